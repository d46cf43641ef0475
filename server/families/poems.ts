/**
 * The poem challenge: "velto/preview/mpIndex" lists the themes with a child's progress,
 * "velto/recite/getContents" a theme's poems with the child's best scores,
 * "v3/velto/recite/getContent" one poem with its model reading, "velto/recite/getQuizRankList"
 * the poem's rank list (the sample children's scores and every submitted one, best first,
 * the first 100), "velto/recite/getQuizResult" the signed-in child's standing and best
 * result (and, for a share link's `cid`, the sharer's), "velto/recite/submitQuiz" keeps a
 * scored recitation when it beats the child's best, and "velto/recite/themeShare" counts
 * a share. The sample poems are classic Tang poems; their pictures, covers and model
 * readings are our own, under `staticFolder/poems/` on the asset host.
 */
import type { Context } from 'hono';
import type { ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';
import samplePoems from '../data/poems.json' with { type: 'json' };
import type { ServerState, UserRow } from '../state.ts';
import { poemsPaths } from '../../src/api/paths.ts';
import { childProfileOf } from './user_center.ts';

export const NO_SUCH_THEME = '没有找到这个主题';
export const NO_SUCH_POEM = '没有找到这首诗';
export const BAD_QUIZ = '参数错误';
/** Rows the rank list holds at most. */
export const RANK_LIMIT = 100;

interface RankedRow {
  userId: number;
  nickName: string;
  /** An avatar picture of ours by name; empty for none. */
  avatar: string;
  score: number;
}

export interface PoemRow {
  id: number;
  title: string;
  author: string;
  content: string;
  level: number;
  ranked: RankedRow[];
}

export interface ThemeRow {
  id: number;
  name: string;
  cover: string;
  pv: number;
  poems: PoemRow[];
}

/** A child's best recitation of one poem. */
interface QuizRow {
  voiceURL: string;
  score: number;
  accuracyScore: number;
  perfectionScore: number;
  fluencyScore: number;
}

const themes = samplePoems.themes;

/** Roughly how long, in seconds, a sample model reading lasts. */
const VOICE_SECONDS = 18;

function assetHost(c: Context): string {
  return `${new URL(c.req.url).origin}/api/oss/`;
}

const assets = (c: Context, path: string): string => `${assetHost(c)}staticFolder/poems/${path}`;

// Keyed by the user's row, so each server app (and each restored sample) starts afresh.
const quizzesByUser = new WeakMap<UserRow, Map<number, QuizRow>>();

function quizzesOf(user: UserRow): Map<number, QuizRow> {
  let quizzes = quizzesByUser.get(user);
  if (!quizzes) {
    quizzes = new Map();
    quizzesByUser.set(user, quizzes);
  }
  return quizzes;
}

const wholeNumber = (text: string | undefined): number | null =>
  text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;

function findPoem(fields: Record<string, string>): { theme: ThemeRow; poem: PoemRow } | null {
  const theme = themes.find((t) => t.id === wholeNumber(fields.themeId));
  const poem = theme?.poems.find((p) => p.id === wholeNumber(fields.contentId));
  return theme && poem ? { theme, poem } : null;
}

/** A child of the ranks: the family's child by name and picture, as the other rows are. */
function userInfo(c: Context, state: ServerState, user: UserRow): Record<string, unknown> {
  const child = childProfileOf(state, user);
  const avatar = child.avatar ? `${new URL(c.req.url).origin}/api/oss/${child.avatar}` : null;
  return {
    userId: user.cid,
    avatar: avatar ?? user.headimgurl ?? '',
    nickName: child.childName ?? user.nickName ?? '',
  };
}

/** Every row of the poem's list, best first, each with its place. */
function standings(c: Context, state: ServerState, poem: PoemRow) {
  const rows = [
    ...poem.ranked.map((r) => ({
      userId: r.userId,
      score: r.score,
      userInfo: {
        userId: r.userId,
        avatar: r.avatar ? assets(c, `avatar/${r.avatar}.png`) : '',
        nickName: r.nickName,
      },
    })),
    ...state.users.flatMap((user) => {
      const quiz = quizzesByUser.get(user)?.get(poem.id);
      return quiz
        ? [{ userId: user.cid, score: quiz.score, userInfo: userInfo(c, state, user) }]
        : [];
    }),
  ];
  rows.sort((a, b) => b.score - a.score);
  return rows.map((row, i) => ({ rank: i + 1, score: row.score, userInfo: row.userInfo }));
}

function poemReply(c: Context, poem: PoemRow, quiz: QuizRow | undefined): Record<string, unknown> {
  return {
    id: poem.id,
    title: poem.title,
    picture: assets(c, `picture/${poem.id}.png`),
    level: poem.level,
    voice: JSON.stringify({
      fileName: `${poem.id}.mp3`,
      fileUrl: assets(c, `voice/${poem.id}.mp3`),
      timeSize: VOICE_SECONDS,
    }),
    content: poem.content,
    score: quiz?.score ?? 0,
    isLearned: quiz ? 1 : 0,
  };
}

export const poemsFamily: ApiFamily = {
  name: 'poems',
  session: 'user',
  register(api, ctx) {
    const userByCid = (cid: number | null): UserRow | null =>
      cid === null || cid === 0 ? null : (ctx.state.users.find((u) => u.cid === cid) ?? null);

    api.post(
      poemsPaths.mpIndex,
      ({ fields, c }) => {
        const quizzes = (() => {
          const user = userByCid(wholeNumber(fields.userId));
          return user ? quizzesOf(user) : new Map<number, QuizRow>();
        })();
        return ok({
          themes: themes.map((t) => ({
            id: t.id,
            name: t.name,
            coverUrl: assets(c, `cover/${t.cover}.png`),
            pv: t.pv,
            learningStatus: t.poems.some((p) => quizzes.has(p.id)) ? 1 : 0,
            totalNum: t.poems.length,
            learnedNum: t.poems.filter((p) => quizzes.has(p.id)).length,
          })),
          courses: [],
        });
      },
      { session: 'open' },
    );

    api.post(poemsPaths.getContents, ({ fields, user, c }) => {
      const theme = themes.find((t) => t.id === wholeNumber(fields.themeId));
      if (!theme || !user) return fail(ErrorCode.rejected, NO_SUCH_THEME);
      const quizzes = quizzesOf(user);
      return ok({
        result: theme.poems.map((p) => poemReply(c, p, quizzes.get(p.id))),
        total: theme.poems.length,
        theme: {
          themeId: theme.id,
          cover: assets(c, `cover/${theme.cover}.png`),
          title: theme.name,
          learnedNum: theme.poems.filter((p) => quizzes.has(p.id)).length,
        },
      });
    });

    api.post(poemsPaths.getContent, ({ fields, user, c }) => {
      const found = findPoem(fields);
      if (!found || !user) return fail(ErrorCode.rejected, NO_SUCH_POEM);
      return ok(poemReply(c, found.poem, quizzesOf(user).get(found.poem.id)));
    });

    api.post(poemsPaths.getQuizRankList, ({ fields, user, c }) => {
      const found = findPoem(fields);
      if (!found || !user) return fail(ErrorCode.rejected, NO_SUCH_POEM);
      const rows = standings(c, ctx.state, found.poem);
      return ok({
        rankList: rows.slice(0, RANK_LIMIT),
        myRank: rows.find((r) => r.userInfo.userId === user.cid) ?? null,
        total: rows.length,
      });
    });

    api.post(poemsPaths.getQuizResult, ({ fields, user, c }) => {
      const found = findPoem(fields);
      if (!found || !user) return fail(ErrorCode.rejected, NO_SUCH_POEM);
      const rows = standings(c, ctx.state, found.poem);
      const standingOf = (u: UserRow | null) => {
        const quiz = u ? quizzesByUser.get(u)?.get(found.poem.id) : undefined;
        if (!u || !quiz) return { rank: null, result: { finished: false } };
        const row = rows.find((r) => r.userInfo.userId === u.cid);
        return {
          rank: { rank: row?.rank ?? 0, score: quiz.score, userInfo: userInfo(c, ctx.state, u) },
          result: { ...quiz, finished: true },
        };
      };
      const mine = standingOf(user);
      const shared = standingOf(userByCid(wholeNumber(fields.cid)));
      return ok({
        themeId: found.theme.id,
        themeName: found.theme.name,
        contentId: found.poem.id,
        myRank: mine.rank,
        myResult: mine.result,
        shareRank: shared.rank,
        shareResult: shared.result,
      });
    });

    api.post(poemsPaths.submitQuiz, ({ fields, user }) => {
      const found = findPoem(fields);
      if (!found || !user) return fail(ErrorCode.rejected, NO_SUCH_POEM);
      const scores = ['score', 'accuracyScore', 'perfectionScore', 'fluencyScore'].map((k) =>
        wholeNumber(fields[k]),
      );
      const voiceURL = fields.voiceURL ?? '';
      // The rank list plays the address to every family: only one on the web is kept.
      const playable = voiceURL === '' || /^https?:\/\//.test(voiceURL);
      if (scores.some((s) => s === null || s > 100) || voiceURL.length > 2048 || !playable) {
        return fail(ErrorCode.rejected, BAD_QUIZ);
      }
      const [score = 0, accuracyScore = 0, perfectionScore = 0, fluencyScore = 0] = scores.map(
        (s) => s ?? 0,
      );
      const quizzes = quizzesOf(user);
      const best = quizzes.get(found.poem.id);
      if (!best || score >= best.score) {
        quizzes.set(found.poem.id, {
          voiceURL,
          score,
          accuracyScore,
          perfectionScore,
          fluencyScore,
        });
      }
      return ok(null);
    });

    api.post(poemsPaths.themeShare, ({ fields }) =>
      findPoem(fields) ? ok(null) : fail(ErrorCode.rejected, NO_SUCH_POEM),
    );
  },
};
