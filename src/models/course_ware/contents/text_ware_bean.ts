/**
 * Content of the text ware (study, reading aloud, recitation), the stored results of its
 * exercises, and the per-paragraph result the exercises upload. The exercises mark each
 * paragraph they were given in `TextItem.status` (1 done, 2 skipped).
 */
import {
  JsonFormatError,
  readBool,
  readInt,
  readString,
  type JsonObject,
} from '../../../utils/json_readers';
import { VoiceBean } from '../../voice_bean';
import { listToJson, readRecord, readRecordList, readStringList } from '../../../utils/record_readers';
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
export class TextItem {
  /** The paragraph's id in every result about it. */
  contentId: number | null = null;
  text: string | null = null;
  /** Its model reading. */
  voice: VoiceBean | null = null;
  /** The paragraph cut into pieces; empty when the content has none. */
  textSlice: string[] = [];
  index: string | null = null;
  /** 0 not done yet (also when the server sends none), 1 read or recited, 2 skipped. */
  status = 0;

  static fromJson(map: JsonObject): TextItem {
    const item = new TextItem();
    item.contentId = readInt(map, 'contentId');
    item.text = readString(map, 'text');
    item.voice = readRecord(map, 'voice', (m) => VoiceBean.fromJson(m));
    item.textSlice = readStringList(map, 'textSlice') ?? [];
    item.index = readString(map, 'index');
    item.status = readInt(map, 'status') ?? 0;
    return item;
  }

  toJson(): JsonObject {
    const json: JsonObject = { contentId: this.contentId, text: this.text };
    if (this.voice) json.voice = this.voice.toJson();
    json.textSlice = [...this.textSlice];
    json.index = this.index;
    json.status = this.status;
    return json;
  }
}

export class TextWareBean extends WareContentBean {
  /** A number outside 0 to 3, or none, is `none`. */
  model: TextWareType = TextWareType.none;
  items: TextItem[] | null = null;
  learned: boolean | null = null;

  static fromJson(map: JsonObject): TextWareBean {
    const bean = new TextWareBean();
    const model = readInt(map, 'model');
    bean.model = (model !== null && textWareTypeValues[model]) || TextWareType.none;
    bean.items = readRecordList(map, 'items', (m) => TextItem.fromJson(m));
    bean.learned = readBool(map, 'learned');
    return bean;
  }

  toJson(): JsonObject {
    const json: JsonObject = { model: textWareTypeValues.indexOf(this.model) };
    if (this.items) json.items = listToJson(this.items);
    json.learned = this.learned;
    return json;
  }
}

/** The stored result of one paragraph. */
export class TextResultData {
  contentId: number | null = null;
  /** Recording addresses; a single address from the server becomes a list of one. */
  voice: string[] = [];
  /** Recitation time in seconds. */
  timeSpend: number | null = null;
  /** Looks at the text during recitation. */
  lookTimes: number | null = null;
  wordNum: number | null = null;
  /** The paragraph's label. */
  index: string | null = null;
  text: string | null = null;
  score: number | null = null;
  accuracy: number | null = null;
  /** Completeness score. */
  perfect: number | null = null;
  fluency: number | null = null;
  isRead: boolean | null = null;
  isRecorded: boolean | null = null;

  static fromJson(map: JsonObject): TextResultData {
    const data = new TextResultData();
    data.contentId = readInt(map, 'contentId');
    const voice = map.voice;
    if (typeof voice === 'string') data.voice = [voice];
    else if (Array.isArray(voice)) data.voice = readStringList(map, 'voice') ?? [];
    else if (voice !== undefined && voice !== null) {
      throw new JsonFormatError('voice', 'a string or a list', voice);
    }
    data.timeSpend = readInt(map, 'timeSpend');
    data.lookTimes = readInt(map, 'lookTimes');
    data.wordNum = readInt(map, 'wordNum');
    data.index = readString(map, 'index');
    data.text = readString(map, 'text');
    data.score = readInt(map, 'score');
    data.accuracy = readInt(map, 'accuracy');
    data.perfect = readInt(map, 'perfect');
    data.fluency = readInt(map, 'fluency');
    data.isRead = readBool(map, 'isRead');
    data.isRecorded = readBool(map, 'isRecorded');
    return data;
  }

  toJson(): JsonObject {
    return {
      contentId: this.contentId,
      voice: [...this.voice],
      timeSpend: this.timeSpend,
      lookTimes: this.lookTimes,
      wordNum: this.wordNum,
      index: this.index,
      text: this.text,
      isRead: this.isRead,
      isRecorded: this.isRecorded,
    };
  }
}

/** A stored result of a read-aloud or recitation text ware. */
export class TextItemtResultBean {
  /** Seconds. */
  totalTime: number | null = null;
  totalScore: number | null = null;
  dataItems: TextResultData[] | null = null;
  userAvatar: string | null = null;

  static fromJson(map: JsonObject): TextItemtResultBean {
    const bean = new TextItemtResultBean();
    bean.totalTime = readInt(map, 'totalTime');
    bean.totalScore = readInt(map, 'totalScore');
    bean.dataItems = readRecordList(map, 'dataItems', (m) => TextResultData.fromJson(m));
    bean.userAvatar = readString(map, 'userAvatar');
    return bean;
  }

  toJson(): JsonObject {
    const json: JsonObject = { totalTime: this.totalTime };
    if (this.dataItems) json.dataItems = listToJson(this.dataItems);
    json.userAvatar = this.userAvatar;
    return json;
  }
}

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
