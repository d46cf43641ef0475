/**
 * Small records that content records of every ware kind embed: an audio reference
 * (`VoiceBean`) and a homework's character card (`InfoBean`, the fields a character's
 * learning record has in common with `WordDetailBean`).
 */
import { field, jsonRecord } from '../utils/json_record';
import { characterFields } from './word_detail_bean';

/** An audio reference: its file name, address and length in seconds. */
export class VoiceBean extends jsonRecord({
  fileName: field.string(),
  fileUrl: field.string(),
  /** Seconds; an integer from the server is held as a floating-point number all the same. */
  timeSize: field.double(),
}) {}

/** One character's information card of a homework ware. */
export class InfoBean extends jsonRecord(characterFields) {}
