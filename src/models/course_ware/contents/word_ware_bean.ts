/**
 * Content of the word wares (character information, writing and spelling exercises, the
 * themed writing game). Reading it asks for every character's stroke data in advance, so
 * the writing pads usually find it ready.
 */
import { readInt, readString, type JsonObject } from '../../../utils/json_readers';
import { WordDetailBean } from '../../word_detail_bean';
import { listToJson, readRecordList } from '../../../utils/record_readers';
import { WareContentBean } from '../ware_content_base';
import { prefetchStroke } from './stroke_prefetch';

export class WordsWareBean extends WareContentBean {
  /** The variant of the word ware (1 information, 2 spelling, …). */
  model: number | null = null;
  /** The characters joined by ",". */
  words: string | null = null;
  info: WordDetailBean[] | null = null;

  static fromJson(map: JsonObject): WordsWareBean {
    const bean = new WordsWareBean();
    bean.model = readInt(map, 'model');
    bean.words = readString(map, 'words');
    bean.info = readRecordList(map, 'info', (m) => {
      const word = WordDetailBean.fromJson(m);
      if (word.word !== null) prefetchStroke(word.word);
      return word;
    });
    return bean;
  }

  toJson(): JsonObject {
    const json: JsonObject = { model: this.model, words: this.words };
    if (this.info) json.info = listToJson(this.info);
    return json;
  }
}
