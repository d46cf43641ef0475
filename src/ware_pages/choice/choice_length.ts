/**
 * Lengths of the choice ware's landscape screen. The question and its options are given in
 * half-points on both devices: landscape units (`adaptLS`) on phones and half the lesson
 * points of a tablet, so three options fill about four fifths of the width on either. The
 * pictures beside the video variant's row are given in whole units: design units on
 * phones, lesson points on tablets.
 */
import { adapt, adaptLS, adaptTablet } from '../../utils/screen_adapter';
import { PlatformUtils } from '../../utils/platform_utils';

/** A `[phone, tablet]` length of the question and its options. */
export function choiceLength([phone, tablet]: readonly [number, number]): number {
  return PlatformUtils.isIpad ? adaptTablet(tablet / 2) : adaptLS(phone);
}

/** A `[phone, tablet]` length of the video variant's stage pictures. */
export function stageLength([phone, tablet]: readonly [number, number]): number {
  return PlatformUtils.isIpad ? adaptTablet(tablet) : adapt(phone);
}
