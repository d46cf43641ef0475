/**
 * Content of the video kinds: a plain video, an interactive video that stops at break
 * times, and one whose breaks ask choice questions. The break list is derived once, from
 * the questions' break points when there are questions, else from the comma-separated
 * "timeBreak" text; it keeps the order the content gives.
 */
import { readInt, readString, type JsonObject } from '../../../utils/json_readers';
import { TimeToStr } from '../../../utils/time_to_str';
import { readRecordList } from '../../../utils/record_readers';
import { WareContentBean } from '../ware_content_base';
import { WareType } from '../ware_type';
import { ChoiceBaseBean, ChoiceItemBean } from './choice_ware_bean';

/** The question at one break of an interactive video. */
export class VideSelectItem extends ChoiceBaseBean {
  /** The break time as "h:m:s". */
  breakpoint: string | null = null;

  static fromJson(map: JsonObject): VideSelectItem {
    const item = new VideSelectItem();
    item.breakpoint = readString(map, 'breakpoint');
    item.answer = readInt(map, 'answer');
    item.items = readRecordList(map, 'items', (m) => ChoiceItemBean.fromJson(m));
    return item;
  }
}

/**
 * The break times of a "timeBreak" text, in milliseconds. One trailing comma is dropped
 * with the text it returns; an empty text has no breaks, and empty pieces are skipped.
 */
function breaksOf(timeBreak: string): { text: string; breaks: number[] } {
  const text = timeBreak.endsWith(',') ? timeBreak.slice(0, -1) : timeBreak;
  const breaks = text
    .split(',')
    .filter((piece) => piece.trim() !== '')
    .map((piece) => TimeToStr.parseDuration(piece));
  return { text, breaks };
}

export class VideoWareBean extends WareContentBean {
  /** The ware's id, set by the factory; the interactive video keys its saved progress by it. */
  wareId: number | null = null;
  videoId: number | null = null;
  /** Comma-separated "h:m:s" break times; without a trailing comma when the breaks come from it. */
  timeBreak: string | null = null;
  videoURL: string | null = null;
  /** One question per break of a video-choice ware; null when the content has none. */
  selectItem: VideSelectItem[] | null = null;
  /** The ware's kind, set by the factory. */
  wareType: WareType = WareType.unknow;
  /** Break positions in milliseconds, in play order (neither sorted nor made unique). */
  readonly breaks: number[] = [];

  static fromJson(map: JsonObject): VideoWareBean {
    const bean = new VideoWareBean();
    bean.videoId = readInt(map, 'videoId');
    bean.timeBreak = readString(map, 'timeBreak');
    bean.videoURL = readString(map, 'videoURL');
    const questions = readRecordList(map, 'selectItem', (m) => VideSelectItem.fromJson(m));
    if (questions === null) {
      if (bean.timeBreak !== null) {
        const { text, breaks } = breaksOf(bean.timeBreak);
        bean.timeBreak = text;
        bean.breaks.push(...breaks);
      }
    } else {
      bean.selectItem = questions;
      for (const question of questions) {
        if (question.breakpoint === null) throw new TypeError('a video question has no breakpoint');
        bean.breaks.push(TimeToStr.parseDuration(question.breakpoint));
      }
    }
    return bean;
  }

  toJson(): JsonObject {
    return { videoId: this.videoId, videoURL: this.videoURL };
  }
}
