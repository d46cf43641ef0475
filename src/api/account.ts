/**
 * The account family: sign-in by SMS code, messenger, QR code and Apple, tourist use,
 * messenger binding, and the course a user studied last. Every sign-in answers the user
 * record with its new session token.
 */
import { courseClassFromCode, type CourseClass } from '../models/course_class';
import { asJsonObject, readInt } from '../utils/json_readers';
import { User } from '../models/user';
import { http, type QueryParameters } from '../utils/velto_http';
import { accountPaths } from './paths';

/** The user record of a sign-in reply; `what` names the reply in a decoding failure. */
function signedIn(data: unknown, what: string): User {
  return User.fromJsonMap(asJsonObject(data, what));
}

/** Has a sign-in code sent to `mobile` (digits only); `smsType` tells what it is for. */
export async function sendVerifyCode(mobile: string, smsType: string): Promise<void> {
  await http.fetchData(accountPaths.sendVerifyCode, { mobile, smsType });
}

/** Signs in with a mobile number and the SMS code typed for it. */
export async function login(mobile: string, captcha: string): Promise<User> {
  const { data } = await http.fetchData(accountPaths.login, { mobile, captcha });
  return signedIn(data, accountPaths.login);
}

/** Signs in with a messenger authorisation code and the device's sign-in facts. */
export async function wechatJsLogin(device: QueryParameters, code: string): Promise<User> {
  const { data } = await http.fetchData(accountPaths.wechatJsLogin, { ...device, code });
  return signedIn(data, accountPaths.wechatJsLogin);
}

/** The messenger SDK ticket a QR-code sign-in is signed over; a secret, never logged. */
export async function getTicket(): Promise<string> {
  const { data } = await http.fetchData(accountPaths.getTicket);
  if (typeof data !== 'string' || data === '') throw new Error('the reply holds no SDK ticket');
  return data;
}

/** Signs in with the outcome of the native Apple sign-in. */
export async function appleLogin(fields: {
  appleUserId: string;
  identityToken: string;
  touristName: string;
}): Promise<User> {
  const { data } = await http.fetchData(accountPaths.appleLogin, fields);
  return signedIn(data, accountPaths.appleLogin);
}

/** Binds a messenger account to the account (number or Apple id) that asked to, and signs in. */
export async function bindWechat(account: QueryParameters, code: string): Promise<User> {
  const { data } = await http.fetchData(accountPaths.bindWechat, { ...account, code });
  return signedIn(data, accountPaths.bindWechat);
}

/** Signs in as a tourist (the server may hand a known tourist a new token). */
export async function touristLogin(): Promise<User> {
  const { data } = await http.fetchData(accountPaths.touristLogin);
  return signedIn(data, 'getTouristLogin');
}

/** The course a user studied last. */
export interface RecentRecord {
  courseId: number | null;
  courseClass: CourseClass;
}

/**
 * The course studied last, by the signed-in session or, with `frontTk`, by a user the
 * session does not hold yet.
 */
export async function recentRecord(frontTk?: string | null): Promise<RecentRecord> {
  const { data } =
    frontTk === undefined
      ? await http.fetchData(accountPaths.recentRecord)
      : await http.fetchData(accountPaths.recentRecord, { frontTk });
  const record = asJsonObject(data, 'recentRecord');
  return {
    courseId: readInt(record, 'courseId'),
    courseClass: courseClassFromCode(readInt(record, 'courseClass')),
  };
}
