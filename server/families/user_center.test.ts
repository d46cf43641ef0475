/*
 * Exercises the user-centre endpoints through a complete server app, from form fields to reply
 * body. Each test signs in a sample user by id and posts to the API, then often reads the profile
 * back through another endpoint, so a write is judged by what later replies show. Profiles live in
 * the app's state, which makes calls within one test build on each other while separate tests
 * share nothing.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { ErrorCode } from '../envelope.ts';
import { callApi, type FormValue } from '../test_support.ts';
import {
  BAD_FIELDS,
  GRADE_MISSING,
  NAME_MISSING,
  NAME_TOO_LONG,
  SEX_MISSING,
} from './user_center.ts';

/**
 * Issues the token straight from the app's session store, so no login request is needed. Every
 * call builds a new app, so two calls with the same id give two independent servers.
 */
function signedIn(userId: number) {
  const app = createServerApp();
  const token = app.context.sessions.issueToken(userId);
  const call = (path: string, fields: Record<string, FormValue> = {}) =>
    callApi(app, path, fields, { token }).then((r) => r.body);
  return { app, token, call };
}

describe('user centre', () => {
  it('answers the sample child’s profile and statistics, and only to a signed-in user', async () => {
    const { app, call } = signedIn(1);
    const info = await call('velto/userInfo');
    expect(info.data).toEqual({
      mobile: '13800000001',
      cid: 10001,
      customerId: 10001,
      nickname: '小禾妈妈',
      childName: '小禾',
      childSex: 2,
      grade: '一年级',
      city: '浙江省 杭州市 西湖区',
      avatar: 'http://localhost/api/oss/staticFolder/tarv/user/avatar-girl.png',
      studentId: 'QB20230001',
      // 241 earned: level 13, 19 short of 260.
      userLevel: { level: 'LV.13', levelUpGP: 19 },
    });
    // `coinNum` is the current balance, whereas the level above comes from all coins earned, so
    // 196 here and 241 there do not conflict.
    expect((await call('v3/velto/app/userCenter')).data).toEqual({
      learnDays: 36,
      workNum: 29,
      finishNum: 48,
      coinNum: 196,
    });
    // These calls carry no token, though the app has just answered the same user's signed-in
    // requests.
    for (const path of ['velto/userInfo', 'v3/velto/app/userCenter', 'velto/updateUser']) {
      const signedOut = await callApi(app, path);
      expect(signedOut.body.errorCode).toBe(ErrorCode.sessionExpired);
    }
  });

  it('gives a tourist an empty profile under the tourist’s name', async () => {
    const { call } = signedIn(3);
    // The nickname falls back to the tourist name when the account has none, and the level is
    // withheld while `childName` is null.
    expect((await call('velto/userInfo')).data).toMatchObject({
      cid: 0,
      nickname: '游客5',
      childName: null,
      studentId: null,
      userLevel: null,
    });
    expect((await call('v3/velto/bxq/index', { courseClass: 4, cid: 0 })).data).toMatchObject({
      isInfoFind: false,
      isCourseBuy: false,
    });
  });

  it('asks for a profile until one is registered, then serves it', async () => {
    const { call } = signedIn(5);
    // A function rather than a stored reply, because the same question is put again after
    // registration.
    const ask = () => call('v3/velto/bxq/index', { courseClass: 4, cid: 10005 });
    expect((await ask()).data).toMatchObject({ isInfoFind: false, isCourseBuy: true });
    expect((await call('velto/userInfo')).data).toMatchObject({
      childName: null,
      nickname: '新同学家长',
    });

    // The `nickname` sent here is stored as the child's name; the account's own nickname is left
    // alone.
    const created = await call('velto/createUser', {
      nickname: '小满',
      grade: '学龄前',
      childSex: 2,
    });
    expect(created.success).toBe(true);
    expect((await ask()).data).toMatchObject({ isInfoFind: true, isCourseBuy: true });
    // The student id is built from the customer id padded to eight digits: 10005 becomes 00010005
    // after the prefix.
    expect((await call('velto/userInfo')).data).toMatchObject({
      childName: '小满',
      grade: '学龄前',
      childSex: 2,
      studentId: 'QB00010005',
      userLevel: { level: 'LV.1', levelUpGP: 20 },
    });
  });

  it('refuses the profile question about another customer', async () => {
    const { call } = signedIn(5);
    const other = await call('v3/velto/bxq/index', { courseClass: 4, cid: 10001 });
    expect(other).toMatchObject({ success: false, message: BAD_FIELDS });
    const noClass = await call('v3/velto/bxq/index', { cid: 10005 });
    expect(noClass).toMatchObject({ success: false, message: BAD_FIELDS });
  });

  // Each row breaks one rule and keeps the other fields valid, so the message shows which check
  // refused it. The long name has 21 characters, one over the limit.
  it.each<[string, Record<string, FormValue>, string]>([
    ['no name', { grade: '一年级', childSex: 1 }, NAME_MISSING],
    ['a name of blanks', { nickname: '  ', grade: '一年级', childSex: 1 }, NAME_MISSING],
    ['a long name', { nickname: '长'.repeat(21), grade: '一年级', childSex: 1 }, NAME_TOO_LONG],
    ['no grade', { nickname: '小满', childSex: 1 }, GRADE_MISSING],
    ['an unknown grade', { nickname: '小满', grade: '七年级', childSex: 1 }, GRADE_MISSING],
    ['no sex', { nickname: '小满', grade: '一年级' }, SEX_MISSING],
    ['sex 0', { nickname: '小满', grade: '一年级', childSex: 0 }, SEX_MISSING],
  ])('refuses a new profile with %s', async (_case, fields, message) => {
    const { call } = signedIn(5);
    expect(await call('velto/createUser', fields)).toMatchObject({ success: false, message });
    // Validation finishes before the first write, so a refusal must leave the profile
    // unregistered.
    const ask = await call('v3/velto/bxq/index', { courseClass: 4, cid: 10005 });
    expect(ask.data).toMatchObject({ isInfoFind: false });
  });

  it('changes only the fields sent, refuses bad ones, and starts each server afresh', async () => {
    const { call } = signedIn(4);
    const saved = await call('velto/updateUser', { childSex: 2, city: '北京市 北京市 海淀区' });
    expect(saved.success).toBe(true);
    expect((await call('velto/userInfo')).data).toMatchObject({
      childName: '豆豆',
      childSex: 2,
      grade: '二年级',
      city: '北京市 北京市 海淀区',
    });

    // An empty name is a sent field and gets refused, unlike an absent one, which keeps the stored
    // value.
    expect(await call('velto/updateUser', { childName: '' })).toMatchObject({
      success: false,
      message: NAME_MISSING,
    });
    expect(await call('velto/updateUser', { childSex: 3 })).toMatchObject({
      message: SEX_MISSING,
    });
    expect(await call('velto/updateUser', { grade: '初一' })).toMatchObject({
      message: GRADE_MISSING,
    });
    expect((await call('velto/userInfo')).data).toMatchObject({ childName: '豆豆', childSex: 2 });

    // The second app clones the samples again, so the sex and city saved above must not appear in
    // it.
    const fresh = signedIn(4);
    expect((await fresh.call('velto/userInfo')).data).toMatchObject({ childSex: 1, city: null });
  });
});
