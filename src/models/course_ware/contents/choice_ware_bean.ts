/**
 * The records of a choice question. The content of the `choice` kinds is a JSON list of
 * questions that the choice pages decode themselves (one `ChoiceBean` per element); the
 * interactive video's questions share the same base.
 */
import { readInt, readString, type JsonObject } from '../../../utils/json_readers';
import { VoiceBean } from '../../voice_bean';
import { listToJson, readRecord, readRecordList } from '../../../utils/record_readers';

/** One option of a question. */
export class ChoiceItemBean {
  /** The option's own number. */
  index: number | null = null;
  /** The option's text or picture address: "content", or "picture" when "content" is absent. */
  content: string | null = null;

  static fromJson(map: JsonObject): ChoiceItemBean {
    const item = new ChoiceItemBean();
    item.index = readInt(map, 'index');
    item.content = readString(map, 'content') ?? readString(map, 'picture');
    return item;
  }

  toJson(): JsonObject {
    return { index: this.index, content: this.content };
  }
}

/** What a choice question and an interactive video's question have in common. */
export abstract class ChoiceBaseBean {
  /** The options in display order. */
  items: ChoiceItemBean[] | null = null;
  /** The right option, counted from 1. */
  answer: number | null = null;
}

/** One question of a choice ware. */
export class ChoiceBean extends ChoiceBaseBean {
  title: string | null = null;
  /** The spoken question. */
  voice: VoiceBean | null = null;
  itemType: string | null = null;

  static fromJson(map: JsonObject): ChoiceBean {
    const bean = new ChoiceBean();
    bean.title = readString(map, 'title');
    bean.voice = readRecord(map, 'voice', (m) => VoiceBean.fromJson(m));
    bean.itemType = readString(map, 'itemType');
    bean.items = readRecordList(map, 'items', (m) => ChoiceItemBean.fromJson(m));
    bean.answer = readInt(map, 'answer');
    return bean;
  }

  /** The question has a spoken form to play. */
  get hasVoice(): boolean {
    return !!this.voice?.fileUrl;
  }

  toJson(): JsonObject {
    const json: JsonObject = { title: this.title };
    if (this.voice) json.voice = this.voice.toJson();
    json.itemType = this.itemType;
    if (this.items) json.items = listToJson(this.items);
    json.answer = this.answer;
    return json;
  }
}
