/**
 * Development shortcuts of the local server: "dev/session" signs a sample account in
 * without an SMS code, so end-to-end journeys can start signed in. The reply has the shape
 * of a sign-in reply (the user record with its session token). Like every "dev/…" path it
 * exists only on a server running for development or tests (`ServerContext.development`).
 */
import type { ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';

export const devToolsFamily: ApiFamily = {
  name: 'devTools',
  session: 'open',
  register(api, ctx) {
    api.post('dev/session', ({ fields }) => {
      const user = ctx.state.users.find((u) => u.mobile !== null && u.mobile === fields.mobile);
      if (!user) return fail(ErrorCode.rejected, '没有这个手机号的示例账号');
      const { id, ...record } = user;
      return ok({ ...record, frontTk: ctx.sessions.issueToken(id) });
    });
  },
};
