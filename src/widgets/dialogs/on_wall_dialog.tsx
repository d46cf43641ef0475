/**
 * The celebration when a teacher puts a child's work on the wall of shown works: a large
 * badge grows in the middle of the screen with a short message, both stay a while, then
 * the message fades and the badge flies onto the small badge of the work, shrinking to its
 * size. Taps do nothing; the dialog ends by itself after 5 s.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { useAnimationController } from '../../runtime/animation';
import { useListenable } from '../../runtime/change_notifier';
import { PopupRoute, useRoute, type Route } from '../../runtime/navigator';
import { VXNavigator } from '../../route/vx_navigator';
import { autoDialogs } from '../../route/dialog_order';
import { ImageHelper } from '../../utils/image_helper';
import { adapt } from '../../utils/screen_adapter';

export interface ScreenPoint {
  x: number;
  y: number;
}

export const ON_WALL_TEXT = '本次作品被老师评为展出作品啦！\n请继续加油哦~';

/** The share of `t` through the interval [from, to], held at 0 before and 1 after. */
function progress(t: number, from: number, to: number): number {
  return Math.min(1, Math.max(0, (t - from) / (to - from)));
}

/** Closes `route` if it is still open, whether or not it is on top; never another route. */
function closeOwnRoute(route: Route | null): void {
  const navigator = route?.navigator;
  if (!route || !navigator || !route.isActive) return;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

/** Where the badge flies: a point on screen, or how to find it when the flight starts. */
export type WallTarget = ScreenPoint | (() => ScreenPoint);

const FLIGHT_START = 0.8;

export function OnWallDialog({ offset }: { offset: WallTarget }): JSX.Element {
  const route = useRoute();
  const controller = useAnimationController({ duration: 5000 });
  useListenable(controller);
  const badge = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState<ScreenPoint | null>(null);

  useEffect(() => {
    let live = true;
    void controller.forward().then(() => {
      if (live && controller.status === 'completed') closeOwnRoute(route);
    });
    return () => {
      live = false;
    };
  }, [controller, route]);

  // The target is found as the flight starts, when the page under the dialog has settled
  // (it may still have been sliding in when the dialog was asked for).
  useEffect(() => {
    let measured = false;
    const onTick = (): void => {
      if (measured || controller.value < FLIGHT_START) return;
      measured = true;
      const box = badge.current?.getBoundingClientRect();
      const to = typeof offset === 'function' ? offset() : offset;
      if (box)
        setShift({ x: to.x - (box.left + box.width / 2), y: to.y - (box.top + box.height / 2) });
    };
    controller.addListener(onTick);
    return () => controller.removeListener(onTick);
  }, [controller, offset]);

  const t = controller.value;
  const badgeWidth =
    t < 0.8 ? 132 * progress(t, 0, 0.25) : 132 + (adapt(35) - 132) * progress(t, 0.8, 1);
  const flown = progress(t, FLIGHT_START, 1);
  return (
    <div
      className="vx-on-wall"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={badge}
        style={{
          width: 132,
          height: 132,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: shift ? `translate(${shift.x * flown}px, ${shift.y * flown}px)` : undefined,
        }}
      >
        <img
          src={ImageHelper.wrapAssets('word/show-work-model-icon.webp')}
          alt="展出作品"
          style={{ width: badgeWidth, height: 'auto', display: 'block' }}
        />
      </div>
      <div
        style={{
          width: 213,
          height: 130,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          opacity: 1 - progress(t, 0.8, 0.9),
          transform: `scale(${progress(t, 0, 0.15)})`,
        }}
      >
        <div
          style={{
            padding: '37px 39px 0',
            marginBottom: 12,
            background: `url("${ImageHelper.wrapAssets('word/fragment.webp')}") top center / contain no-repeat`,
          }}
        >
          <div
            style={{
              boxSizing: 'border-box',
              width: 108,
              height: 40,
              borderRadius: 29.5,
              border: '3px solid #333333',
              background: '#FFD951',
              color: '#333333',
              fontSize: 20,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            你真棒
          </div>
        </div>
        <p
          style={{
            margin: 0,
            whiteSpace: 'pre-line',
            textAlign: 'center',
            color: 'rgba(255, 255, 255, 0.898)',
            fontSize: 14,
            lineHeight: 1.4,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {ON_WALL_TEXT}
        </p>
      </div>
    </div>
  );
}

/**
 * Opens the dialog as a plain modal dialog that a tap does not close, its badge flying to
 * `offset` (the small badge's centre on screen). Resolves when it has closed itself.
 */
OnWallDialog.show = async (offset: WallTarget): Promise<void> => {
  const route = new PopupRoute<void>({
    builder: () => (
      <div
        role="dialog"
        aria-modal="true"
        aria-label="作品上墙"
        style={{
          width: '100vw',
          height: '100dvh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(0, 0, 0, 0.6)',
        }}
      >
        <OnWallDialog offset={offset} />
      </div>
    ),
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: false,
    transitionDuration: 150,
  });
  await autoDialogs.show('onTheWall', () => VXNavigator.navigator().push(route));
};
