/**
 * The praise dialog after an answer: under twinkling star light, a picture of praise with
 * its sound for a right answer, or a picture that urges the child on with another sound.
 * It grows to 120 % in half a second and settles at full size. It covers the screen and
 * takes every tap; its caller closes it (the choice wares do so after 3 s).
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { JSX } from 'react';
import { afterPaint } from '../../runtime/after_paint';
import { Animatable, useAnimationController } from '../../runtime/animation';
import { idle } from '../../runtime/idle';
import { useTransitionStatus } from '../../runtime/navigator';
import { autoDialogs } from '../../route/dialog_order';
import { AudioHelper } from '../../utils/audio_helper';
import { debugLog } from '../../utils/debug_log';
import { VXShowCupertinoDialog } from '../../utils/dialog_helper';
import { ImageHelper } from '../../utils/image_helper';
import { adapt } from '../../utils/screen_adapter';

export const PraisingType = { good: 'good', goOn: 'goOn' } as const;
export type PraisingType = (typeof PraisingType)[keyof typeof PraisingType];

const looks: Record<PraisingType, { _imgNmae: string; _audioNmae: string; label: string }> = {
  good: { _imgNmae: 'answer/pic-good.webp', _audioNmae: 'good.mp3', label: '答对了' },
  goOn: { _imgNmae: 'answer/pic-go-on.webp', _audioNmae: 'try.mp3', label: '继续加油' },
};

const STAR_LIGHT = 'answer/gif-答对了星光.webp';

/** Scale over the controller's 0…2: up to 1.2 in the first half, back to 1.0 in the second. */
export class _Tween extends Animatable<number> {
  transform(t: number): number {
    return t < 1 ? 1.2 * t : 1.2 + (1.0 - 1.2) * (t - 1);
  }
}

const scaleTween = new _Tween();

/**
 * Plays the packaged sound once while the dialog is up; stops as soon as it starts leaving.
 * The player stays out of the document: the first media element in a page makes the
 * browser build the media controls' styles, which held the dialog's first frame. It is made
 * and started after that frame, and released a task after it stops: both lengthened the
 * tasks that open and close the dialog.
 */
function usePraiseSound(name: string): void {
  const status = useTransitionStatus();
  const leaving = status === 'reverse' || status === 'dismissed';

  useEffect(() => {
    if (leaving) return undefined;
    let audio: HTMLAudioElement | null = null;
    let live = true;
    const cancel = afterPaint(() => {
      const player = new Audio();
      audio = player;
      AudioHelper.wrapAssets(name)
        .then((url) => {
          if (!live) return;
          player.src = url;
          return player.play();
        })
        .catch((e: unknown) => debugLog('praise sound: ', e));
    });
    return () => {
      live = false;
      cancel();
      const player = audio;
      if (!player) return;
      player.pause();
      setTimeout(() => {
        player.removeAttribute('src');
        player.load();
      }, 0);
    };
  }, [name, leaving]);
}

export function PraisingDialog({ type }: { type: PraisingType }): JSX.Element {
  const look = looks[type];
  const controller = useAnimationController({ duration: 1000, upperBound: 2.0 });
  const picture = useRef<HTMLDivElement>(null);
  // The frames scale the picture in place; rendering the dialog per frame cost each frame
  // a render and a style pass.
  useLayoutEffect(() => {
    const scale = (): void => {
      if (picture.current) {
        picture.current.style.transform = `scale(${scaleTween.evaluate(controller)})`;
      }
    };
    scale();
    controller.addListener(scale);
    return () => controller.removeListener(scale);
  }, [controller]);
  useEffect(() => {
    void controller.forward();
  }, [controller]);
  usePraiseSound(look._audioNmae);

  const width = adapt([288, 144]);
  return (
    <div
      className="vx-praise"
      style={{
        width: '100vw',
        height: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.298)',
      }}
    >
      <div ref={picture} style={{ position: 'relative', width, height: adapt([328, 164]) }}>
        <img
          src={ImageHelper.wrapAssets(STAR_LIGHT)}
          alt=""
          style={{ position: 'absolute', top: 0, left: 0, width, height: adapt([137, 68.5]) }}
        />
        <img
          src={ImageHelper.wrapAssets(look._imgNmae)}
          alt={look.label}
          style={{ position: 'absolute', bottom: 0, left: 0, width, height: width }}
        />
      </div>
    </div>
  );
}

/**
 * Fetches the dialog's sounds while the page is idle: fetching one as the dialog opened
 * lengthened the task that shows it.
 */
PraisingDialog.prepare = (): void => {
  idle(() => {
    for (const { _audioNmae } of Object.values(looks)) {
      AudioHelper.wrapAssets(_audioNmae).catch((e: unknown) => debugLog('praise sound: ', e));
    }
  });
};

/**
 * Opens the dialog; the caller closes it with `VXNavigator.pop`. It answers the tap just
 * made, so while another dialog stands on screen it does not open at all.
 */
PraisingDialog.show = (type: PraisingType): Promise<unknown> =>
  autoDialogs.showNow('praise', () =>
    VXShowCupertinoDialog(() => <PraisingDialog type={type} />, { label: looks[type].label }),
  ) ?? Promise.resolve(undefined);
