/** One character of the writing course with its learned, special and unlocked flags. */
import { field, jsonRecord } from '../utils/json_record';

export class WordBean extends jsonRecord({
  isLearned: field.bool(),
  isUnlocked: field.bool(),
  specialCover: field.string(),
  word: field.string(),
  wordId: field.int(),
  itemId: field.int(),
  /** Read from "isSpecial", or from "isSpecialWord" when that key is missing. */
  isSpecial: field.bool({ from: ['isSpecial', 'isSpecialWord'] }),
}) {}
