/**
 * The text wares' stored results: "/v3/velto/ware/text/read/getResultV2" and
 * ".../recite/getResultV2" answer the signed-in child's result of a read-aloud or
 * recitation text ware, or no data when the child has none. A result lists only the
 * paragraphs the server holds something for, which need not be every paragraph.
 *
 * "dev/textResult" gives the signed-in child the sample result of a text ware of lesson
 * 50103 (`server/data/lessons/text_results.json`) and counts the ware as learned, as if
 * the child had done it before; journeys and developers use it to reach the result page.
 */
import type { Context } from 'hono';
import type { ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';
import type { UserRow } from '../state.ts';
import samples from '../data/lessons/text_results.json' with { type: 'json' };
import { lessonProgress, NO_SUCH_WARE } from './course_ware.ts';
import { textWarePaths } from '../../src/api/paths.ts';

type Mode = 'read' | 'recite';

const sampleResults = samples as Record<Mode, Record<string, unknown>>;

// Keyed by the user's row, like the lesson progress, so each server app keeps its own.
const resultsByUser = new WeakMap<UserRow, Map<string, unknown>>();

const key = (mode: Mode, wareId: string): string => `${mode} ${wareId}`;

function withAssetHost<T>(value: T, c: Context): T {
  const host = `${new URL(c.req.url).origin}/api/oss/`;
  return JSON.parse(JSON.stringify(value).split('{oss}').join(host)) as T;
}

export const textWareFamily: ApiFamily = {
  name: 'textWare',
  session: 'user',
  register(api) {
    const serve = (mode: Mode, path: string): void => {
      api.post(path, ({ fields, user, c }) => {
        const result = user ? resultsByUser.get(user)?.get(key(mode, fields.wareId ?? '')) : null;
        return ok(result ? withAssetHost(result, c) : null);
      });
    };
    serve('read', textWarePaths.readResult);
    serve('recite', textWarePaths.reciteResult);

    api.post('dev/textResult', ({ fields, user }) => {
      const wareId = fields.wareId ?? '';
      const mode = (['read', 'recite'] as const).find((m) => wareId in sampleResults[m]);
      if (!user || !mode) return fail(ErrorCode.rejected, NO_SUCH_WARE);
      let mine = resultsByUser.get(user);
      if (!mine) {
        mine = new Map();
        resultsByUser.set(user, mine);
      }
      mine.set(key(mode, wareId), structuredClone(sampleResults[mode][wareId]));
      lessonProgress(user).learned.add(Number(wareId));
      return ok(null);
    });
  },
};
