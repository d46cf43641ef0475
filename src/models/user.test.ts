/*
 * Covers how an account is read, stored and shown. Most cases build a User with fromJsonMap and
 * then check a derived getter; two also pass the stored form back through the reader to see what
 * survives a restart.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';
import { CourseClass } from './course_class';
import { JsonFormatError } from '../utils/json_readers';

describe('User records', () => {
  it('takes the customer id from "cid", falling back to "customerId"', () => {
    expect(User.fromJsonMap({ customerId: 7 }).cid).toBe(7);
    expect(User.fromJsonMap({ cid: 3, customerId: 7 }).cid).toBe(3);
    // A null "cid" counts as absent, so the fallback key is still consulted.
    expect(User.fromJsonMap({ cid: null, customerId: 7 }).cid).toBe(7);
  });

  it('stores no token and reads an unset course kind back as xiezi', () => {
    const u = User.fromJsonMap({ mobile: '13800000000', frontTk: 'secret', cid: 1 });
    const stored = u.toStoredJson();
    expect(stored).not.toHaveProperty('frontTk');
    expect(stored.recentCourseClass).toBe(0);
    // An unset kind does not survive the round trip: null is written as position 0, and position 0
    // reads back as xiezi.
    expect(User.fromJsonMap(stored).recentCourseClass).toBe(CourseClass.xiezi);
    expect(Object.keys(u.toJson())).toEqual([
      'mobile',
      'frontTk',
      'cid',
      'nickName',
      'headimgurl',
      'openId',
      'touristName',
      'touristId',
      '_childName',
      '_avatar',
      'recentCourseClass',
      'recentCourseId',
    ]);
  });

  it('does not read the child name and avatar back', () => {
    const u = User.fromJsonMap({ cid: 1, nickName: 'nick', headimgurl: 'https://h/a.png' });
    u._childName = '小明';
    u._avatar = 'https://h/child.png';
    expect(u.showName).toBe('小明');
    const restored = User.fromJsonMap(u.toStoredJson());
    // The child's name was written to the stored form but is skipped on reading, so showName falls
    // through to the nickname.
    expect(restored.showName).toBe('nick');
    expect(restored.showAvatar).toBe('https://h/a.png');
    expect(User.fromJsonMap({ cid: 1 }).showAvatar).toMatch(/staticFolder\/default-avatar\.png$/);
  });

  it.each([
    [{ cid: 0, touristId: 5, touristName: '游客5' }, true, '游客5'],
    [{ cid: null, touristId: 5, touristName: '游客5' }, false, ''],
    [{ cid: 0 }, true, ''],
    [{ cid: 2, nickName: '' }, false, ''],
  ])('%j is a tourist: %s, shows "%s"', (json, tourist, name) => {
    const u = User.fromJsonMap(json);
    // The id must be exactly 0: a null cid is no tourist, while cid 0 with no tourist id is one,
    // since null differs from 0, and shows an empty name.
    expect(u.isTourist).toBe(tourist);
    expect(u.showName).toBe(name);
  });

  it.each([{ cid: '1' }, { mobile: 13800000000 }, { recentCourseClass: 'yuwen' }])(
    'refuses a value of the wrong JSON type: %j',
    (json) => {
      expect(() => User.fromJsonMap(json)).toThrow(JsonFormatError);
    },
  );
});
