/**
 * Formatters of number fields that group what the user types: `NumberInputFormatter`
 * regroups the whole text on every edit and keeps the caret beside the character the user
 * just typed, and `MobilePhoneFormatter` groups a mobile number 3-4-4 with spaces.
 */
import {
  FilteringTextInputFormatter,
  sameTextValue,
  type TextEditingValue,
  type TextInputFormatter,
} from '../runtime/text_editing';

export abstract class NumberInputFormatter implements TextInputFormatter {
  /** The last new value this formatter was given. */
  newValue: TextEditingValue | null = null;

  /** The value with everything but the typed characters removed. */
  abstract formatValue(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
  /** The cleaned text with its separators put in. */
  abstract formatPattern(digits: string): string;
  /** Whether `char` is one the user types (not a separator). */
  abstract isUserInput(char: string): boolean;

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.newValue !== null && sameTextValue(newValue, this.newValue)) return oldValue;
    this.newValue = newValue;
    const cleaned = this.formatValue(oldValue, newValue);
    const typedBeforeCaret = cleaned.selection.end;
    const shown = this.formatPattern(cleaned.text);
    return {
      text: shown,
      selection: caretAt(shown, typedBeforeCaret, (c) => this.isUserInput(c)),
      composing: null,
    };
  }
}

/** The caret after the first `typed` typed characters of `shown`, never just after a separator. */
function caretAt(
  shown: string,
  typed: number,
  isUserInput: (char: string) => boolean,
): { start: number; end: number } {
  let passed = 0;
  let separators = 0;
  for (let i = 0; i < shown.length && passed < typed; i++) {
    if (isUserInput(shown[i])) passed += 1;
    else separators += 1;
  }
  let caret = Math.min(typed + separators, shown.length);
  if (caret > 0 && !isUserInput(shown[caret - 1])) caret -= 1;
  return { start: caret, end: caret };
}

const COUNTRY_CODE = '86';
/** The country code and an 11-digit mobile number. */
const INTERNATIONAL_LENGTH = 13;

/** "０"–"９" as "0"–"9"; one character each, so positions in the text stay. */
export function toHalfWidthDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
}

export class MobilePhoneFormatter extends NumberInputFormatter {
  private static readonly _digitOnlyRegex = /\d+/;
  private static readonly _digitFormatter = new FilteringTextInputFormatter(
    MobilePhoneFormatter._digitOnlyRegex,
  );

  /**
   * The digits of the edit. Full-width digits (a Chinese input method's) count as digits,
   * and a pasted number in its international form ("+86 138-0000-0002", 13 digits from
   * "86") loses the country code, which no 11-digit mobile number starts with otherwise.
   */
  formatValue(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const halfWidth = { ...newValue, text: toHalfWidthDigits(newValue.text) };
    const digits = MobilePhoneFormatter._digitFormatter.formatEditUpdate(oldValue, halfWidth);
    if (digits.text.length !== INTERNATIONAL_LENGTH || !digits.text.startsWith(COUNTRY_CODE)) {
      return digits;
    }
    const shift = (p: number): number => Math.max(0, p - COUNTRY_CODE.length);
    return {
      text: digits.text.slice(COUNTRY_CODE.length),
      selection: { start: shift(digits.selection.start), end: shift(digits.selection.end) },
      composing: null,
    };
  }

  /** A space before the 4th and the 8th digit; digits past the 11th follow without one. */
  formatPattern(digits: string): string {
    let shown = '';
    for (let i = 0; i < digits.length; i++) {
      if (i === 3 || i === 7) shown += ' ';
      shown += digits[i];
    }
    return shown;
  }

  isUserInput(char: string): boolean {
    return MobilePhoneFormatter._digitOnlyRegex.test(char);
  }
}
