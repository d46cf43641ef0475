/**
 * Content of the text ware (study, reading aloud, recitation), the stored results of its
 * exercises, and the per-paragraph result the exercises upload. The exercises mark each
 * paragraph they were given in `TextItem.status` (1 done, 2 skipped).
 */
import type { JsonObject } from '../../../utils/json_readers';
import { field, jsonRecord } from '../../../utils/json_record';
import { VoiceBean } from '../../voice_bean';
import { WareContentBean } from '../ware_content_base';
/** The text ware's mode, by the content's number. */
export const TextWareType = {
  none: 'none',
  study: 'study',
  read: 'read',
  recite: 'recite',
} as const;
export type TextWareType = (typeof TextWareType)[keyof typeof TextWareType];

export const textWareTypeValues: readonly TextWareType[] = Object.values(TextWareType);

/** One paragraph of the text. */
export class TextItem extends jsonRecord({
  /** The paragraph's id in every result about it. */
  contentId: field.int(),
  text: field.string(),
  /** Its model reading. */
  voice: field.record(VoiceBean, { write: 'present' }),
  /** The paragraph cut into pieces; empty when the content has none. */
  textSlice: field.strings().orEmpty(),
  index: field.string(),
  /** 0 not done yet (also when the server sends none), 1 read or recited, 2 skipped. */
  status: field.int().or(0),
}) {}

export class TextWareBean extends jsonRecord(
  {
    /** A number outside 0 to 3, or none, is `none`. */
    model: field
      .int()
      .as(
        (n): TextWareType => textWareTypeValues[n] ?? TextWareType.none,
        (type) => textWareTypeValues.indexOf(type),
      )
      .or(TextWareType.none),
    items: field.list(TextItem, { write: 'present' }),
    learned: field.bool(),
  },
  WareContentBean,
) {}

/** The stored result of one paragraph. */
export class TextResultData extends jsonRecord({
  contentId: field.int(),
  /** Recording addresses; a single address from the server becomes a list of one. */
  voice: field.textOrStrings().orEmpty(),
  /** Recitation time in seconds. */
  timeSpend: field.int(),
  /** Looks at the text during recitation. */
  lookTimes: field.int(),
  wordNum: field.int(),
  /** The paragraph's label. */
  index: field.string(),
  text: field.string(),
  score: field.int({ write: 'never' }),
  accuracy: field.int({ write: 'never' }),
  /** Completeness score. */
  perfect: field.int({ write: 'never' }),
  fluency: field.int({ write: 'never' }),
  isRead: field.bool(),
  isRecorded: field.bool(),
}) {}

/** A stored result of a read-aloud or recitation text ware. */
export class TextItemtResultBean extends jsonRecord({
  /** Seconds. */
  totalTime: field.int(),
  totalScore: field.int({ write: 'never' }),
  dataItems: field.list(TextResultData, { write: 'present' }),
  userAvatar: field.string(),
}) {}

/** What a read-aloud score carries (the fields the service reports). */
export interface ReadAloudScore {
  suggestedScore: number;
  pronAccuracy: number;
  pronCompletion: number;
  pronFluency: number;
  audioUrl: string | null;
}

/**
 * One paragraph's result as the text wares upload it: either a read-aloud score (`s`, `a`,
 * `p`, `f`, all on the scale 0 to 10000) or a recitation's whole seconds and peeks.
 */
export class TextItemRequestResultBean {
  s: number | null = null;
  a: number | null = null;
  f: number | null = null;
  p: number | null = null;
  t: number | null = null;
  l: number | null = null;

  constructor(
    /** The paragraph's `contentId`. */
    public wareContentId: number | null,
    /** Address of the recording. */
    public voice: string | null,
  ) {}

  /** From a read-aloud score; every product is truncated towards zero. */
  static fromZLResult(
    result: ReadAloudScore,
    wareContentId: number | null,
  ): TextItemRequestResultBean {
    const bean = new TextItemRequestResultBean(wareContentId, result.audioUrl);
    bean.s = Math.trunc(result.suggestedScore * 100);
    bean.a = Math.trunc(result.pronAccuracy * 100);
    bean.p = Math.trunc(result.pronCompletion * 10000);
    bean.f = Math.trunc(result.pronFluency * 10000);
    return bean;
  }

  /** From a recitation: the recording's length in milliseconds and how often the child peeked. */
  static withReictInfo(
    contentId: number | null,
    voice: string | null,
    durationMs: number,
    peeks: number,
  ): TextItemRequestResultBean {
    const bean = new TextItemRequestResultBean(contentId, voice);
    bean.t = Math.trunc(durationMs / 1000);
    bean.l = peeks;
    return bean;
  }

  /** "result" is itself a JSON text: the scores, else the time and peeks, else "{}". */
  toJson(): JsonObject {
    let result: JsonObject = {};
    if (this.s !== null) result = { s: this.s, a: this.a, p: this.p, f: this.f };
    else if (this.t !== null) result = { t: this.t, l: this.l };
    return { wareContentId: this.wareContentId, voice: this.voice, result: JSON.stringify(result) };
  }
}
