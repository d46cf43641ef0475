/**
 * Time texts. For now only the reading of clock texts ("h:m:s") into durations, which the
 * video wares use for their break points; the list and card formatters of the interface
 * kit join this class when they land.
 */

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

function wholeNumber(piece: string, text: string): number {
  if (!WHOLE_NUMBER.test(piece)) throw new FormatError(`"${text}" is not an h:m:s time`);
  return Number.parseInt(piece, 10);
}

/** A text that is not in the form a reader expects. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export class TimeToStr {
  /**
   * The duration, in milliseconds, of a text "h:m:s": split at ":", the first three parts
   * read as decimal integers (hours, minutes, seconds). Fewer than three parts, or a part
   * that is not an integer, is a `FormatError`.
   */
  static parseDuration(text: string): number {
    const parts = text.split(':');
    if (parts.length < 3) throw new FormatError(`"${text}" is not an h:m:s time`);
    const [hours, minutes, seconds] = parts.slice(0, 3).map((p) => wholeNumber(p, text));
    return ((hours * 60 + minutes) * 60 + seconds) * 1000;
  }
}
