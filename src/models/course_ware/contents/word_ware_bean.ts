/**
 * Content of the word wares (character information, writing and spelling exercises, the
 * themed writing game). Reading it asks for every character's stroke data in advance, so
 * the writing pads usually find it ready.
 */
import { field, jsonRecord } from '../../../utils/json_record';
import { WordDetailBean } from '../../word_detail_bean';
import { WareContentBean } from '../ware_content_base';
import { prefetchStroke } from './stroke_prefetch';

export class WordsWareBean extends jsonRecord(
  {
    /** The variant of the word ware (1 information, 2 spelling, …). */
    model: field.int(),
    /** The characters joined by ",". */
    words: field.string(),
    info: field.list(WordDetailBean, { write: 'present' }),
  },
  WareContentBean,
) {
  override afterRead(): void {
    for (const { word } of this.info ?? []) if (word !== null) prefetchStroke(word);
  }
}
