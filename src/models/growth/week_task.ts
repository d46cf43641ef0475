/**
 * The weekly mission's progress: the characters whose works were uploaded this week and
 * whether a work was rated excellent. The reply nests it under `data.progress`.
 */
import { WordBean } from '../word_bean';
import { field, jsonRecord } from '../../utils/json_record';
import {
  asJsonObject,
  JsonFormatError,
  readObject,
  type JsonObject,
} from '../../utils/json_readers';

/** Works the mission asks for in a week, besides one rated excellent. */
export const MISSION_WORDS = 6;

const progressFields = {
  excellent: field.bool(),
  words: field.strings(),
  wordDetails: field.list(WordBean).orEmpty(),
};

class Progress extends jsonRecord(progressFields) {}

export class WeekTaskBean {
  excellent: boolean | null = null;
  words: string[] = [];
  wordDetails: WordBean[] = [];

  /** Reads `map.data.progress`; a progress without `words` is no mission to show. */
  static fromJson(map: JsonObject): WeekTaskBean {
    const data = readObject(map, 'data');
    const progress = Progress.fromJson(
      asJsonObject(data && readObject(data, 'progress'), 'progress'),
    );
    if (progress.words === null) throw new JsonFormatError('words', 'a list', null);
    const bean = new WeekTaskBean();
    bean.excellent = progress.excellent;
    bean.words = progress.words;
    bean.wordDetails = progress.wordDetails;
    return bean;
  }

  /** Written as the original runtime printed its lists: "[a, b]". */
  toJson(): JsonObject {
    return {
      excellent: this.excellent,
      words: `[${this.words.join(', ')}]`,
      wordDetails: `[${this.wordDetails.map((w) => JSON.stringify(w.toJson())).join(', ')}]`,
    };
  }

  /** Six characters uploaded and one work rated excellent. */
  get isComplete(): boolean {
    return this.excellent === true && this.words.length >= MISSION_WORDS;
  }
}
