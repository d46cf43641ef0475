/**
 * The account deletion page's work: loading its texts and calling the service line. The
 * app sends no deletion request; the service line carries it out.
 */
import type { UnsubscribeAccountTipBean } from '../../models/unsubscribe_account_tip_bean';
import { unsubscribeAccountTips } from '../../api/customer';
import { platform } from '../../platform';
import { debugLog } from '../../utils/debug_log';
import { failureText } from '../../utils/failure_text';
import { Toast } from '../../utils/toast';

/** The page's texts; a failure has shown its toast and fails on. */
export async function getTips(): Promise<UnsubscribeAccountTipBean> {
  try {
    const bean = await unsubscribeAccountTips();
    debugLog('unsubscribe tips ', JSON.stringify(bean.toJson()));
    return bean;
  } catch (error) {
    Toast.show(failureText(error, '出错啦~'));
    throw error;
  }
}

/** A number the dialler may be given: digits, spaces, "+" and "-", with a digit in it. */
export function isDiallable(phone: string | null): phone is string {
  return phone !== null && /^[0-9 +-]+$/.test(phone) && /[0-9]/.test(phone);
}

/** Opens the dialler with the service number, or says "您无法拨打电话". */
export async function callServiceLine(phone: string | null): Promise<void> {
  // A number from the server never steers the address beyond the dialler.
  if (!isDiallable(phone)) {
    Toast.show('您无法拨打电话');
    return;
  }
  const url = `tel:${phone}`;
  if (!(await platform.urlLauncher.canLaunch(url))) {
    Toast.show('您无法拨打电话');
    return;
  }
  await platform.urlLauncher.launch(url);
}
