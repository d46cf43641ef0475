/**
 * The text wares' stored results: "/v3/velto/ware/text/read/getResultV2" and
 * ".../recite/getResultV2" answer the signed-in child's result of a read-aloud or
 * recitation text ware, or no data when the child has none. A result lists only the
 * paragraphs the server holds something for, which need not be every paragraph.
 *
 * "/v3/velto/ware/text/delete/voice" drops the child's stored result of a ware and
 * ".../batch/voiceCreate" stores a new one from the exercise's paragraph results (`data`,
 * the JSON text of a list of {wareContentId, voice, result}, `result` itself a JSON text:
 * {s, a, p, f} of a reading on the scale 0 to 10000, or {t, l} of a recitation). Every
 * paragraph of the ware is listed in the stored result, those without an entry empty;
 * each entry adds its recording to its paragraph's voices, a recitation's seconds and
 * peeks add up and a reading keeps its paragraph's latest scores (on the scale 0 to 100).
 * A list that is not such JSON, or names a paragraph the ware does not have, is refused
 * and changes nothing.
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
import course501 from '../data/lessons/course_501.json' with { type: 'json' };
import { lessonProgress, NO_SUCH_WARE } from './course_ware.ts';
import { textWarePaths } from '../../src/api/paths.ts';

type Mode = 'read' | 'recite';

const sampleResults = samples as Record<Mode, Record<string, unknown>>;

// Keyed by the user's row, like the lesson progress, so each server app keeps its own.
const resultsByUser = new WeakMap<UserRow, Map<string, unknown>>();

const key = (mode: Mode, wareId: string): string => `${mode} ${wareId}`;

interface Paragraph {
  contentId: number;
  text: string;
}

interface TextWare {
  mode: Mode;
  items: Paragraph[];
}

/** The read-aloud and recitation wares of the sample lessons, by id. */
const textWares = new Map<string, TextWare>();
for (const item of course501.items) {
  for (const ware of item.wares as { wareId: number; wareType?: number; content?: unknown }[]) {
    const content = ware.content as { model?: number; items?: Paragraph[] } | undefined;
    if (ware.wareType !== 14 || (content?.model !== 2 && content?.model !== 3)) continue;
    textWares.set(String(ware.wareId), {
      mode: content.model === 2 ? 'read' : 'recite',
      items: content.items ?? [],
    });
  }
}

export const BAD_TEXT_RESULT = '提交的结果有误';

const CHINESE_NUMBERS = '一二三四五六七八九十';

/** "第一段" … "第十段", then with digits. */
function paragraphLabel(position: number): string {
  const n = position + 1;
  return `第${n <= 10 ? CHINESE_NUMBERS[n - 1] : n}段`;
}

/** The characters a child reads: letters and ideographs, no punctuation or spaces. */
function wordCount(text: string): number {
  return Array.from(text).filter((c) => /[\p{L}\p{N}]/u.test(c)).length;
}

interface Entry {
  wareContentId: number;
  voice: string;
  result: Record<string, unknown>;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The entries of `data`, or null when it is not the list the exercises send. */
export function readEntries(data: string, ware: TextWare): Entry[] | null {
  let list: unknown;
  try {
    list = JSON.parse(data);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const entries: Entry[] = [];
  for (const raw of list as unknown[]) {
    if (typeof raw !== 'object' || raw === null) return null;
    const { wareContentId, voice, result } = raw as Record<string, unknown>;
    if (!isInt(wareContentId) || typeof voice !== 'string' || typeof result !== 'string') {
      return null;
    }
    if (!ware.items.some((p) => p.contentId === wareContentId)) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(result);
    } catch {
      return null;
    }
    if (typeof parsed !== 'object' || parsed === null) return null;
    const keys = ware.mode === 'read' ? ['s', 'a', 'p', 'f'] : ['t', 'l'];
    const values = parsed as Record<string, unknown>;
    if (!keys.every((k) => isInt(values[k]) && values[k] >= 0)) return null;
    entries.push({ wareContentId, voice, result: values });
  }
  return entries;
}

/** The stored result the result page reads, from the accepted entries. */
export function storedResult(ware: TextWare, entries: Entry[]): Record<string, unknown> {
  const dataItems = ware.items.map((paragraph, position) => {
    const mine = entries.filter((e) => e.wareContentId === paragraph.contentId);
    const base = {
      contentId: paragraph.contentId,
      index: paragraphLabel(position),
      text: paragraph.text,
      voice: mine.map((e) => e.voice),
      wordNum: wordCount(paragraph.text),
    };
    if (ware.mode === 'recite') {
      const sum = (k: string) => mine.reduce((total, e) => total + (e.result[k] as number), 0);
      return {
        ...base,
        timeSpend: sum('t'),
        lookTimes: sum('l'),
        isRead: false,
        isRecorded: mine.length > 0,
      };
    }
    const last = mine.at(-1)?.result;
    const scaled = (k: string) => (last ? Math.round((last[k] as number) / 100) : 0);
    return {
      ...base,
      score: scaled('s'),
      accuracy: scaled('a'),
      perfect: scaled('p'),
      fluency: scaled('f'),
      isRead: mine.length > 0,
      isRecorded: false,
    };
  });
  if (ware.mode === 'recite') {
    const totalTime = dataItems.reduce(
      (t, d) => t + ((d as { timeSpend: number }).timeSpend ?? 0),
      0,
    );
    return { totalTime, dataItems, userAvatar: '{oss}staticFolder/tarv/user/avatar-boy.png' };
  }
  const read = dataItems.filter((d) => d.isRead) as { score: number }[];
  const totalScore = read.length
    ? Math.round(read.reduce((t, d) => t + d.score, 0) / read.length)
    : 0;
  return {
    totalTime: 0,
    totalScore,
    dataItems,
    userAvatar: '{oss}staticFolder/tarv/user/avatar-boy.png',
  };
}

function resultsOf(user: UserRow): Map<string, unknown> {
  let mine = resultsByUser.get(user);
  if (!mine) {
    mine = new Map();
    resultsByUser.set(user, mine);
  }
  return mine;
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
        const result = user ? resultsByUser.get(user)?.get(key(mode, fields.wareId ?? '')) : null;
        return ok(result ? withAssetHost(result, c) : null);
      });
    };
    serve('read', textWarePaths.readResult);
    serve('recite', textWarePaths.reciteResult);

    api.post(textWarePaths.deleteVoice, ({ fields, user }) => {
      const wareId = fields.wareId ?? '';
      const ware = textWares.get(wareId);
      if (!user || !ware) return fail(ErrorCode.rejected, NO_SUCH_WARE);
      resultsOf(user).delete(key(ware.mode, wareId));
      return ok(null);
    });

    api.post(textWarePaths.batchVoiceCreate, ({ fields, user }) => {
      const wareId = fields.wareId ?? '';
      const ware = textWares.get(wareId);
      if (!user || !ware) return fail(ErrorCode.rejected, NO_SUCH_WARE);
      const entries = readEntries(fields.data ?? '', ware);
      if (!entries) return fail(ErrorCode.rejected, BAD_TEXT_RESULT);
      resultsOf(user).set(key(ware.mode, wareId), storedResult(ware, entries));
      return ok(null);
    });

    api.post('dev/textResult', ({ fields, user }) => {
      const wareId = fields.wareId ?? '';
      const mode = (['read', 'recite'] as const).find((m) => wareId in sampleResults[m]);
      if (!user || !mode) return fail(ErrorCode.rejected, NO_SUCH_WARE);
      resultsOf(user).set(key(mode, wareId), structuredClone(sampleResults[mode][wareId]));
      lessonProgress(user).learned.add(Number(wareId));
      return ok(null);
    });
  },
};
