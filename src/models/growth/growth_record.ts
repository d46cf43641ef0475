/**
 * One event that earned the child growth value, or, with only `year` set, the year header
 * the records list puts before each year's events.
 */
import { field, jsonRecord } from '../../utils/json_record';
import { JsonFormatError, type JsonObject } from '../../utils/json_readers';

export class GrowthRecordBean extends jsonRecord({
  eventName: field.string(),
  eventTime: field.int(),
  gainGP: field.int(),
  /** Set only on the headers the list inserts; never read from or written to JSON. */
  year: field.int({ read: false, write: 'never' }),
}) {
  /** A record without its time cannot be placed in a year. */
  override afterRead(map: JsonObject): void {
    if (this.eventTime === null)
      throw new JsonFormatError('eventTime', 'an integer', map.eventTime ?? null);
  }

  static header(year: number): GrowthRecordBean {
    const header = new GrowthRecordBean();
    header.year = year;
    return header;
  }
}
