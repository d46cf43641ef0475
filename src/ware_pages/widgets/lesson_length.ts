/** Lengths of the lesson pages that differ between phones and tablets. */
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt, adaptTablet } from '../../utils/screen_adapter';

/** A `[phone, tablet]` length: design units on phones, lesson points on tablets. */
export function lessonLength([phone, tablet]: readonly [number, number]): number {
  return PlatformUtils.isIpad ? adaptTablet(tablet) : adapt(phone);
}
