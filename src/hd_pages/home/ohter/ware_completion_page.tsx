/**
 * The completion page (route "wareCompletion") after each ware: it plays the completion
 * sound on a player of its own (so a click cannot cut it off) and then leads on to the
 * next ware's opening page by itself, or, after the lesson's last ware, offers the finish
 * button that leaves the lesson. The system back is refused.
 *
 * A sound that never reports its end must not keep the child here: a failed or stopped
 * sound moves on as a completed one does, and a safety timer moves on when the player
 * reports nothing at all. The page moves on at most once, and never after it has gone.
 *
 * Phones draw the page at half its scaled design size; where the scaled column is taller
 * or wider than the screen (tablets), it is shrunk to fit.
 */
import { useEffect, useRef, useState, type JSX, type RefObject } from 'react';
import { platform } from '../../../platform';
import { afterPaint } from '../../../runtime/after_paint';
import { useBackGuard, useRoute } from '../../../runtime/navigator';
import { useBuildContext } from '../../../runtime/provider';
import { AudioHelper } from '../../../utils/audio_helper';
import { PlayWithAsset } from '../../../utils/bgm_player_controller';
import { debugLog } from '../../../utils/debug_log';
import { ImageHelper } from '../../../utils/image_helper';
import { PlatformUtils } from '../../../utils/platform_utils';
import { adapt } from '../../../utils/screen_adapter';
import { VXColor, cssColor } from '../../../utils/vx_color';
import { CourseWareItemController } from '../../../view_models/courese_ware/ware_item_controller';
import { SoundEffectButton } from '../../../widgets/buttons';
import './ohter_pages.css';

/** The completion sound lasts under 2 s; past this the page moves on whatever the player says. */
export const COMPLETION_SAFETY_MS = 6000;
export const NEXT_STEP_TEXT = '即将进入下一环节';

export interface WareCompletionPageProps {
  /** The ware just finished is the last of its lesson. */
  curIsFinished: boolean;
}

/** Room kept free around a column that had to be shrunk. */
const FIT_MARGIN = 0.94;

/**
 * Shrinks the column to the page when it does not fit; never enlarges it. The sizes come
 * from a resize observer, which hands them over once the browser has laid the page out:
 * reading them during React's commit would force a layout there, a long task while the
 * page slides in on a slow phone.
 */
function useFitScale(): {
  page: RefObject<HTMLDivElement | null>;
  column: RefObject<HTMLDivElement | null>;
  scale: number;
} {
  const page = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const outer = page.current;
    const inner = column.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return undefined;
    let room: { width: number; height: number } | null = null;
    let needs: { width: number; height: number } | null = null;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        // The column's own box, untouched by its scale transform; the page's inside.
        const box = entry.target === inner ? entry.borderBoxSize[0] : entry.contentBoxSize[0];
        const size = box
          ? { width: box.inlineSize, height: box.blockSize }
          : { width: entry.contentRect.width, height: entry.contentRect.height };
        if (entry.target === inner) needs = size;
        else room = size;
      }
      if (!room || !needs || needs.width === 0 || needs.height === 0) return;
      const fit = Math.min(room.width / needs.width, room.height / needs.height);
      setScale(fit >= 1 ? 1 : fit * FIT_MARGIN);
    });
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return { page, column, scale };
}

export function WareCompletionPage({ curIsFinished }: WareCompletionPageProps): JSX.Element {
  const context = useBuildContext();
  const [divisor] = useState(() => (PlatformUtils.isIpad ? 1 : 2));
  const { page, column, scale } = useFitScale();
  const route = useRoute();
  useBackGuard(() => false);

  useEffect(() => {
    let mounted = true;
    let movedOn = false;
    const player = platform.audio.createPlayer();
    const moveOn = (): void => {
      // Once the page's route is gone, what is on top is no longer this page to replace.
      if (!mounted || route?.isActive === false || movedOn || curIsFinished) return;
      movedOn = true;
      try {
        CourseWareItemController.of(context).openNextWare();
      } catch (error) {
        // No page may keep the child: without a next ware the lesson returns to its list.
        debugLog('no next ware to open: ', error);
        CourseWareItemController.exitCurCourseWare().catch((exitError: unknown) =>
          debugLog('leaving the lesson failed: ', exitError),
        );
      }
    };
    const subscription = player.onPlayerStateChanged.listen((state) => {
      if (state === 'completed' || state === 'stopped') moveOn();
    });
    const safety = curIsFinished ? undefined : setTimeout(moveOn, COMPLETION_SAFETY_MS);
    // Fetched and started once the page's first frame is painted: in the task that mounts
    // the page it made that task a long one.
    const cancelSound = afterPaint(() => {
      AudioHelper.wrapAssets('complete.mp3')
        .then((url) => (mounted ? player.play(url) : undefined))
        .catch((error: unknown) => debugLog('completion sound not played: ', error));
    });
    return () => {
      mounted = false;
      cancelSound();
      clearTimeout(safety);
      subscription.cancel();
      player.release();
    };
  }, [context, curIsFinished, route]);

  const len = (x: number): number => adapt(x) / divisor;
  const back = (): void => {
    void PlayWithAsset('click.mp3');
    CourseWareItemController.exitCurCourseWare().catch((error: unknown) =>
      debugLog('leaving the lesson failed: ', error),
    );
  };
  const background = `${PlatformUtils.BaseOSSHost}staticFolder/bxq/transition/transition-bg.png`;
  return (
    <div
      ref={page}
      className="vx-page vx-completion"
      style={{
        backgroundImage: `url("${background}")`,
        backgroundSize: PlatformUtils.isIpad ? 'auto 100%' : 'cover',
      }}
    >
      <div ref={column} className="vx-completion-column" style={{ transform: `scale(${scale})` }}>
        <img
          src={ImageHelper.wrapAssets('answer/pic-finished.webp')}
          alt="完成啦"
          style={{ width: len(304), height: len(392) }}
        />
        {curIsFinished ? (
          <SoundEffectButton onTap={back} label="完成" style={{ marginTop: len(20) }}>
            <span
              className="vx-completion-finish"
              style={{
                width: len(292),
                height: len(88),
                borderRadius: len(44),
                border: `${len(4)}px solid #FFFFFF`,
                background: cssColor(VXColor.wareMainColor),
                gap: len(12),
              }}
            >
              <span style={{ color: '#FFFFFF', fontSize: len(36), fontWeight: 500 }}>完成</span>
              <img
                src={ImageHelper.wrapAssets('answer/icon-next@4x.webp')}
                alt=""
                style={{ width: len(52), height: len(39) }}
              />
            </span>
          </SoundEffectButton>
        ) : (
          <>
            <img
              src={ImageHelper.wrapAssets('answer/gif-loading.webp')}
              alt=""
              style={{ width: len(574), height: len(40), marginTop: len(20) }}
            />
            <span
              style={{
                color: cssColor(VXColor.wareMainColor),
                fontSize: len(36),
                marginTop: len(16),
                fontWeight: 500,
              }}
            >
              {NEXT_STEP_TEXT}
            </span>
          </>
        )}
      </div>
    </div>
  );
}
