/**
 * Screen adaptation: lengths are written in units of a 375-wide phone design and scaled
 * by one ratio taken from the window at first use (turning the device later does not
 * change it, so a lesson in landscape keeps the portrait ratio).
 *
 * A tablet takes that ratio from the window's shorter side: a tablet started in landscape
 * would otherwise scale by its long side and draw every page a third larger than the same
 * tablet started upright, cutting phone pages off and giving tablet values two meanings.
 */
import { PlatformType, PlatformUtils } from './platform_utils';

interface MediaData {
  width: number;
  height: number;
}

export class SAdpt {
  static BASE_WIDTH = 375.0;

  private static _mediaData: MediaData | null = null;
  private static _scale: number | null = null;

  static get mediaData(): MediaData {
    SAdpt._mediaData ??= { width: window.innerWidth, height: window.innerHeight };
    return SAdpt._mediaData;
  }

  static get MaxW(): number {
    return SAdpt.mediaData.width;
  }

  static get MaxH(): number {
    return SAdpt.mediaData.height;
  }

  /** Landscape divisor: 2 on phones, 1 on tablets. */
  static get scale(): number {
    SAdpt._scale ??= PlatformUtils.platformType === PlatformType.IPAD ? 1 : 2;
    return SAdpt._scale;
  }

  /** The width the ratio is taken from: the window's width, its shorter side on tablets. */
  static get ratioWidth(): number {
    return PlatformUtils.platformType === PlatformType.IPAD ? SAdpt.MinLSW : SAdpt.MaxW;
  }

  static get _uiRatio(): number {
    return SAdpt.ratioWidth / SAdpt.BASE_WIDTH;
  }

  static get MaxLSW(): number {
    return Math.max(SAdpt.MaxW, SAdpt.MaxH);
  }

  static get MinLSW(): number {
    return Math.min(SAdpt.MaxW, SAdpt.MaxH);
  }

  static to(x: number, landscape = false): number {
    return landscape ? (x * SAdpt._uiRatio) / SAdpt.scale : x * SAdpt._uiRatio;
  }

  /** A [phone, tablet] pair; anything but two values gives 0. */
  static listTo(list: readonly number[]): number {
    if (list.length !== 2) return 0;
    const v = PlatformUtils.platformType === PlatformType.IPAD ? list[1] : list[0];
    return v * SAdpt._uiRatio;
  }

  /** Left offset that centres a design position of the landscape lesson canvas. */
  static centerAdpter(x: number): number {
    const base = PlatformUtils.platformType === PlatformType.IPAD ? 614.4 : 333.5;
    return SAdpt.MaxLSW / 2 - adapt(base - x);
  }

  static centerAdpter2(list: readonly number[]): number {
    if (list.length !== 2) return 0;
    return SAdpt.centerAdpter(PlatformUtils.platformType === PlatformType.IPAD ? list[1] : list[0]);
  }

  /** Lets tests measure a window of their choice; the app never re-reads the window. */
  static resetForTest(media: MediaData | null = null): void {
    SAdpt._mediaData = media;
    SAdpt._scale = null;
  }
}

/** Design units to screen units; a [phone, tablet] pair picks the platform's value first. */
export function adapt(x: number | readonly number[]): number {
  return typeof x === 'number' ? SAdpt.to(x) : SAdpt.listTo(x);
}

/** Design units to screen units of a landscape lesson screen. */
export function adaptLS(x: number): number {
  return SAdpt.to(x, true);
}

/** How much of the width ratio a tablet gives a phone page's lengths. */
const PHONE_PAGE_ON_TABLET = 0.5625;

/**
 * A length of a phone page that tablets show too (the sign-in pages, the lesson list, the
 * mine tab and its pages, their app bar and dialogs): a tablet draws it only a little
 * larger than a phone does (about 1.15 times on a tablet whose shorter side is 768), as
 * the tablet values of the shared components are, so a whole phone page fits the screen
 * in either orientation.
 */
export function adaptPhonePage(x: number): number {
  return adapt([x, x * PHONE_PAGE_ON_TABLET]);
}

/** The landscape screen the tablet values of the lesson pages are drawn for. */
const TABLET_LESSON_WIDTH = 1024;
const TABLET_LESSON_HEIGHT = 768;

/**
 * A tablet value of the lesson pages, which are given in points of a 1024 × 768 landscape
 * screen, scaled so that screen fits this window: by the long side on a landscape tablet,
 * by the width on an upright one, whose lesson pages would otherwise run off its sides.
 * Through `adapt` (the 375-wide phone design) such a value would come out about twice
 * too large.
 */
export function adaptTablet(x: number): number {
  const fit = Math.min(SAdpt.MaxW / TABLET_LESSON_WIDTH, SAdpt.MaxH / TABLET_LESSON_HEIGHT);
  return x * fit;
}

/**
 * A file's table of styles whose lengths are scaled to the screen: built at its first use
 * (the screen is measured at start, after modules load) and built again only when the
 * measurement changes, so a page hands React the same style objects on every render.
 */
export function scaledStyles<T>(build: () => T): () => T {
  let key: string | null = null;
  let table: T | null = null;
  return () => {
    const now = `${adapt(1000)}|${adaptPhonePage(1000)}|${adaptLS(1000)}|${adaptTablet(1000)}`;
    if (table === null || now !== key) {
      key = now;
      table = build();
    }
    return table;
  };
}
