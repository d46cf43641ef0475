/**
 * The child's profile and learning statistics as the user centre loads them: the profile
 * from "velto/userInfo", completed by the statistics of "v3/velto/app/userCenter". Values
 * are strict: a key of the wrong JSON type fails the whole parse, a missing key leaves its
 * field empty.
 */
import { readObject, type JsonObject } from '../utils/json_readers';
import { field, jsonRecord, readFields } from '../utils/json_record';

/** The learning statistics of the user centre, as "v3/velto/app/userCenter" sends them. */
export const userStatisticsFields = {
  learnDays: field.int(),
  workNum: field.int(),
  finishNum: field.int(),
  coinNum: field.int(),
};

const levelFields = {
  level: field.string(),
  /** Coins still needed for the next level. */
  levelUpGP: field.int(),
};

/** Members the profile reply does not fill and the record's JSON form leaves out. */
const heldOnly = { read: false, write: 'never' } as const;

export class UserDetailsBean extends jsonRecord({
  mobile: field.string(),
  cid: field.int({ from: ['cid', 'customerId'], write: 'never' }),
  grade: field.string({ write: 'never' }),
  avatar: field.string({ write: 'never' }),
  city: field.string({ write: 'never' }),
  /** 1 boy, 2 girl. */
  childSex: field.int({ write: 'never' }),
  childName: field.string({ from: ['childName', 'nickname'], write: 'never' }),
  studentId: field.string({ write: 'never' }),
  /** Read from the nested "userLevel" object. */
  level: levelFields.level.with(heldOnly),
  levelUpGP: levelFields.levelUpGP.with(heldOnly),
  learnDays: userStatisticsFields.learnDays.with(heldOnly),
  workNum: userStatisticsFields.workNum.with(heldOnly),
  finishNum: userStatisticsFields.finishNum.with(heldOnly),
  coinNum: userStatisticsFields.coinNum.with(heldOnly),
}) {
  /** Sex number to its text. */
  readonly sexMap: ReadonlyMap<number, string> = new Map([
    [1, '男孩'],
    [2, '女孩'],
  ]);

  /** A record filled from a "velto/userInfo" reply (statistics stay empty). */
  static fromJsonMap(map: JsonObject): UserDetailsBean {
    return UserDetailsBean.fromJson(map);
  }

  override afterRead(map: JsonObject): void {
    const userLevel = readObject(map, 'userLevel');
    if (userLevel !== null) Object.assign(this, readFields(levelFields, userLevel));
  }

  /** Copies the four statistics of a "v3/velto/app/userCenter" reply. */
  setUserStatistics(map: JsonObject): void {
    // All four are read before any is stored, so a bad value leaves the record as it was.
    Object.assign(this, readFields(userStatisticsFields, map));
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
}
