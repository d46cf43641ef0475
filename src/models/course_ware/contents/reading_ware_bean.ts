/**
 * Content of the reading ware, and one score of the speech-evaluation service. A finished
 * reading is reported with a comment of the form "[address, score, completion, accuracy,
 * fluency]"; the server hands that text back as the ware's `starComment`, from which
 * `getResult` reads the previous score.
 */
import { asJsonObject, readDouble, readString, type JsonObject } from '../../../utils/json_readers';
import { VoiceBean } from '../../voice_bean';
import { doubleText } from '../../../utils/wire_text';
import { readRecord } from '../../../utils/record_readers';
import { WareContentBean } from '../ware_content_base';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function decimal(piece: string): number | null {
  return DECIMAL.test(piece) ? Number(piece) : null;
}

/** One score. `suggestedScore` and `pronAccuracy` lie in 0 to 100, the other two in 0 to 1. */
export class ReadingResult {
  constructor(
    public pronAccuracy: number,
    public pronFluency: number,
    public pronCompletion: number,
    /** Address of the evaluated recording. */
    public audioUrl: string | null,
    public suggestedScore: number,
  ) {}

  /** From the service's result text; a missing score reads as 0, a non-number fails. */
  static fromJsonStr(text: string): ReadingResult {
    const map = asJsonObject(JSON.parse(text) as unknown, 'result');
    const score = (key: string): number => readDouble(map, key) ?? 0;
    const suggestedScore = score('suggestedScore');
    const pronFluency = score('pronFluency');
    const pronAccuracy = score('pronAccuracy');
    const pronCompletion = score('pronCompletion');
    return new ReadingResult(
      pronAccuracy,
      pronFluency,
      pronCompletion,
      readString(map, 'audioUrl'),
      suggestedScore,
    );
  }

  /** The comment the reading ware reports this score with, and reads back from `starComment`. */
  toComment(): string {
    const numbers = [this.suggestedScore, this.pronCompletion, this.pronAccuracy, this.pronFluency];
    return `[${[this.audioUrl ?? '', ...numbers.map(doubleText)].join(', ')}]`;
  }

  /** The text form for the log. */
  toString(): string {
    return (
      `pronAccuracy ${doubleText(this.pronAccuracy)}, pronFluency ${doubleText(this.pronFluency)}, ` +
      `pronCompletion: ${doubleText(this.pronCompletion)} ,audioUrl ${this.audioUrl ?? 'null'}`
    );
  }
}

export class ReadingWareBean extends WareContentBean {
  /** The text to read aloud. */
  content: string | null = null;
  picture: string | null = null;
  /** The model reading. */
  voice: VoiceBean | null = null;
  /** The previous result as last reported; copied in from the ware before the record is built. */
  starComment: string | null = null;

  static fromJson(map: JsonObject): ReadingWareBean {
    const bean = new ReadingWareBean();
    bean.content = readString(map, 'content');
    bean.picture = readString(map, 'picture');
    bean.voice = readRecord(map, 'voice', (m) => VoiceBean.fromJson(m));
    bean.starComment = readString(map, 'starComment');
    return bean;
  }

  /**
   * The previous score, or null when there is none to read. The last four comma-separated
   * parts are the numbers and everything before them the recording's address, so an
   * address that holds a comma still reads back whole.
   */
  getResult(): ReadingResult | null {
    if (!this.starComment) return null;
    const parts = this.starComment.replace(/[[\]]/g, '').split(',');
    if (parts.length < 5) return null;
    const [score, completion, accuracy, fluency] = parts.slice(-4).map(decimal);
    if (score === null || completion === null || accuracy === null || fluency === null) {
      return null;
    }
    const audioUrl = parts.slice(0, -4).join(',');
    return new ReadingResult(accuracy, fluency, completion, audioUrl, score);
  }

  toJson(): JsonObject {
    const json: JsonObject = { content: this.content, picture: this.picture };
    if (this.voice) json.voice = this.voice.toJson();
    return json;
  }
}
