/**
 * Content of the video kinds: a plain video, an interactive video that stops at break
 * times, and one whose breaks ask choice questions. The break list is derived once, from
 * the questions' break points when there are questions, else from the comma-separated
 * "timeBreak" text; it keeps the order the content gives.
 */
import { field, jsonRecord } from '../../../utils/json_record';
import { TimeToStr } from '../../../utils/time_to_str';
import { WareContentBean } from '../ware_content_base';
import { WareType } from '../ware_type';
import { ChoiceBaseBean, choiceBaseFields } from './choice_ware_bean';

/** The question at one break of an interactive video. */
export class VideSelectItem extends jsonRecord(
  {
    /** The break time as "h:m:s". */
    breakpoint: field.string(),
    ...choiceBaseFields,
  },
  ChoiceBaseBean,
) {}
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

export class VideoWareBean extends jsonRecord(
  {
    videoId: field.int(),
    /** Comma-separated "h:m:s" break times; without a trailing comma when the breaks come from it. */
    timeBreak: field.string({ write: 'never' }),
    videoURL: field.string(),
    /** One question per break of a video-choice ware; null when the content has none. */
    selectItem: field.list(VideSelectItem, { write: 'never' }),
  },
  WareContentBean,
) {
  /** The ware's id, set by the factory; the interactive video keys its saved progress by it. */
  wareId: number | null = null;
  /** The ware's kind, set by the factory. */
  wareType: WareType = WareType.unknow;
  /** Break positions in milliseconds, in play order (neither sorted nor made unique). */
  readonly breaks: number[] = [];

  override afterRead(): void {
    if (this.selectItem === null) {
      if (this.timeBreak !== null) {
        const { text, breaks } = breaksOf(this.timeBreak);
        this.timeBreak = text;
        this.breaks.push(...breaks);
      }
      return;
    }
    for (const question of this.selectItem) {
      if (question.breakpoint === null) throw new TypeError('a video question has no breakpoint');
      this.breaks.push(TimeToStr.parseDuration(question.breakpoint));
    }
  }
}
