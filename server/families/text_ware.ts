/**
 * The text wares' stored results: "/v3/velto/ware/text/read/getResultV2" and
 * ".../recite/getResultV2" answer the signed-in child's result of a read-aloud or
 * recitation text ware, or no data when the child has none. The sample results live in
 * `server/data/lessons/text_results.json` by user id; a ware with a sample result counts
 * as learned by that family from the start. The result lists only the paragraphs the
 * server holds something for, which need not be every paragraph of the ware.
 */
import type { Context } from 'hono';
import type { ApiFamily } from '../api.ts';
import { ok } from '../envelope.ts';
import samples from '../data/lessons/text_results.json' with { type: 'json' };
import { textWarePaths } from '../../src/api/paths.ts';

type Mode = 'read' | 'recite';
type ResultsByWare = Record<string, unknown>;

const sampleResults = samples.users as Record<string, Partial<Record<Mode, ResultsByWare>>>;

/** The text wares a family has a sample result of, which it has therefore learned. */
export function seededTextResultWares(userId: number): number[] {
  const mine = sampleResults[String(userId)] ?? {};
  return [...Object.keys(mine.read ?? {}), ...Object.keys(mine.recite ?? {})].map(Number);
}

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
        const result = user ? sampleResults[String(user.id)]?.[mode]?.[fields.wareId ?? ''] : null;
        return ok(result ? withAssetHost(result, c) : null);
      });
    };
    serve('read', textWarePaths.readResult);
    serve('recite', textWarePaths.reciteResult);
  },
};
