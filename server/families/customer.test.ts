/*
 * Drives the customer routes through a whole server app, checking that feedback is judged by its
 * fields alone while the deletion texts also depend on the session.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app.ts';
import { callApi } from '../test_support.ts';
import { UNSUBSCRIBE_TIPS } from './customer.ts';

describe('customer service', () => {
  // The descriptions sit on either side of the lower length limit: ten characters pass, nine are
  // refused.
  it.each([
    [{ type: 1, desc: '一二三四五六七八九十', picUrl: '' }, true],
    [{ type: 1, desc: '一二三四五六七八九十', picUrl: '2026/12/21/app_1.jpg' }, true],
    [{ type: 1, desc: '一二三四五六七八九', picUrl: '' }, false],
    [{ type: 1, desc: '一二三四五六七八九十', picUrl: '../../etc/passwd?x=<b>' }, false],
  ])('feedback %j is accepted: %s (no session needed)', async (fields, accepted) => {
    const app = createServerApp();
    expect((await callApi(app, 'customer/addOpinionFeedback', fields)).body.success).toBe(accepted);
  });

  it('gives the deletion texts to signed-in users only', async () => {
    const app = createServerApp();
    const token = app.context.sessions.issueToken(1);
    const signedIn = await callApi(app, 'customer/unsubscribeAccountTips', { type: 1 }, { token });
    expect(signedIn.body.data).toEqual(UNSUBSCRIBE_TIPS);
    // Same fields but no token: the family is open, so the refusal comes from this route's own
    // `session: 'user'` option.
    const signedOut = await callApi(app, 'customer/unsubscribeAccountTips', { type: 1 });
    expect(signedOut.body.errorCode).toBe(40);
  });
});
