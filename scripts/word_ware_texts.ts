/**
 * The texts the sample lessons' word wares draw in the Kai face: each character card's
 * character and pinyin, and the pairing games' questions and answers (pictures aside).
 * The writing font's cut must hold them.
 */
import course501 from '../server/data/lessons/course_501.json' with { type: 'json' };
import course502 from '../server/data/lessons/course_502.json' with { type: 'json' };

/** The server's number of the word ware kind. */
const WORD_WARE = 15;

const text = (value: unknown): string[] =>
  typeof value === 'string' && !value.startsWith('{oss}') && !/^https?:/.test(value) ? [value] : [];

function fieldsOf(list: unknown, keys: readonly string[]): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) =>
    typeof entry === 'object' && entry !== null
      ? keys.flatMap((key) => text((entry as Record<string, unknown>)[key]))
      : [],
  );
}

export function wordWareTexts(): string[] {
  return [course501, course502].flatMap((course) =>
    course.items.flatMap((item) =>
      (item.wares as readonly { wareType: number; content?: unknown }[])
        .filter((ware) => ware.wareType === WORD_WARE)
        .flatMap((ware) => {
          const content = (ware.content ?? {}) as Record<string, unknown>;
          const topics = Array.isArray(content.topic) ? (content.topic as unknown[]) : [];
          return [
            ...fieldsOf(content.info, ['word', 'pinyin']),
            ...topics.flatMap((topic) =>
              fieldsOf((topic as Record<string, unknown>).content, ['question', 'answer']),
            ),
          ];
        }),
    ),
  );
}
