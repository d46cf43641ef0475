/**
 * Small records that content records of every ware kind embed: an audio reference
 * (`VoiceBean`) and a homework's character card (`InfoBean`).
 */
import { readBool, readDouble, readInt, readString, type JsonObject } from '../utils/json_readers';

/** An audio reference: its file name, address and length in seconds. */
export class VoiceBean {
  fileName: string | null = null;
  fileUrl: string | null = null;
  /** Seconds; an integer from the server is held as a floating-point number all the same. */
  timeSize: number | null = null;

  static fromJson(map: JsonObject): VoiceBean {
    const voice = new VoiceBean();
    voice.fileName = readString(map, 'fileName');
    voice.fileUrl = readString(map, 'fileUrl');
    voice.timeSize = readDouble(map, 'timeSize');
    return voice;
  }

  toJson(): JsonObject {
    return { fileName: this.fileName, fileUrl: this.fileUrl, timeSize: this.timeSize };
  }
}

/** One character's information card of a homework ware. */
export class InfoBean {
  id: number | null = null;
  word: string | null = null;
  information: string | null = null;
  points: string | null = null;
  /** The character's strokes. */
  bihua: string | null = null;
  pinyin: string | null = null;
  wordGroup: string | null = null;
  /** Address of an animation. */
  gif: string | null = null;
  isSpecial: boolean | null = null;
  wordSet: number | null = null;
  specialCover: string | null = null;
  breakpoint: string | null = null;
  pinyinAudio: string | null = null;
  drawData: string | null = null;
  /** The character's radical. */
  bushou: string | null = null;
  structure: string | null = null;
  description: string | null = null;

  static fromJson(map: JsonObject): InfoBean {
    const info = new InfoBean();
    info.id = readInt(map, 'id');
    info.word = readString(map, 'word');
    info.information = readString(map, 'information');
    info.points = readString(map, 'points');
    info.bihua = readString(map, 'bihua');
    info.pinyin = readString(map, 'pinyin');
    info.wordGroup = readString(map, 'word_group');
    info.gif = readString(map, 'gif');
    info.isSpecial = readBool(map, 'is_special');
    info.wordSet = readInt(map, 'word_set');
    info.specialCover = readString(map, 'special_cover');
    info.breakpoint = readString(map, 'breakpoint');
    info.pinyinAudio = readString(map, 'pinyin_audio');
    info.drawData = readString(map, 'draw_data');
    info.bushou = readString(map, 'bushou');
    info.structure = readString(map, 'structure');
    info.description = readString(map, 'description');
    return info;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      word: this.word,
      information: this.information,
      points: this.points,
      bihua: this.bihua,
      pinyin: this.pinyin,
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
