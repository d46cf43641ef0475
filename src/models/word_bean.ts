/** One character of the writing course with its learned, special and unlocked flags. */
import { readBool, readInt, readString, type JsonObject } from '../utils/json_readers';

export class WordBean {
  isLearned: boolean | null = null;
  isUnlocked: boolean | null = null;
  specialCover: string | null = null;
  word: string | null = null;
  wordId: number | null = null;
  itemId: number | null = null;
  /** Read from "isSpecial", or from "isSpecialWord" when that key is missing. */
  isSpecial: boolean | null = null;

  static fromJson(map: JsonObject): WordBean {
    const w = new WordBean();
    w.isLearned = readBool(map, 'isLearned');
    w.isUnlocked = readBool(map, 'isUnlocked');
    w.specialCover = readString(map, 'specialCover');
    w.word = readString(map, 'word');
    w.wordId = readInt(map, 'wordId');
    w.itemId = readInt(map, 'itemId');
    const missing = map.isSpecial === undefined || map.isSpecial === null;
    w.isSpecial = readBool(map, missing ? 'isSpecialWord' : 'isSpecial');
    return w;
  }

  toJson(): JsonObject {
    return {
      isLearned: this.isLearned,
      isUnlocked: this.isUnlocked,
      specialCover: this.specialCover,
      word: this.word,
      wordId: this.wordId,
      itemId: this.itemId,
      isSpecial: this.isSpecial,
    };
  }
}
