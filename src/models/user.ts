/** The signed-in account as the server sends it, plus the child's name and avatar. */
import { courseClassAt, courseClassIndex, type CourseClass } from './course_class';
import { readInt, type JsonObject } from '../utils/json_readers';
import { field, jsonRecord } from '../utils/json_record';
import { ImageHelper } from '../utils/image_helper';

/** The kind is kept by its position among the course kinds; a user without one writes 0. */
const courseClassByPosition = field.custom<CourseClass | null>(
  (map, key) => {
    const position = readInt(map, key);
    return position === null ? null : courseClassAt(position);
  },
  (kind) => (kind === null ? 0 : courseClassIndex(kind)),
  () => null,
);

export class User extends jsonRecord({
  mobile: field.string(),
  frontTk: field.string(),
  cid: field.int({ from: ['cid', 'customerId'] }),
  nickName: field.string(),
  headimgurl: field.string(),
  openId: field.string(),
  touristName: field.string(),
  touristId: field.int(),
  /** Set by the app from the child's profile; written with the user but never read back. */
  _childName: field.string({ read: false }),
  _avatar: field.string({ read: false }),
  recentCourseClass: courseClassByPosition,
  recentCourseId: field.int(),
}) {
  /** Builds a user from a sign-in reply or the stored form; a wrong JSON type throws. */
  static fromJsonMap(map: JsonObject): User {
    return User.fromJson(map);
  }

  /** The form kept in "user_storage": never the session token. */
  toStoredJson(): JsonObject {
    const { frontTk: _token, ...stored } = this.toJson();
    return stored;
  }

  /** A tourist has customer id 0 and a tourist id other than 0 (null counts as other). */
  get isTourist(): boolean {
    return this.cid === 0 && this.touristId !== 0;
  }

  get showName(): string {
    if (this.isTourist) return this.touristName ?? '';
    if (this._childName) return this._childName;
    if (this.nickName) return this.nickName;
    return '';
  }

  get showAvatar(): string {
    if (this._avatar) return this._avatar;
    if (this.headimgurl) return this.headimgurl;
    return ImageHelper.wrapUrl('staticFolder/default-avatar.png');
  }
}
