/**
 * The child's profile and learning statistics as the user centre loads them: the profile
 * from "velto/userInfo", completed by the statistics of "v3/velto/app/userCenter". Values
 * are strict: a key of the wrong JSON type fails the whole parse, a missing key leaves its
 * field empty.
 */
import { readInt, readObject, readString, type JsonObject } from '../utils/json_readers';

export class UserDetailsBean {
  mobile: string | null = null;
  cid: number | null = null;
  grade: string | null = null;
  avatar: string | null = null;
  city: string | null = null;
  /** 1 boy, 2 girl. */
  childSex: number | null = null;
  childName: string | null = null;
  studentId: string | null = null;
  level: string | null = null;
  /** Coins still needed for the next level. */
  levelUpGP: number | null = null;
  learnDays: number | null = null;
  workNum: number | null = null;
  finishNum: number | null = null;
  coinNum: number | null = null;

  /** Sex number to its text. */
  readonly sexMap: ReadonlyMap<number, string> = new Map([
    [1, '男孩'],
    [2, '女孩'],
  ]);

  /** A record filled from a "velto/userInfo" reply (statistics stay empty). */
  static fromJsonMap(map: JsonObject): UserDetailsBean {
    const bean = new UserDetailsBean();
    bean.mobile = readString(map, 'mobile');
    bean.cid = readInt(map, 'cid') ?? readInt(map, 'customerId');
    bean.grade = readString(map, 'grade');
    bean.avatar = readString(map, 'avatar');
    bean.city = readString(map, 'city');
    bean.childSex = readInt(map, 'childSex');
    bean.childName = readString(map, 'childName') ?? readString(map, 'nickname');
    bean.studentId = readString(map, 'studentId');
    const userLevel = readObject(map, 'userLevel');
    if (userLevel !== null) {
      bean.level = readString(userLevel, 'level');
      bean.levelUpGP = readInt(userLevel, 'levelUpGP');
    }
    return bean;
  }

  /** Copies the four statistics of a "v3/velto/app/userCenter" reply. */
  setUserStatistics(map: JsonObject): void {
    // Read all four before storing any, so a bad value leaves the record as it was.
    const learnDays = readInt(map, 'learnDays');
    const workNum = readInt(map, 'workNum');
    const finishNum = readInt(map, 'finishNum');
    const coinNum = readInt(map, 'coinNum');
    this.learnDays = learnDays;
    this.workNum = workNum;
    this.finishNum = finishNum;
    this.coinNum = coinNum;
  }

  /** "男孩", "女孩", or null for any other sex number. */
  get childSexStr(): string | null {
    return this.childSex === null ? null : (this.sexMap.get(this.childSex) ?? null);
  }

  /** "女孩" gives a girl; any other text a boy. */
  changeSex(text: string): void {
    this.childSex = text === '女孩' ? 2 : 1;
  }

  /** The same city, child name, sex and grade; other fields are not compared. */
  equal(other: UserDetailsBean): boolean {
    return (
      this.city === other.city &&
      this.childName === other.childName &&
      this.childSex === other.childSex &&
      this.grade === other.grade
    );
  }

  toJson(): JsonObject {
    return { mobile: this.mobile };
  }
}
