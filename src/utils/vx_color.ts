/** The app's named colours (32-bit ARGB) and their CSS form. */
export class VXColor {
  static readonly buttonMainColor = 0xffffd026;
  static readonly wareMainColor = 0xffff6a00;
  static readonly skeletonColor = 0xfff4f4f4;
  static readonly bgGrayColor = 0xfff4f5f7;
}

/** CSS colour text of an ARGB value. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
