/**
 * Content of the homework ware of model 1 (writing on paper, then a photo). Its task text
 * is always the same; the content's own "content" is not read.
 */
import { readInt, readString, type JsonObject } from '../../../utils/json_readers';
import { VoiceBean } from '../../voice_bean';
import { WordDetailBean } from '../../word_detail_bean';
import { listToJson, readRecord, readRecordList } from '../../../utils/record_readers';
import { WareContentBean } from '../ware_content_base';

export const AI_WORK_TASK_TEXT =
  '小朋友们，请拿出手中的纸和笔，开始练习。完成后将作品拍照上传，老师会进行点评喔～';

export class AIWorkWareBean extends WareContentBean {
  readonly content = AI_WORK_TASK_TEXT;
  picture: string | null = null;
  /** Address of the child's photo, once there is one. */
  homework: string | null = null;
  homeworkId: number | null = null;
  voice: VoiceBean | null = null;
  type: number | null = null;
  words: string | null = null;
  /** The characters to write; their stroke data is not fetched for this ware. */
  info: WordDetailBean[] | null = null;

  static fromJson(map: JsonObject): AIWorkWareBean {
    const bean = new AIWorkWareBean();
    bean.picture = readString(map, 'picture');
    bean.homework = readString(map, 'homework');
    bean.homeworkId = readInt(map, 'homeworkId');
    bean.voice = readRecord(map, 'voice', (m) => VoiceBean.fromJson(m));
    bean.type = readInt(map, 'type');
    bean.words = readString(map, 'words');
    bean.info = readRecordList(map, 'info', (m) => WordDetailBean.fromJson(m));
    return bean;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      content: this.content,
      picture: this.picture,
      homework: this.homework,
      homeworkId: this.homeworkId,
    };
    if (this.voice) json.voice = this.voice.toJson();
    json.type = this.type;
    json.words = this.words;
    if (this.info) json.info = listToJson(this.info);
    return json;
  }
}
