/** The customer-service family: feedback and the account-deletion texts. */
import { UnsubscribeAccountTipBean } from '../models/unsubscribe_account_tip_bean';
import { http } from '../utils/velto_http';
import { customerPaths } from './paths';

/** Sends a feedback text with the address of its screenshot ("" for none). */
export async function addOpinionFeedback(desc: string, picUrl: string): Promise<void> {
  await http.fetchData(customerPaths.addOpinionFeedback, { type: 1, desc, picUrl });
}

/** The texts of the account-deletion page. */
export async function unsubscribeAccountTips(): Promise<UnsubscribeAccountTipBean> {
  const { data } = await http.fetchData(customerPaths.unsubscribeAccountTips, { type: 1 });
  return UnsubscribeAccountTipBean.fromJson(data);
}
