/**
 * The course exchange family: redeeming a code, the history of codes used, the course a
 * code gives, and the redemption of a code that ships course materials.
 */
import { CourseBean } from '../models/course_bean';
import { ExchangeRecordBean, RedeemUseBean } from '../models/exchange_record_bean';
import { asJsonObject } from '../utils/json_readers';
import { http } from '../utils/velto_http';
import { noteAccountChange } from '../utils/account_changes';
import { exchangePaths } from './paths';

/**
 * The server's answer to a code, sent exactly as typed. A repeated `requestId` gets the
 * first answer again, so a retry after a lost reply is no "code already used".
 */
export async function redeemUse(redeemCode: string, requestId: string): Promise<RedeemUseBean> {
  const { data } = await http.fetchData(exchangePaths.redeemUse, { redeemCode, requestId });
  noteAccountChange('courses');
  return RedeemUseBean.fromJson(asJsonObject(data, exchangePaths.redeemUse));
}

export async function redeemHistory(page: number, pageSize: number): Promise<ExchangeRecordBean> {
  const { data } = await http.fetchData(exchangePaths.redeemHistory, { page, pageSize });
  return ExchangeRecordBean.fromJson(asJsonObject(data, exchangePaths.redeemHistory));
}

/** The course, or (type 1) the course package, a code gives. */
export async function courseOfCode(courseId: number, type: number): Promise<CourseBean> {
  const { data } =
    type === 1
      ? await http.fetchData(exchangePaths.courseInfoByPackage, { coursePackageId: courseId })
      : await http.fetchData(exchangePaths.courseInfo, { courseId });
  return CourseBean.fromJson(asJsonObject(data, exchangePaths.courseInfo));
}

/** Redeems a code that ships materials; `requestId` as for `redeemUse`. */
export async function courseRedeem(fields: {
  redeemCode: string;
  receiver: string;
  phone: string;
  address: string;
  requestId: string;
}): Promise<void> {
  await http.fetchData(exchangePaths.courseRedeem, fields);
  noteAccountChange('courses');
}
