/**
 * Content of the test paper: sections of questions. A question's answer arrives either as
 * the right option's number counted from 1 or as the right option's text; the record holds
 * its position counted from 0 and the option itself.
 */
import { readInt, readString, type JsonObject } from '../../../utils/json_readers';
import { listToJson, readRecordList, readStringList } from '../../../utils/record_readers';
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

export class TestQuestion {
  index: number | null = null;
  title: string | null = null;
  detail: string | null = null;
  type: TestQuestionType | null = null;
  /** "text": the options are texts; anything else: picture addresses. */
  choiceType = 'text';
  /** The options. */
  items: string[] | null = null;
  /** The right option's position, counted from 0; -1 when a text answer names no option. */
  answer: number | null = null;
  /** The right option itself. */
  answerContent: string | null = null;

  constructor(
    /** The section's text. */
    public itemText: string | null,
    public itemIndex: number | null,
  ) {}

  static fromJson(
    map: JsonObject,
    itemText: string | null,
    itemIndex: number | null,
  ): TestQuestion {
    const q = new TestQuestion(itemText, itemIndex);
    q.index = readInt(map, 'index');
    q.title = readString(map, 'title');
    q.detail = readString(map, 'detail');
    const type = readInt(map, 'type');
    q.type = type === null ? null : questionTypeAt(type);
    const choiceType = readString(map, 'choiceType');
    q.choiceType = choiceType ? choiceType : 'text';
    q.items = readStringList(map, 'items');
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
    return q;
  }

  toJson(): JsonObject {
    return {
      index: this.index,
      title: this.title,
      detail: this.detail,
      type: this.type === null ? null : testQuestionTypeValues.indexOf(this.type),
      choiceType: this.choiceType,
      items: this.items,
      answer: this.answer,
    };
  }
}

/** One section of the paper. */
export class TestpaperItem {
  itemIndex: number | null = null;
  itemText: string | null = null;
  questions: TestQuestion[] | null = null;

  static fromJson(map: JsonObject): TestpaperItem {
    const item = new TestpaperItem();
    item.itemIndex = readInt(map, 'itemIndex');
    item.itemText = readString(map, 'itemText');
    item.questions = readRecordList(map, 'questions', (m) =>
      TestQuestion.fromJson(m, item.itemText, item.itemIndex),
    );
    return item;
  }

  toJson(): JsonObject {
    const json: JsonObject = { itemIndex: this.itemIndex };
    if (this.questions) json.questions = listToJson(this.questions);
    json.itemText = this.itemText;
    return json;
  }
}

export class TestpaperWareBean extends WareContentBean {
  items: TestpaperItem[] | null = null;
  /** The number of questions over all sections. */
  questionCount = 0;

  static fromJson(map: JsonObject): TestpaperWareBean {
    const bean = new TestpaperWareBean();
    bean.items = readRecordList(map, 'items', (m) => TestpaperItem.fromJson(m));
    for (const item of bean.items ?? []) bean.questionCount += item.questions?.length ?? 0;
    return bean;
  }

  toJson(): JsonObject {
    return this.items ? { items: listToJson(this.items) } : {};
  }
}
