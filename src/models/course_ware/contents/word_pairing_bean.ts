/**
 * Content of the themed word-pairing game: pages of three questions, each to be paired
 * with one of three answer cards shown in a random order.
 */
import type { JsonObject } from '../../../utils/json_readers';
import { field, jsonRecord, readFields } from '../../../utils/json_record';
import { readRecordList } from '../../../utils/record_readers';
import { VoiceBean } from '../../voice_bean';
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

/** One question and its answer, as a page's content lists them. */
const pairFields = { question: field.string(), answer: field.string() };

/** One page of the game. */
export class PairingTopicBean extends jsonRecord({
  voice: field.record(VoiceBean, { write: 'present' }),
  /** 1: the questions are texts; otherwise they are picture addresses. */
  type: field.int(),
}) {
  shuffledAnswers: PairingTopicAanswerBean[] | null = null;
  /** The "question" texts in content order. */
  questions: (string | null)[] | null = null;
  /** The "answer" texts in content order. */
  answers: (string | null)[] | null = null;

  override afterRead(map: JsonObject): void {
    const pairs = readRecordList(map, 'content', (m) => readFields(pairFields, m));
    if (pairs === null) return;
    // The game lays out exactly three pairs; any other number cannot be played.
    if (pairs.length !== PAIRS_PER_PAGE) {
      throw new RangeError(`a pairing page needs ${PAIRS_PER_PAGE} pairs, not ${pairs.length}`);
    }
    this.shuffledAnswers = pairs.map((pair, i) => new PairingTopicAanswerBean(pair.answer, i));
    this.questions = pairs.map((pair) => pair.question);
    this.answers = pairs.map((pair) => pair.answer);
    shuffle(this.shuffledAnswers);
  }
}

export class WordPairingBean extends jsonRecord(
  {
    model: field.int(),
    /** The game's pages in order. */
    topic: field.list(PairingTopicBean, { write: 'present' }),
  },
  WareContentBean,
) {}
