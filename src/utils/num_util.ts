/** Two-digit number text for clocks and counters. */
export class NumUtil {
  static addZero(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  }
}
