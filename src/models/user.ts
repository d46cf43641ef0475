/** The signed-in account as the server sends it, plus the child's name and avatar. */
import { courseClassAt, courseClassIndex, type CourseClass } from './course_class';
import { readInt, readString, type JsonObject } from '../utils/json_readers';
import { ImageHelper } from '../utils/image_helper';

export class User {
  mobile: string | null = null;
  frontTk: string | null = null;
  cid: number | null = null;
  nickName: string | null = null;
  headimgurl: string | null = null;
  openId: string | null = null;
  touristId: number | null = null;
  touristName: string | null = null;
  _childName: string | null = null;
  _avatar: string | null = null;
  recentCourseClass: CourseClass | null = null;
  recentCourseId: number | null = null;

  /** Builds a user from a sign-in reply or the stored form; a wrong JSON type throws. */
  static fromJsonMap(map: JsonObject): User {
    const u = new User();
    u.mobile = readString(map, 'mobile');
    u.frontTk = readString(map, 'frontTk');
    u.cid = readInt(map, 'cid') ?? readInt(map, 'customerId');
    u.nickName = readString(map, 'nickName');
    u.headimgurl = readString(map, 'headimgurl');
    u.openId = readString(map, 'openId');
    u.touristName = readString(map, 'touristName');
    u.recentCourseId = readInt(map, 'recentCourseId');
    u.touristId = readInt(map, 'touristId');
    const kind = readInt(map, 'recentCourseClass');
    u.recentCourseClass = kind === null ? null : courseClassAt(kind);
    return u;
  }

  toJson(): JsonObject {
    return {
      mobile: this.mobile,
      frontTk: this.frontTk,
      cid: this.cid,
      nickName: this.nickName,
      headimgurl: this.headimgurl,
      openId: this.openId,
      touristName: this.touristName,
      touristId: this.touristId,
      _childName: this._childName,
      _avatar: this._avatar,
      recentCourseClass:
        this.recentCourseClass === null ? 0 : courseClassIndex(this.recentCourseClass),
      recentCourseId: this.recentCourseId,
    };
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
