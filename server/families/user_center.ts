/**
 * The user centre: the signed-in child's profile ("velto/userInfo"), learning statistics
 * ("v3/velto/app/userCenter"), the profile-completion question ("v3/velto/bxq/index",
 * whose reply also carries the home's course cards, made by the home family),
 * registering a child profile ("velto/createUser") and changing it ("velto/updateUser").
 * Sample children and statistics come from `server/data/user_center.json`, keyed by user
 * id; a user without a sample starts with an empty profile and no bought course.
 */
import type { Context } from 'hono';
import { SESSION_EXPIRED, type ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';
import type { ServerState, UserRow } from '../state.ts';
import { coinBalance, earnedOf, levelOf } from './growth.ts';
import sampleProfiles from '../data/user_center.json' with { type: 'json' };
import { homeIndexData } from './home.ts';
import { userCenterPaths } from '../../src/api/paths.ts';

export const GRADES: readonly string[] = [
  '学龄前',
  '一年级',
  '二年级',
  '三年级',
  '四年级',
  '五年级',
  '六年级',
];
export const BAD_FIELDS = '参数错误';
export const NAME_MISSING = '请填写孩子姓名';
export const NAME_TOO_LONG = '孩子姓名不能超过20个字';
export const GRADE_MISSING = '请选择年级';
export const SEX_MISSING = '请选择孩子性别';
export const CITY_TOO_LONG = '所在城市太长';
const MAX_NAME = 20;
const MAX_CITY = 60;

/** A child's profile and statistics as this server keeps them. */
export interface ChildProfile {
  childName: string | null;
  childSex: number | null;
  grade: string | null;
  city: string | null;
  /** A path on the asset host, or null. */
  avatar: string | null;
  studentId: string | null;
  learnDays: number;
  workNum: number;
  finishNum: number;
  courseBuy: boolean;
}

const samples = sampleProfiles as Record<string, ChildProfile>;

function emptyProfile(): ChildProfile {
  return {
    childName: null,
    childSex: null,
    grade: null,
    city: null,
    avatar: null,
    studentId: null,
    learnDays: 0,
    workNum: 0,
    finishNum: 0,
    courseBuy: false,
  };
}

function assetUrl(c: Context, path: string | null): string | null {
  return path === null ? null : `${new URL(c.req.url).origin}/api/oss/${path}`;
}

/**
 * "velto/userInfo": the account's mobile and customer id with the child's profile; a child
 * with a profile has the level of all it earned, and the coins it still needs for the next.
 */
export function userInfoReply(
  user: UserRow,
  p: ChildProfile,
  c: Context,
  state: ServerState,
): Record<string, unknown> {
  const level = levelOf(earnedOf(state, user.id));
  return {
    mobile: user.mobile,
    cid: user.cid,
    customerId: user.cid,
    nickname: user.nickName ?? user.touristName,
    childName: p.childName,
    childSex: p.childSex,
    grade: p.grade,
    city: p.city,
    avatar: assetUrl(c, p.avatar),
    studentId: p.studentId,
    userLevel: p.childName === null ? null : { level: level.level, levelUpGP: level.toNext },
  };
}

const SEXES: ReadonlySet<string> = new Set(['1', '2']);

// Per server app (one state each), so every test server starts from the samples.
const profilesByState = new WeakMap<ServerState, Map<number, ChildProfile>>();

/** The child profile of `user` on the server of `state`; other families read it too. */
export function childProfileOf(state: ServerState, user: UserRow): ChildProfile {
  let profiles = profilesByState.get(state);
  if (!profiles) {
    profiles = new Map(Object.entries(structuredClone(samples)).map(([id, p]) => [Number(id), p]));
    profilesByState.set(state, profiles);
  }
  let profile = profiles.get(user.id);
  if (!profile) {
    profile = emptyProfile();
    profiles.set(user.id, profile);
  }
  return profile;
}

export const userCenterFamily: ApiFamily = {
  name: 'userCenter',
  session: 'user',
  register(api, ctx) {
    const profileOf = (user: UserRow): ChildProfile => childProfileOf(ctx.state, user);

    api.post(userCenterPaths.userInfo, ({ user, c }) => {
      if (!user) return fail(ErrorCode.sessionExpired, SESSION_EXPIRED);
      return ok(userInfoReply(user, profileOf(user), c, ctx.state));
    });

    api.post(userCenterPaths.userCenter, ({ user }) => {
      if (!user) return fail(ErrorCode.sessionExpired, SESSION_EXPIRED);
      const { learnDays, workNum, finishNum } = profileOf(user);
      return ok({ learnDays, workNum, finishNum, coinNum: coinBalance(ctx.state, user.id) });
    });

    api.post(userCenterPaths.bxqIndex, ({ fields, user, c }) => {
      if (!user) return fail(ErrorCode.sessionExpired, SESSION_EXPIRED);
      // The question is about the signed-in user only; a customer id of someone else is refused.
      if (!/^\d{1,4}$/.test(fields.courseClass ?? '') || fields.cid !== String(user.cid)) {
        return fail(ErrorCode.rejected, BAD_FIELDS);
      }
      const profile = profileOf(user);
      return ok({
        ...homeIndexData(user, c, ctx.state),
        isInfoFind: profile.childName !== null,
        isCourseBuy: profile.courseBuy,
      });
    });

    api.post(userCenterPaths.createUser, ({ fields, user }) => {
      if (!user) return fail(ErrorCode.sessionExpired, SESSION_EXPIRED);
      const { nickname = '', grade = '', childSex = '' } = fields;
      if (nickname.trim().length === 0) return fail(ErrorCode.rejected, NAME_MISSING);
      if ([...nickname].length > MAX_NAME) return fail(ErrorCode.rejected, NAME_TOO_LONG);
      if (!GRADES.includes(grade)) return fail(ErrorCode.rejected, GRADE_MISSING);
      if (!SEXES.has(childSex)) return fail(ErrorCode.rejected, SEX_MISSING);
      const profile = profileOf(user);
      profile.childName = nickname;
      profile.grade = grade;
      profile.childSex = Number(childSex);
      profile.studentId ??= `QB${String(user.cid).padStart(8, '0')}`;
      return ok(null);
    });

    api.post(userCenterPaths.updateUser, ({ fields, user }) => {
      if (!user) return fail(ErrorCode.sessionExpired, SESSION_EXPIRED);
      const { childName, childSex, grade, city } = fields;
      if (childName !== undefined) {
        if (childName.trim().length === 0) return fail(ErrorCode.rejected, NAME_MISSING);
        if ([...childName].length > MAX_NAME) return fail(ErrorCode.rejected, NAME_TOO_LONG);
      }
      if (childSex !== undefined && !SEXES.has(childSex)) {
        return fail(ErrorCode.rejected, SEX_MISSING);
      }
      if (grade !== undefined && !GRADES.includes(grade)) {
        return fail(ErrorCode.rejected, GRADE_MISSING);
      }
      if (city !== undefined && [...city].length > MAX_CITY) {
        return fail(ErrorCode.rejected, CITY_TOO_LONG);
      }
      const profile = profileOf(user);
      if (childName !== undefined) profile.childName = childName;
      if (childSex !== undefined) profile.childSex = Number(childSex);
      if (grade !== undefined) profile.grade = grade;
      if (city !== undefined) profile.city = city;
      return ok(null);
    });
  },
};
