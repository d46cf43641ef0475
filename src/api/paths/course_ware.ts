/**
 * Calls to `wareLearn` and `itemFinishReward` also note an account change; the other two do not.
 */
export const courseWarePaths = {
  itemDetail: 'velto/speak/itemDetail',
  wareLearn: 'velto/speak/wareLearn',
  itemFinishReward: 'v3/velto/itemFinishReward',
  voiceCreate: 'v3/velto/ware/voiceCreate',
} as const;
