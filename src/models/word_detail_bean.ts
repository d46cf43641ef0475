/**
 * One character's learning record as the server sends it, in the character lists of the
 * word wares, the model-1 homework ware and submitted homework. Members hold exactly what
 * the reply held: a missing key leaves its member null.
 */
import { field, jsonRecord } from '../utils/json_record';

/** The fields every character record has: the word detail and the homework's card. */
export const characterFields = {
  id: field.int(),
  /** The character itself. */
  word: field.string(),
  information: field.string(),
  points: field.string(),
  /** The stroke count, as text. */
  bihua: field.string(),
  pinyin: field.string(),
  /** Words formed with the character, separated by "、". */
  wordGroup: field.string({ key: 'word_group' }),
  /** Address of the animated writing demonstration; null or empty when there is none. */
  gif: field.string(),
  /** True: the character is shown by the picture at `specialCover` instead of as text. */
  isSpecial: field.bool({ key: 'is_special' }),
  wordSet: field.int({ key: 'word_set' }),
  specialCover: field.string({ key: 'special_cover' }),
  breakpoint: field.string(),
  pinyinAudio: field.string({ key: 'pinyin_audio' }),
  drawData: field.string({ key: 'draw_data' }),
  /** The radical. */
  bushou: field.string(),
  structure: field.string(),
  description: field.string(),
};

// The shared fields keep the places the record's JSON form has always given them.
const { id, word, information, points, bihua, pinyin, ...characterTail } = characterFields;

export class WordDetailBean extends jsonRecord({
  id,
  wordId: field.int(),
  word,
  video: field.string(),
  information,
  points,
  bihua,
  pinyin,
  createTime: field.int({ key: 'create_time' }),
  updateTime: field.int({ key: 'update_time' }),
  deleteTime: field.int({ key: 'delete_time' }),
  ...characterTail,
  /** Line feeds are removed when read. */
  wordGroup: characterFields.wordGroup.tidy((text) => text.split('\n').join('')),
  /** Address of the recorded pronunciation; read but never written back. */
  fontNlsUrl: field.string({ write: 'never' }),
}) {}
