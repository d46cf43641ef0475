/** Lengths and type of the word ware pages. */
import { useEffect } from 'react';
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt, adaptTablet } from '../../utils/screen_adapter';
import { KAI_FONT, loadKaiFont } from '../../pages/learn/kai_font';

/** A `[phone, tablet]` length: design units on phones, lesson points on tablets. */
export function len([phone, tablet]: readonly [number, number]): number {
  return PlatformUtils.isIpad ? adaptTablet(tablet) : adapt(phone);
}

/**
 * The regular-script (Kai) face the word wares draw characters and pinyin in: the one the
 * writing course packages, so a device without a Kai face of its own shows the same style.
 */
export { KAI_FONT };

/** Loads the packaged Kai face once a page that draws in it is on screen. */
export function useKaiFont(): void {
  useEffect(() => void loadKaiFont(), []);
}
