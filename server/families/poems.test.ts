/*
 * Runs the poem challenge through the whole server app, from submitting recitations to reading
 * them back. Each test builds its own app and token, submits scores for one poem, then checks that
 * the rank list, the result, the theme list and the poem list agree about them. The submissions
 * must come first, because the later replies are computed from what they stored. Further tests
 * cover a sharer's result seen from a second account, and submissions that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { callApi } from '../test_support.ts';
import { BAD_QUIZ, NO_SUCH_POEM } from './poems.ts';

/**
 * A new app brings new user rows, and recitations are keyed by those rows, so no score leaks from
 * one test into the next.
 */
function signedIn(userId = 1) {
  const app = createServerApp();
  return { app, token: app.context.sessions.issueToken(userId) };
}

const POEM = { themeId: 1, contentId: 101 };
/**
 * The score is part of the recording's address, so a test can tell from `voiceURL` which
 * recitation was kept.
 */
const quiz = (score: number) => ({
  ...POEM,
  voiceURL: `https://oss.test/${score}.webm`,
  score,
  accuracyScore: 90,
  perfectionScore: 80,
  fluencyScore: 70,
});

describe('the poem challenge', () => {
  it('ranks a submitted recitation, keeps the best one and counts the theme’s progress', async () => {
    const { app, token } = signedIn(1);
    const call = async (path: string, fields: Record<string, string | number>) =>
      (await callApi(app, path, fields, { token })).body;

    expect((await call('velto/recite/submitQuiz', quiz(93))).success).toBe(true);
    // The lower score is accepted without an error but must not replace the 93.
    await call('velto/recite/submitQuiz', quiz(60));

    const ranks = (await call('velto/recite/getQuizRankList', POEM)).data as {
      rankList: { rank: number; score: number; userInfo: { nickName: string } }[];
    };
    // Five sample scores plus one row for the child: 93 falls between 96 and 91, and no row for 60
    // appears.
    expect(ranks.rankList.map((r) => [r.rank, r.score])).toEqual([
      [1, 96],
      [2, 93],
      [3, 91],
      [4, 88],
      [5, 82],
      [6, 75],
    ]);
    // The ranks name children: the family's child, not the parent's account.
    expect(ranks.rankList[1]?.userInfo.nickName).toBe('小禾');

    // A `cid` of 0 stands for no sharer, so the shared half stays unfinished.
    const result = (await call('velto/recite/getQuizResult', { ...POEM, cid: 0 })).data;
    expect(result).toMatchObject({
      themeName: '春天的诗',
      myRank: { rank: 2, score: 93 },
      myResult: { score: 93, voiceURL: 'https://oss.test/93.webm', finished: true },
      shareResult: { finished: false },
    });

    // The theme list finds the child by the `userId` field, a `cid`, and not by the token.
    const themes = (await call('velto/preview/mpIndex', { userId: 10001 })).data as {
      themes: { id: number; learnedNum: number; totalNum: number }[];
    };
    expect(themes.themes[0]).toMatchObject({ id: 1, learnedNum: 1, totalNum: 3 });
    const poems = (await call('velto/recite/getContents', { themeId: 1 })).data as {
      result: { id: number; score: number }[];
    };
    // A poem without a recitation reports 0, so only the first of the three has a score.
    expect(poems.result.map((p) => p.score)).toEqual([93, 0, 0]);
  });

  it('shows a sharer’s result to whoever opens the share', async () => {
    const { app, token } = signedIn(1);
    await callApi(app, 'velto/recite/submitQuiz', quiz(88), { token });
    // The token must come from the same app, or the second account would not see the first one's
    // recitation.
    const other = app.context.sessions.issueToken(2);
    const { body } = await callApi(
      app,
      'velto/recite/getQuizResult',
      { ...POEM, cid: 10001 },
      { token: other },
    );
    expect(body.data).toMatchObject({
      myResult: { finished: false },
      shareRank: { score: 88 },
      shareResult: { finished: true },
    });
  });

  // Each row spoils one field of an otherwise valid submission, so the expected message can only
  // come from that field.
  it.each([
    ['an unknown poem', { ...quiz(80), contentId: 999 }, NO_SUCH_POEM],
    ['a score above 100', quiz(101), BAD_QUIZ],
    ['a score that is no whole number', { ...quiz(80), score: '8.5' }, BAD_QUIZ],
    // An address only the recording page held: nobody else could ever play it.
    ['a recording kept by a page', { ...quiz(80), voiceURL: 'blob:http://x/1' }, BAD_QUIZ],
  ])('refuses %s', async (_, fields, message) => {
    const { app, token } = signedIn();
    const { body } = await callApi(app, 'velto/recite/submitQuiz', fields, { token });
    expect(body).toMatchObject({ errorCode: 1, message });
  });
});
