/**
 * The user-centre family: the child's profile, the learning statistics, the primary-school
 * index (the home's course cards, and whether a bought course lacks a child profile), and
 * creating and updating the profile.
 */
import { asJsonObject, isJsonObject, type JsonObject } from '../utils/json_readers';
import { QMBHomeworkEntity } from '../models/qmb/homework_entity';
import { UserDetailsBean } from '../models/user_details_bean';
import { http, type FieldValue } from '../utils/velto_http';
import { userCenterPaths } from './paths';

/** The signed-in child's profile (its statistics stay empty). */
export async function userInfo(): Promise<UserDetailsBean> {
  const { data } = await http.fetchData(userCenterPaths.userInfo);
  return UserDetailsBean.fromJsonMap(asJsonObject(data, userCenterPaths.userInfo));
}

/** The learning statistics (learning days, works, finished lessons, coins) as the reply holds them. */
export async function userCenter(): Promise<JsonObject> {
  const { data } = await http.fetchData(userCenterPaths.userCenter);
  return asJsonObject(data, userCenterPaths.userCenter);
}

/** The primary-school index reply, read by the home and by the profile check. */
export class BxqIndexReply {
  constructor(private readonly data: unknown) {}

  /** The home's course cards and coins; throws when the reply does not hold them. */
  home(): QMBHomeworkEntity {
    return QMBHomeworkEntity.fromJson(asJsonObject(this.data, userCenterPaths.bxqIndex));
  }

  /**
   * Whether the reply holds a course list that is null: a list the server failed to give,
   * not one it left out. A reply without the lists is a home without courses.
   */
  get hasNullCourseList(): boolean {
    const data = this.data;
    return isJsonObject(data) && (data.systemItems === null || data.extendItems === null);
  }

  /** True when the user bought a course and the child's profile is still missing. */
  get lacksProfile(): boolean {
    const data = this.data;
    return isJsonObject(data) && data.isInfoFind === false && data.isCourseBuy === true;
  }
}

const indexInFlight = new Map<string, Promise<BxqIndexReply>>();

/**
 * The primary-school index for the course kind `courseClass` of the customer `cid`. The
 * home and the user centre's profile check both ask for it as a session starts: a second
 * asker while the same request is on its way shares it, so a slow network costs one wait.
 */
export function bxqIndex(courseClass: number, cid: number | null): Promise<BxqIndexReply> {
  const key = `${courseClass}/${cid ?? ''}`;
  const running = indexInFlight.get(key);
  if (running) return running;
  const request = http
    .fetchData(userCenterPaths.bxqIndex, { courseClass, cid })
    .then(({ data }) => new BxqIndexReply(data))
    .finally(() => indexInFlight.delete(key));
  indexInFlight.set(key, request);
  return request;
}

/** Creates the child's profile. */
export async function createUser(fields: {
  nickname: string;
  grade: string | null;
  childSex: number | null;
}): Promise<void> {
  await http.fetchData(userCenterPaths.createUser, fields);
}

/** Updates the child's profile; a null field is not sent. */
export async function updateUser(fields: {
  childName: FieldValue;
  childSex: FieldValue;
  grade: FieldValue;
  city: FieldValue;
}): Promise<void> {
  await http.fetchData(userCenterPaths.updateUser, fields);
}
