/** Lengths and type of the word ware pages. */
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt, adaptTablet } from '../../utils/screen_adapter';

/** A `[phone, tablet]` length: design units on phones, lesson points on tablets. */
export function len([phone, tablet]: readonly [number, number]): number {
  return PlatformUtils.isIpad ? adaptTablet(tablet) : adapt(phone);
}

/** The regular-script (Kai) faces a device may have, then a serif CJK face. */
export const KAI_FONT =
  "'KaiTi', 'STKaiti', 'Kaiti SC', 'AR PL UKai CN', 'Noto Serif CJK SC', 'Noto Serif SC', serif";
