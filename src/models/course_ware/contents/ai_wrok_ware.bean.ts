/**
 * Content of the homework ware of model 1 (writing on paper, then a photo). Its task text
 * is always the same; the content's own "content" is not read.
 */
import type { JsonObject } from '../../../utils/json_readers';
import { field, jsonRecord } from '../../../utils/json_record';
import { WordDetailBean } from '../../word_detail_bean';
import { WareContentBean } from '../ware_content_base';
import { homeworkTaskFields } from './work_ware_bean';

export const AI_WORK_TASK_TEXT =
  '小朋友们，请拿出手中的纸和笔，开始练习。完成后将作品拍照上传，老师会进行点评喔～';

// This ware's JSON form has always given the spoken task before the task kind.
const { voice, type, words, ...taskHead } = homeworkTaskFields;

export class AIWorkWareBean extends jsonRecord(
  {
    ...taskHead,
    voice,
    type,
    words,
    /** The characters to write; their stroke data is not fetched for this ware. */
    info: field.list(WordDetailBean, { write: 'present' }),
  },
  WareContentBean,
) {
  readonly content = AI_WORK_TASK_TEXT;

  override toJson(): JsonObject {
    return { content: this.content, ...super.toJson() };
  }
}
