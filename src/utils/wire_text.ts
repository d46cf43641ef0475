/**
 * Text forms of numbers as the server expects them. The server was written against a
 * runtime whose floating-point numbers always print with a fraction ("85.0", never "85"),
 * so every score or ratio that travels as text goes through `doubleText`.
 */

/** A floating-point number's text: a whole value keeps ".0"; others print as usual. */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Exponent forms ("1e+21", "1e-7") already read as floating-point numbers.
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
