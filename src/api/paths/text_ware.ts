/**
 * Server paths the text-ware calls hand to the shared HTTP client, with separate result paths for
 * reading and reciting.
 */
export const textWarePaths = {
  readResult: '/v3/velto/ware/text/read/getResultV2',
  reciteResult: '/v3/velto/ware/text/recite/getResultV2',
  deleteVoice: '/v3/velto/ware/text/delete/voice',
  batchVoiceCreate: '/v3/velto/ware/text/batch/voiceCreate',
} as const;
