/**
 * One character's learning record as the server sends it, in the character lists of the
 * word wares, the model-1 homework ware and submitted homework. Members hold exactly what
 * the reply held: a missing key leaves its member null.
 */
import { readBool, readInt, readString, type JsonObject } from '../utils/json_readers';

export class WordDetailBean {
  id: number | null = null;
  wordId: number | null = null;
  /** The character itself. */
  word: string | null = null;
  video: string | null = null;
  information: string | null = null;
  points: string | null = null;
  /** The stroke count, as text. */
  bihua: string | null = null;
  pinyin: string | null = null;
  createTime: number | null = null;
  updateTime: number | null = null;
  deleteTime: number | null = null;
  /** Words formed with the character, separated by "、"; line feeds are removed when read. */
  wordGroup: string | null = null;
  /** Address of the animated writing demonstration; null or empty when there is none. */
  gif: string | null = null;
  /** True: the character is shown by the picture at `specialCover` instead of as text. */
  isSpecial: boolean | null = null;
  wordSet: number | null = null;
  specialCover: string | null = null;
  breakpoint: string | null = null;
  pinyinAudio: string | null = null;
  drawData: string | null = null;
  /** The radical. */
  bushou: string | null = null;
  structure: string | null = null;
  description: string | null = null;
  /** Address of the recorded pronunciation; read but never written back. */
  fontNlsUrl: string | null = null;

  static fromJson(map: JsonObject): WordDetailBean {
    const bean = new WordDetailBean();
    bean.id = readInt(map, 'id');
    bean.wordId = readInt(map, 'wordId');
    bean.word = readString(map, 'word');
    bean.video = readString(map, 'video');
    bean.information = readString(map, 'information');
    bean.points = readString(map, 'points');
    bean.bihua = readString(map, 'bihua');
    bean.pinyin = readString(map, 'pinyin');
    bean.createTime = readInt(map, 'create_time');
    bean.updateTime = readInt(map, 'update_time');
    bean.deleteTime = readInt(map, 'delete_time');
    bean.wordGroup = readString(map, 'word_group')?.split('\n').join('') ?? null;
    bean.gif = readString(map, 'gif');
    bean.isSpecial = readBool(map, 'is_special');
    bean.wordSet = readInt(map, 'word_set');
    bean.specialCover = readString(map, 'special_cover');
    bean.breakpoint = readString(map, 'breakpoint');
    bean.pinyinAudio = readString(map, 'pinyin_audio');
    bean.drawData = readString(map, 'draw_data');
    bean.bushou = readString(map, 'bushou');
    bean.structure = readString(map, 'structure');
    bean.description = readString(map, 'description');
    bean.fontNlsUrl = readString(map, 'fontNlsUrl');
    return bean;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      wordId: this.wordId,
      word: this.word,
      video: this.video,
      information: this.information,
      points: this.points,
      bihua: this.bihua,
      pinyin: this.pinyin,
      create_time: this.createTime,
      update_time: this.updateTime,
      delete_time: this.deleteTime,
      word_group: this.wordGroup,
      gif: this.gif,
      is_special: this.isSpecial,
      word_set: this.wordSet,
      special_cover: this.specialCover,
      breakpoint: this.breakpoint,
      pinyin_audio: this.pinyinAudio,
      draw_data: this.drawData,
      bushou: this.bushou,
      structure: this.structure,
      description: this.description,
    };
  }
}
