/**
 * Content of the themed word-pairing game: pages of three questions, each to be paired
 * with one of three answer cards shown in a random order.
 */
import { readInt, readString, type JsonObject } from '../../../utils/json_readers';
import { VoiceBean } from '../../voice_bean';
import { listToJson, readRecord, readRecordList } from '../../../utils/record_readers';
import { WareContentBean } from '../ware_content_base';

/** The number of pairs on every page of the game. */
export const PAIRS_PER_PAGE = 3;

/** One answer card; it matches the question at position `index`. */
export class PairingTopicAanswerBean {
  constructor(
    public answer: string | null,
    /** The position of its pair in the page's content, from 0. */
    public index: number,
  ) {}
}

function shuffle<T>(list: T[]): void {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}

/** One page of the game. */
export class PairingTopicBean {
  shuffledAnswers: PairingTopicAanswerBean[] | null = null;
  /** The "question" texts in content order. */
  questions: (string | null)[] | null = null;
  /** The "answer" texts in content order. */
  answers: (string | null)[] | null = null;
  voice: VoiceBean | null = null;
  /** 1: the questions are texts; otherwise they are picture addresses. */
  type: number | null = null;

  static fromJson(map: JsonObject): PairingTopicBean {
    const bean = new PairingTopicBean();
    const pairs = readRecordList(map, 'content', (m) => ({
      question: readString(m, 'question'),
      answer: readString(m, 'answer'),
    }));
    if (pairs !== null) {
      // The game lays out exactly three pairs; any other number cannot be played.
      if (pairs.length !== PAIRS_PER_PAGE) {
        throw new RangeError(`a pairing page needs ${PAIRS_PER_PAGE} pairs, not ${pairs.length}`);
      }
      bean.shuffledAnswers = pairs.map((pair, i) => new PairingTopicAanswerBean(pair.answer, i));
      bean.questions = pairs.map((pair) => pair.question);
      bean.answers = pairs.map((pair) => pair.answer);
      shuffle(bean.shuffledAnswers);
    }
    bean.voice = readRecord(map, 'voice', (m) => VoiceBean.fromJson(m));
    bean.type = readInt(map, 'type');
    return bean;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.voice) json.voice = this.voice.toJson();
    json.type = this.type;
    return json;
  }
}

export class WordPairingBean extends WareContentBean {
  model: number | null = null;
  /** The game's pages in order. */
  topic: PairingTopicBean[] | null = null;

  static fromJson(map: JsonObject): WordPairingBean {
    const bean = new WordPairingBean();
    bean.model = readInt(map, 'model');
    bean.topic = readRecordList(map, 'topic', (m) => PairingTopicBean.fromJson(m));
    return bean;
  }

  toJson(): JsonObject {
    const json: JsonObject = { model: this.model };
    if (this.topic) json.topic = listToJson(this.topic);
    return json;
  }
}
