/*
 * Checks `MobilePhoneFormatter` by playing the text field's part: the tests pass in the value
 * shown before and the raw edit, then compare the text and caret that come back. Typing is
 * replayed by feeding each result into the next edit, while the table takes single edits and
 * pastes on their own.
 */
import { describe, expect, it } from 'vitest';
import { textValue, type TextEditingValue } from '../runtime/text_editing';
import { MobilePhoneFormatter } from './input_formatters';

/** An edit as a field reports it: the new text with the caret at `caret`. */
const edit = (text: string, caret = text.length): TextEditingValue => textValue(text, caret);

/** Types `digits` one by one at the end, as the field would, and gives each shown value. */
function typeDigits(digits: string): TextEditingValue[] {
  const formatter = new MobilePhoneFormatter();
  let shown = textValue('');
  const seen: TextEditingValue[] = [];
  for (const d of digits) {
    // The digit is added to the text already grouped: after '138 1' the next edit is '138 12', so
    // the formatter has to strip its own space each time.
    shown = formatter.formatEditUpdate(shown, edit(shown.text + d));
    seen.push(shown);
  }
  return seen;
}

describe('MobilePhoneFormatter', () => {
  it('groups an 11-digit number typed digit by digit 3-4-4, caret always at the end', () => {
    const seen = typeDigits('13812345678');
    expect(seen.map((v) => v.text)).toEqual([
      '1',
      '13',
      '138',
      '138 1',
      '138 12',
      '138 123',
      '138 1234',
      '138 1234 5',
      '138 1234 56',
      '138 1234 567',
      '138 1234 5678',
    ]);
    for (const v of seen) expect(v.selection).toEqual({ start: v.text.length, end: v.text.length });
  });

  // The caret is counted in digits and then moved past the spaces before it. In '1389 12' with the
  // caret at 4, four digits precede it; '138 912' has one space among them, giving 5. For '+86
  // 138-1234-5678' the caret follows 13 digits, less 2 for the country code is 11, plus two spaces
  // is 13.
  it.each([
    // [shown before, edit reported by the field, caret in the edit, shown after, caret after]
    [
      'deleting the space after the 3rd digit keeps every digit',
      '138 1234',
      '1381234',
      3,
      '138 1234',
      3,
    ],
    [
      'a digit typed after the 3rd of five lands in the 2nd group',
      '138 12',
      '1389 12',
      4,
      '138 912',
      5,
    ],
    [
      'deleting a middle digit regroups the rest',
      '138 1234 5678',
      '138 124 5678',
      6,
      '138 1245 678',
      6,
    ],
    [
      'a pasted international number loses "+86" and its separators',
      '',
      '+86 138-1234-5678',
      17,
      '138 1234 5678',
      13,
    ],
    ['a pasted "86" number loses the country code', '', '8613812345678', 13, '138 1234 5678', 13],
    ['pasted text keeps only its digits', '', '(138) 1234.5678', 15, '138 1234 5678', 13],
    ['full-width digits count as digits', '', '１３８１２３４５６７８', 11, '138 1234 5678', 13],
    ['a typed full-width digit joins the number', '138', '138４', 4, '138 4', 5],
    ['an 11-digit number starting with 86 stays', '', '86123456789', 11, '861 2345 6789', 13],
    [
      'digits past the 11th follow without a space',
      '138 1234 5678',
      '138 1234 56789',
      14,
      '138 1234 56789',
      14,
    ],
  ])('%s', (_case, before, text, caret, after, caretAfter) => {
    // Each row needs a new formatter, since one that remembered an equal edit would return the old
    // value unformatted.
    const formatter = new MobilePhoneFormatter();
    const shown = formatter.formatEditUpdate(textValue(before), edit(text, caret));
    expect(shown.text).toBe(after);
    expect(shown.selection).toEqual({ start: caretAfter, end: caretAfter });
    expect(shown.composing).toBeNull();
  });

  it('gives back the old value for an update it has already seen', () => {
    const formatter = new MobilePhoneFormatter();
    const first = formatter.formatEditUpdate(textValue('138'), edit('1381'));
    expect(first.text).toBe('138 1');
    // The raw edit '1381' is compared with the raw edit remembered from the first call, not with
    // the shown '138 1'.
    const again = formatter.formatEditUpdate(first, edit('1381'));
    // `toBe` asks for the very same object, which a value formatted a second time would not be.
    expect(again).toBe(first);
  });
});
