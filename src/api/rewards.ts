/** The rewards family: the daily share reward. */
import { asJsonObject, readBool, readInt } from '../utils/json_readers';
import { http } from '../utils/velto_http';
import { noteAccountChange } from '../utils/account_changes';
import { rewardsPaths } from './paths';

/** Whether today's share reward has been given; null when the reply does not say. */
export async function isTodayShareReward(): Promise<boolean | null> {
  const { data } = await http.fetchData(rewardsPaths.isTodayShareReward);
  return readBool(asJsonObject(data, 'data'), 'isReward');
}

/** Reports a share; the coins it earned, null when the reply names none. */
export async function shareReward(shareType: number, assocId: number): Promise<number | null> {
  const { data } = await http.fetchData(rewardsPaths.shareReward, { shareType, assocId });
  noteAccountChange('coins');
  return readInt(asJsonObject(data, 'data'), 'gainCoin');
}
