/**
 * Time texts: server times (whole seconds since the epoch) as the short Chinese texts of
 * lists and cards, in the device's time zone; durations as clock texts, computed from the
 * seconds themselves (never through a clock time, which would shift with the time zone);
 * and the reading of clock texts ("h:m:s") into durations, which the video wares use for
 * their break points.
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

  /** `dateFormatter` of a server time; "" when there is none. */
  static tiemFormatter(
    seconds: number | null | undefined,
    { formatter = 'Y-M-D h:m:s' }: { formatter?: string } = {},
  ): string {
    if (seconds === null || seconds === undefined) return '';
    return TimeToStr.dateFormatter(new Date(seconds * 1000), formatter);
  }

  /** A server time as "M-D h:m"; "" when there is none. */
  static tiemFormatter2(seconds: number | null | undefined): string {
    return TimeToStr.tiemFormatter(seconds, { formatter: 'M-D h:m' });
  }

  /**
   * The format with, in this order, every "Y" replaced by the year, "M" the month, "D"
   * the day (no leading zeros), "h" the hour, "m" the minute and "s" the second (two
   * digits each), in local time.
   */
  static dateFormatter(time: Date, format: string): string {
    return format
      .replaceAll('Y', String(time.getFullYear()))
      .replaceAll('M', String(time.getMonth() + 1))
      .replaceAll('D', String(time.getDate()))
      .replaceAll('h', two(time.getHours()))
      .replaceAll('m', two(time.getMinutes()))
      .replaceAll('s', two(time.getSeconds()));
  }

  /** "3月5日 08:04". */
  static updateTimeToStr3(seconds: number): string {
    const time = new Date(seconds * 1000);
    return `${time.getMonth() + 1}月${time.getDate()}日 ${two(time.getHours())}:${two(time.getMinutes())}`;
  }

  /** "刚刚", "n分钟前", "n小时前", or the month and day for a day or more ago. */
  static updateTimeToStr(seconds: number): string {
    const ago = Math.floor(Date.now() / 1000) - seconds;
    if (ago < 60) return '刚刚';
    if (ago < 3600) return `${Math.trunc(ago / 60)}分钟前`;
    if (ago < 86400) return `${Math.trunc(ago / 3600)}小时前`;
    const time = new Date(seconds * 1000);
    return `${time.getMonth() + 1}月${time.getDate()}日`;
  }

  /**
   * A length of time in seconds as a clock text: "h", "m" and "s" become hours, minutes
   * and seconds, two digits each. Without "h" the minutes run past 59 ("62:05"), so
   * nothing is lost.
   */
  static durationFormatter(seconds: number, format = 'm:s'): string {
    const total = Math.max(0, Math.floor(seconds));
    const withHours = format.includes('h');
    const minutes = Math.floor(total / 60);
    return format
      .replaceAll('h', two(Math.floor(total / 3600)))
      .replaceAll('m', two(withHours ? minutes % 60 : minutes))
      .replaceAll('s', two(total % 60));
  }

  /**
   * A length of time as the server reads a duration: hours as a plain number, two-digit
   * minutes and seconds and six-digit microseconds, "0:01:05.000000" for 65 s.
   */
  static durationWireText(milliseconds: number): string {
    const micros = Math.max(0, Math.round(milliseconds * 1000));
    const totalSeconds = Math.floor(micros / 1_000_000);
    const hours = Math.floor(totalSeconds / 3600);
    const minutes = Math.floor(totalSeconds / 60) % 60;
    const fraction = String(micros % 1_000_000).padStart(6, '0');
    return `${hours}:${two(minutes)}:${two(totalSeconds % 60)}.${fraction}`;
  }
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}
