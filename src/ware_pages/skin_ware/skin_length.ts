/**
 * Lengths of the themed scenes. Phone values are units of the 375-wide design; tablet
 * values are points of the tablet lesson screen, as on the other lesson pages. A
 * centred position is measured from the middle of the landscape screen, so a scene keeps
 * its composition on wider and narrower screens.
 */
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt, adaptTablet, SAdpt } from '../../utils/screen_adapter';

/** A `[phone, tablet]` length. */
export function skinLength([phone, tablet]: readonly [number, number]): number {
  return PlatformUtils.isIpad ? adaptTablet(tablet) : adapt(phone);
}

/**
 * A `[phone, tablet]` distance from a screen edge, given as a place on the design's
 * landscape canvas (667 wide on phones, 1228.8 on tablets), kept at the same distance from
 * the middle of this screen.
 */
export function skinCentred([phone, tablet]: readonly [number, number]): number {
  if (!PlatformUtils.isIpad) return SAdpt.centerAdpter(phone);
  return SAdpt.MaxLSW / 2 - adaptTablet(614.4 - tablet);
}

/** The distance of the answer band from the bottom. */
export const optionB = (): number => skinLength([25, 80]);
/** The height of the answer band and of an option card. */
export const optionH = (): number => skinLength([76, 134]);
/** The width of an option card. */
export const optionW = (): number => skinLength([124, 220]);

/** The five step places: x from the right (centred), y from the top. */
const OFFSETS: readonly { phone: [number, number]; tablet: [number, number] }[] = [
  { phone: [190, 91], tablet: [344, 168] },
  { phone: [138, 100], tablet: [233, 187] },
  { phone: [172, 133], tablet: [306, 259] },
  { phone: [197, 167], tablet: [360, 331] },
  { phone: [135, 162], tablet: [225, 319] },
];

/** Where the step picture of place `p` stands, in screen units. */
export function stepPlaceBox(p: number): { top: number; right: number } {
  const place = OFFSETS[p] ?? OFFSETS[0];
  if (!place) return { top: 0, right: 0 };
  return {
    top: skinLength([place.phone[1], place.tablet[1]]),
    right: skinCentred([place.phone[0], place.tablet[0]]),
  };
}
