/**
 * The opening page (route "opening") in front of every ware: the ware's kind picture and
 * name on the kind's colour, with the opening sound, while the ware's content record is
 * prepared in a background worker. After 2.5 s, or once the preparation has ended if that
 * takes longer, the player page takes its place. The system back is refused.
 *
 * A content that cannot be prepared still leads on to the player page, whose guard shows
 * the framed empty box with its back button, so the child is never stuck here.
 */
import { useEffect, useState, type JSX } from 'react';
import { useBackGuard, useRoute } from '../../../runtime/navigator';
import { useBuildContext } from '../../../runtime/provider';
import { VXNavigator } from '../../../route/vx_navigator';
import { WareType, type WareBean } from '../../../models/course_ware/item_detail_bean';
import { wareTypeIndex } from '../../../models/course_ware/ware_type';
import { PlayWithAsset } from '../../../utils/bgm_player_controller';
import { debugLog } from '../../../utils/debug_log';
import { PlatformUtils } from '../../../utils/platform_utils';
import { cssColor } from '../../../utils/vx_color';
import { CourseWareItemController } from '../../../view_models/courese_ware/ware_item_controller';
import './ohter_pages.css';
import { preloadWarePages } from '../../../ware_pages/ware_content';

/** From the page's start to the opening sound. */
export const OPENING_SOUND_DELAY_MS = 500;
/** From the opening sound to the player page, at the least. */
export const OPENING_HOLD_MS = 2000;

/** The colour part of each kind's opening colour; kinds without one show the plain page. */
const OPENING_RGB: Partial<Record<WareType, number>> = {
  [WareType.picture]: 0xffe5cc,
  [WareType.pictureHD]: 0xffe5cc,
  [WareType.choice]: 0xebe8ff,
  [WareType.choiceHD]: 0xebe8ff,
  [WareType.word]: 0xebe8ff,
  [WareType.video]: 0xfff1d0,
  [WareType.homework]: 0xffe4e4,
  [WareType.studyRecord]: 0xf9e7fe,
  [WareType.reading]: 0xdff2ff,
  [WareType.text]: 0xdff2ff,
  [WareType.audio]: 0xffe8f5,
  [WareType.videoActive]: 0xfffbf2,
  [WareType.videoChoice]: 0xebf9e6,
  [WareType.link]: 0xd3f6fb,
  [WareType.material]: 0xd3f6fb,
};

/** The kind's opening colour (ARGB, alpha 127 of 255), or null for the plain page. */
export function openingColorOf(type: WareType): number | null {
  const rgb = OPENING_RGB[type];
  return rgb === undefined ? null : 0x7f000000 + rgb;
}

/** The kind picture on the asset host, numbered as the server numbers the kinds. */
export function openingPictureOf(type: WareType): string {
  return `${PlatformUtils.BaseOSSHost}staticFolder/bxq/opening-animate/center-${wareTypeIndex(type)}.png`;
}

const delay = (ms: number, timers: ReturnType<typeof setTimeout>[]): Promise<void> =>
  new Promise((resolve) => {
    timers.push(setTimeout(resolve, ms));
  });

/**
 * The ware the page opens: the sequencer makes a ware current before it opens this page.
 * Without a lesson (the page opened by name alone) there is nothing to open.
 */
function useOpenedWare(): WareBean | null {
  const context = useBuildContext();
  const [ware] = useState<WareBean | null>(() => {
    try {
      return CourseWareItemController.of(context).curWareBean;
    } catch (error) {
      debugLog('no ware to open: ', error);
      return null;
    }
  });
  return ware;
}

/** Space kept free on each side of the name inside the card, `[phone, tablet]`. */
const NAME_INSET = [24, 40] as const;

/** How wide a character draws, in ems: Chinese characters fill the em, others about half. */
function charWidth(ch: string): number {
  return /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/.test(ch) ? 1 : 0.6;
}

/**
 * The name's size: the design size while the name fits on one line of the card, smaller
 * for a longer name, but never below six tenths of it; a name still too long then wraps
 * onto more lines, which grow upwards from the name's place, so it stays inside the card.
 */
export function openingNameSize(name: string, tablet: boolean): number {
  const size = tablet ? 48 : 30;
  const room = (tablet ? 480 : 285) - 2 * (tablet ? NAME_INSET[1] : NAME_INSET[0]);
  const ems = [...name].reduce((sum, ch) => sum + charWidth(ch), 0);
  if (ems * size <= room) return size;
  return Math.max(Math.floor(room / ems), Math.ceil(size * 0.6));
}

export function OpeningPage(): JSX.Element {
  const ware = useOpenedWare();
  const route = useRoute();
  useBackGuard(() => false);

  useEffect(() => {
    if (!ware) return;
    let mounted = true;
    // A page already popped keeps its layer while it slides away; it starts nothing more.
    const onScreen = (): boolean => mounted && route?.isActive !== false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const show = (async () => {
      await delay(OPENING_SOUND_DELAY_MS, timers);
      if (!onScreen()) return;
      void PlayWithAsset('opening.mp3');
      await delay(OPENING_HOLD_MS, timers);
    })();
    preloadWarePages();
    const preparation = ware
      .preloadContent()
      .catch((error: unknown) => debugLog('ware content not prepared: ', error));
    void Promise.all([show, preparation]).then(() => {
      if (onScreen()) void VXNavigator.replace('wareContent');
    });
    return () => {
      mounted = false;
      timers.forEach(clearTimeout);
    };
  }, [ware, route]);

  if (!ware) return <div className="vx-page" />;
  const tablet = PlatformUtils.isIpad;
  const color = openingColorOf(ware.wareType);
  return (
    <div
      className="vx-page vx-opening"
      style={{
        background:
          color === null
            ? undefined
            : `linear-gradient(${cssColor(color)}, ${cssColor(color)}), #fff`,
      }}
    >
      <div
        className="vx-opening-card"
        style={{
          width: tablet ? 480 : 285,
          height: tablet ? 518 : 309,
          backgroundImage: `url("${openingPictureOf(ware.wareType)}")`,
        }}
      >
        <span
          className="vx-opening-name"
          style={{
            fontSize: openingNameSize(ware.wareName ?? '', tablet),
            bottom: tablet ? 120 : 65,
            padding: `0 ${tablet ? NAME_INSET[1] : NAME_INSET[0]}px`,
          }}
        >
          {ware.wareName}
        </span>
      </div>
    </div>
  );
}
