/*
 * Calls the two formatters directly with an old and a new value, and counts the controller's
 * notifications, so no field is rendered. For the filter, the caret is checked along with the
 * text.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
  textValue,
} from './text_editing';

describe('FilteringTextInputFormatter', () => {
  // The caret counts only kept characters before it: in 'a1b2c3' caret 3 has "1" as the sole digit
  // to its left, so it maps to 1.
  it.each([
    ['a1b2c3', 6, '123', 3],
    ['a1b2c3', 3, '123', 1],
    ['12-34', 3, '1234', 2],
    ['--', 1, '', 0],
  ])('keeps the digits of %j (caret %i) as %j with the caret at %i', (text, caret, kept, at) => {
    const filter = new FilteringTextInputFormatter(/\d+/);
    const out = filter.formatEditUpdate(textValue(''), textValue(text, caret));
    expect(out.text).toBe(kept);
    expect(out.selection).toEqual({ start: at, end: at });
  });
});

describe('LengthLimitingTextInputFormatter', () => {
  const limit = new LengthLimitingTextInputFormatter(6);

  it('cuts a paste that goes past the limit', () => {
    expect(limit.formatEditUpdate(textValue('12'), textValue('12345678')).text).toBe('123456');
  });

  it('refuses a further character when the text is full', () => {
    // The very same object must come back, caret included, not an equal copy.
    const full = textValue('123456');
    expect(limit.formatEditUpdate(full, textValue('1234567'))).toBe(full);
  });
});

describe('TextEditingController', () => {
  it('tells its listeners only of real changes', () => {
    const ctrl = new TextEditingController('12');
    const heard = vi.fn();
    ctrl.addListener(heard);
    ctrl.value = textValue('12');
    expect(heard).not.toHaveBeenCalled();
    ctrl.text = '123';
    // Same text, but the caret moves from 3 to 1, which counts as the second change.
    ctrl.value = textValue('123', 1);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(ctrl.value.selection).toEqual({ start: 1, end: 1 });
  });
});
