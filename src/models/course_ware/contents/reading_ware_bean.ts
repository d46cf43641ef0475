/**
 * Content of the reading ware, and one score of the speech-evaluation service. A finished
 * reading is reported with a comment of the form "[address, score, completion, accuracy,
 * fluency]"; the server hands that text back as the ware's `starComment`, from which
 * `getResult` reads the previous score.
 */
import { asJsonObject } from '../../../utils/json_readers';
import { field, jsonRecord, readFields } from '../../../utils/json_record';
import { VoiceBean } from '../../voice_bean';
import { doubleText } from '../../../utils/wire_text';
import { WareContentBean } from '../ware_content_base';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function decimal(piece: string): number | null {
  return DECIMAL.test(piece) ? Number(piece) : null;
}

/** A score the service did not report reads as 0. */
const serviceScore = () => field.double().or(0);
const resultFields = {
  suggestedScore: serviceScore(),
  pronFluency: serviceScore(),
  pronAccuracy: serviceScore(),
  pronCompletion: serviceScore(),
  audioUrl: field.string(),
};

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
    const r = readFields(resultFields, asJsonObject(JSON.parse(text) as unknown, 'result'));
    return new ReadingResult(
      r.pronAccuracy,
      r.pronFluency,
      r.pronCompletion,
      r.audioUrl,
      r.suggestedScore,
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

export class ReadingWareBean extends jsonRecord(
  {
    /** The text to read aloud. */
    content: field.string(),
    picture: field.string(),
    /** The model reading. */
    voice: field.record(VoiceBean, { write: 'present' }),
    /** The previous result as last reported; copied in from the ware before the record is built. */
    starComment: field.string({ write: 'never' }),
  },
  WareContentBean,
) {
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
}
