/**
 * Editable text as the screens' models see it: a value (text, selection, composing range),
 * a change-notifying controller that holds one field's value, and input formatters that
 * turn each edit the user makes into the value the field shows. Fields apply their
 * formatters in order and then their length limit.
 */
import { ChangeNotifier } from './change_notifier';

/** A range of UTF-16 positions, `start` ≤ `end`; a caret has `start` = `end`. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  /** The part an input method is still composing, or null. */
  readonly composing: TextRange | null;
}

/** A value with the caret at `caret` (the end of the text unless given). */
export function textValue(text: string, caret: number = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret }, composing: null };
}

function sameRange(a: TextRange | null, b: TextRange | null): boolean {
  if (a === null || b === null) return a === b;
  return a.start === b.start && a.end === b.end;
}

/** Same text, same selection and same composing range. */
export function sameTextValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text && sameRange(a.selection, b.selection) && sameRange(a.composing, b.composing)
  );
}

export interface TextInputFormatter {
  /** The value to show after an edit that would change `oldValue` into `newValue`. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps only the characters matching `allow`; the selection moves with the kept ones. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly allow: RegExp;

  constructor(allow: RegExp) {
    this.allow = new RegExp(
      allow.source,
      allow.flags.includes('g') ? allow.flags : allow.flags + 'g',
    );
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    const kept: string[] = [];
    // Position in the kept text of every position of the original text.
    const mapped = new Array<number>(text.length + 1).fill(0);
    let keptLength = 0;
    let from = 0;
    for (const match of text.matchAll(this.allow)) {
      if (match[0] === '') continue;
      for (let i = from; i <= match.index; i++) mapped[i] = keptLength;
      for (let i = 0; i < match[0].length; i++) mapped[match.index + i + 1] = keptLength + i + 1;
      keptLength += match[0].length;
      kept.push(match[0]);
      from = match.index + match[0].length;
    }
    for (let i = from; i <= text.length; i++) mapped[i] = keptLength;
    const at = (p: number): number => mapped[Math.max(0, Math.min(p, text.length))];
    return {
      text: kept.join(''),
      selection: { start: at(selection.start), end: at(selection.end) },
      composing: null,
    };
  }
}

/**
 * At most `maxLength` characters: an edit that would go past it is cut to the limit, and
 * one made when the text is already at the limit changes nothing.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    if (oldValue.text.length === this.maxLength) return oldValue;
    const text = newValue.text.slice(0, this.maxLength);
    const clamp = (p: number): number => Math.min(p, text.length);
    return {
      text,
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
      composing: null,
    };
  }
}

/** The value of one text field, shared by the field and the models that read it. */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = textValue(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  /** Tells the listeners only when something changed. */
  set value(value: TextEditingValue) {
    if (sameTextValue(value, this._value)) return;
    this._value = value;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = textValue(text);
  }

  clear(): void {
    this.text = '';
  }
}
