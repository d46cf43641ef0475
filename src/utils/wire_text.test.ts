/*
 * Pins the text of whole, fractional, negative-zero, exponent and NaN inputs: 85 must become 85.0,
 * while 1e21 stays 1e+21.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from './wire_text';

describe('doubleText', () => {
  it.each([
    [85, '85.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.98, '0.98'],
    [85.5, '85.5'],
    [112.99999999999999, '112.99999999999999'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
  ])('writes %s as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
