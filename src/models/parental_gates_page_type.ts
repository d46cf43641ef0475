/** The mode of the parental gate: set a new code or change it; no mode asks for the code. */
export const ParentalGatesPageType = { set: 'set', change: 'change' } as const;
export type ParentalGatesPageType =
  (typeof ParentalGatesPageType)[keyof typeof ParentalGatesPageType];

export function isParentalGatesPageType(value: unknown): value is ParentalGatesPageType {
  return value === ParentalGatesPageType.set || value === ParentalGatesPageType.change;
}
