/*
 * Checks how the user-centre profile record is built from plain objects and how it behaves
 * afterwards. One full reply serves as the base, and most cases spread it with a single changed
 * key, so a failure points at that key. The statistics arrive through a second call on an existing
 * record, and a value of the wrong type is expected to surface as JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../utils/json_readers';
import { UserDetailsBean } from './user_details_bean';

const FULL = {
  mobile: '13800000001',
  cid: 10001,
  grade: '一年级',
  avatar: 'https://oss.example/a.png',
  city: '浙江省 杭州市 西湖区',
  childSex: 2,
  childName: '小禾',
  studentId: 'QB1',
  userLevel: { level: 'LV.3', levelUpGP: 120 },
};

describe('UserDetailsBean', () => {
  it('reads a full reply, and falls back to "nickname" and "customerId"', () => {
    const bean = UserDetailsBean.fromJsonMap(FULL);
    // The nested object is taken out because the record holds its two values flat, as level and
    // levelUpGP; toMatchObject would otherwise look for a userLevel member.
    const { userLevel: _level, ...plain } = FULL;
    expect(bean).toMatchObject({ ...plain, level: 'LV.3', levelUpGP: 120, coinNum: null });
    expect(bean.childSexStr).toBe('女孩');

    // A null cid counts as absent, so the second key of its "from" list supplies 12. Without a
    // userLevel object afterRead has nothing to copy, and both level members stay null.
    const fallback = UserDetailsBean.fromJsonMap({ cid: null, customerId: 12, nickname: '妈妈' });
    expect(fallback.cid).toBe(12);
    expect(fallback.childName).toBe('妈妈');
    expect(fallback.level).toBeNull();
    expect(fallback.levelUpGP).toBeNull();
    expect(UserDetailsBean.fromJsonMap({ childName: null, nickname: '爸爸' }).childName).toBe(
      '爸爸',
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text key holding a number', { ...FULL, grade: 1 }],
    ['an integer key holding a text', { ...FULL, childSex: '2' }],
    ['a level of the wrong type', { ...FULL, userLevel: { level: 3 } }],
    ['a userLevel that is not an object', { ...FULL, userLevel: 'LV.3' }],
  ])('fails the whole parse on %s', (_case, map) => {
    expect(() => UserDetailsBean.fromJsonMap(map)).toThrow(JsonFormatError);
  });

  it('takes the statistics whole or not at all', () => {
    const bean = UserDetailsBean.fromJsonMap(FULL);
    bean.setUserStatistics({ learnDays: 3, workNum: 4, finishNum: 5, coinNum: 6 });
    expect(bean).toMatchObject({ learnDays: 3, workNum: 4, finishNum: 5, coinNum: 6 });
    // learnDays is valid and read first, yet 9 must not stick: the text '7' makes readFields throw
    // before Object.assign runs, so the record still holds 3 and 6.
    expect(() => bean.setUserStatistics({ learnDays: 9, coinNum: '7' })).toThrow(JsonFormatError);
    expect(bean).toMatchObject({ learnDays: 3, coinNum: 6 });
  });

  it.each<[number | null, string | null]>([
    [1, '男孩'],
    [2, '女孩'],
    [3, null],
    [null, null],
  ])('names sex %s as %s', (sex, text) => {
    expect(UserDetailsBean.fromJsonMap({ childSex: sex }).childSexStr).toBe(text);
  });

  it.each<[string, number]>([
    ['女孩', 2],
    ['男孩', 1],
    ['', 1],
  ])('changeSex(%j) sets %i', (text, sex) => {
    // Starting from 2 shows that the empty text really overwrites the sex with 1 instead of
    // leaving it alone.
    const bean = UserDetailsBean.fromJsonMap({ childSex: 2 });
    bean.changeSex(text);
    expect(bean.childSex).toBe(sex);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['mobile', { mobile: '1' }, true],
    ['avatar', { avatar: 'x' }, true],
    ['studentId', { studentId: 'x' }, true],
    ['childName', { childName: '小满' }, false],
    ['city', { city: null }, false],
    ['childSex', { childSex: 1 }, false],
    ['grade', { grade: '二年级' }, false],
  ])('records differing in %s are equal: %s', (_field, change, equal) => {
    const a = UserDetailsBean.fromJsonMap(FULL);
    const b = UserDetailsBean.fromJsonMap({ ...FULL, ...change });
    expect(a.equal(b)).toBe(equal);
  });

  it('writes only the mobile', () => {
    expect(UserDetailsBean.fromJsonMap(FULL).toJson()).toEqual({ mobile: '13800000001' });
  });
});
