/**
 * Content of the test paper: sections of questions. A question's answer arrives either as
 * the right option's number counted from 1 or as the right option's text; the record holds
 * its position counted from 0 and the option itself.
 */
import type { JsonObject } from '../../../utils/json_readers';
import { field, jsonFields, jsonRecord, readFields } from '../../../utils/json_record';
import { readRecordList } from '../../../utils/record_readers';
import { WareContentBean } from '../ware_content_base';
export const TestQuestionType = {
  none: 'none',
  choice: 'choice',
  /** A choice followed by writing the answer's characters. */
  choiceText: 'choiceText',
  text: 'text',
} as const;
export type TestQuestionType = (typeof TestQuestionType)[keyof typeof TestQuestionType];

export const testQuestionTypeValues: readonly TestQuestionType[] = Object.values(TestQuestionType);

/** The kind's text form, e.g. "TestQuestionType.choice". */
export function testQuestionTypeText(type: TestQuestionType): string {
  return `TestQuestionType.${type}`;
}

function questionTypeAt(index: number): TestQuestionType {
  const type = testQuestionTypeValues[index];
  if (type === undefined) throw new RangeError(`no test question kind number ${index}`);
  return type;
}

const questionFields = {
  index: field.int(),
  title: field.string(),
  detail: field.string(),
  type: field.int().as(questionTypeAt, (type) => testQuestionTypeValues.indexOf(type)),
  /** "text": the options are texts; anything else: picture addresses. */
  choiceType: field
    .string()
    .as(
      (text) => (text ? text : 'text'),
      (text) => text,
    )
    .or('text'),
  /** The options. */
  items: field.strings(),
};

export class TestQuestion extends jsonFields(questionFields) {
  /** The right option's position, counted from 0; -1 when a text answer names no option. */
  answer: number | null = null;
  /** The right option itself. */
  answerContent: string | null = null;

  constructor(
    /** The section's text. */
    public itemText: string | null,
    public itemIndex: number | null,
  ) {
    super();
  }

  static fromJson(
    map: JsonObject,
    itemText: string | null,
    itemIndex: number | null,
  ): TestQuestion {
    const q = Object.assign(new TestQuestion(itemText, itemIndex), readFields(questionFields, map));
    const answer = map.answer;
    if (typeof answer === 'number' && Number.isInteger(answer)) {
      const option = q.items?.[answer - 1];
      // The content counts options from 1; a number naming no option cannot be marked.
      if (option === undefined) throw new RangeError(`answer ${answer} names no option`);
      q.answer = answer - 1;
      q.answerContent = option;
    } else if (typeof answer === 'string') {
      q.answer = q.items === null ? null : q.items.indexOf(answer);
      q.answerContent = answer;
    }
    // The pad writes the answer's characters: a writing question without them cannot be done.
    const writes = q.type === TestQuestionType.text || q.type === TestQuestionType.choiceText;
    if (writes && !q.answerContent) {
      throw new RangeError(`writing question ${q.index ?? '?'} has no characters to write`);
    }
    return q;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), answer: this.answer };
  }
}

/** One section of the paper. */
export class TestpaperItem extends jsonRecord({
  itemIndex: field.int(),
  /** Read after the section's text, which every question carries. */
  questions: field.custom<TestQuestion[] | null>(
    () => null,
    (questions) => questions?.map((q) => q.toJson()) ?? null,
    () => null,
    { read: false, write: 'present' },
  ),
  itemText: field.string(),
}) {
  override afterRead(map: JsonObject): void {
    this.questions = readRecordList(map, 'questions', (m) =>
      TestQuestion.fromJson(m, this.itemText, this.itemIndex),
    );
  }
}

export class TestpaperWareBean extends jsonRecord(
  { items: field.list(TestpaperItem, { write: 'present' }) },
  WareContentBean,
) {
  /** The number of questions over all sections. */
  questionCount = 0;

  override afterRead(): void {
    for (const item of this.items ?? []) this.questionCount += item.questions?.length ?? 0;
  }
}
