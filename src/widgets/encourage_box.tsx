/**
 * The encouragement stickers over the homework page while the teacher's review replays:
 * each sticker the teacher gave flashes in, turns upright, waits, then flies down into a
 * row of collected stickers at the bottom left, where each kind shows how often it was
 * given ("x" and the count). One 3-second clock drives a flight; a sticker that arrives
 * mid-flight takes the flight over from where it is.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { Animatable, useAnimationController, type AnimationController } from '../runtime/animation';
import { useListenable } from '../runtime/change_notifier';
import type { Stream } from '../runtime/stream';
import { ImageHelper } from '../utils/image_helper';
import { PlatformType, PlatformUtils } from '../utils/platform_utils';
import { adapt, SAdpt } from '../utils/screen_adapter';

const ONE_SIXTH = 1 / 6;
const ONE_THIRD = 1 / 3;
const TWO_THIRDS = 2 / 3;
const FLASH = 'staticFolder/velto/commom/encourage-bg.png';

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
const isTablet = (): boolean => PlatformUtils.platformType === PlatformType.IPAD;

/** The sticker picture of a kind, on the asset host. */
export function encouragePicture(value: number): string {
  return ImageHelper.wrapUrl(`staticFolder/velto/commom/encourage${value}.png`);
}

/** One slot of the collected row. */
export class EncourageObjct {
  times = 1;

  constructor(readonly value: number) {}

  add(): void {
    this.times += 1;
  }
}

/** The flash's size in design units: opens in the first half second, then stays. */
export class BgSizeTween extends Animatable<number> {
  transform(t: number): number {
    if (t === 0) return 0;
    return t < ONE_SIXTH ? lerp(0, 140, 6 * t) : 140;
  }
}

/** The flash is fully there until 2 s and gone after. */
export class BgOpacityTween extends Animatable<number> {
  transform(t: number): number {
    return t <= TWO_THIRDS ? 1 : 0;
  }
}

/** The sticker appears at 0.5 s and fades out in the last second (values above 1 draw as 1). */
export class ItemOpacityTween extends Animatable<number> {
  transform(t: number): number {
    if (t >= 1) return 0;
    if (t < ONE_SIXTH) return 0;
    if (t > ONE_SIXTH && t < TWO_THIRDS) return 1;
    return (1 - t) * 3;
  }
}

/** Degrees: tilted −45 until 0.5 s, upright by 1 s. */
export class ItemRotateTween extends Animatable<number> {
  transform(t: number): number {
    if (t <= ONE_SIXTH) return -45;
    return t < ONE_THIRD ? lerp(-45, 0, 6 * t - 1) : 0;
  }
}

export interface ItemRect {
  left: number;
  bottom: number;
  width: number;
  height: number;
}

/** Stays at `begin` until 2 s, then moves to `end` in the last second. */
export class ItemPositionTween extends Animatable<ItemRect> {
  constructor(
    readonly begin: ItemRect,
    readonly end: ItemRect,
  ) {
    super();
  }

  transform(t: number): ItemRect {
    if (t <= TWO_THIRDS) return this.begin;
    const k = 3 * t - 2;
    return {
      left: lerp(this.begin.left, this.end.left, k),
      bottom: lerp(this.begin.bottom, this.end.bottom, k),
      width: lerp(this.begin.width, this.end.width, k),
      height: lerp(this.begin.height, this.end.height, k),
    };
  }
}

const bgSize = new BgSizeTween();
const bgOpacity = new BgOpacityTween();
const itemOpacity = new ItemOpacityTween();
const itemRotate = new ItemRotateTween();

/** Where the flash and the sticker's flight start: their bottom edge above the screen's bottom. */
function flightBottom(): number {
  return (SAdpt.MaxH - 100 - adapt(140)) / 2 + 100;
}

export function AnimatedBG({ controller }: { controller: AnimationController }): JSX.Element {
  useListenable(controller);
  const size = adapt(bgSize.evaluate(controller));
  return (
    <div
      style={{
        position: 'absolute',
        left: '50%',
        bottom: flightBottom(),
        width: adapt(140),
        height: adapt(140),
        transform: 'translateX(-50%)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={ImageHelper.wrapUrl(FLASH)}
        alt=""
        style={{ width: size, height: size, opacity: bgOpacity.evaluate(controller) }}
      />
    </div>
  );
}

export function AnimatedItem(props: {
  controller: AnimationController;
  index: number;
  value: number;
}): JSX.Element {
  const { controller, index, value } = props;
  useListenable(controller);
  const maxWidth = isTablet() ? adapt(498) : SAdpt.MaxW;
  const position = new ItemPositionTween(
    {
      left: (maxWidth - adapt(140)) / 2,
      bottom: flightBottom(),
      width: adapt(140),
      height: adapt(140),
    },
    {
      left: adapt(12 + 66 * index),
      bottom: isTablet() ? 20 : 90,
      width: adapt(46),
      height: adapt(46),
    },
  );
  const rect = position.evaluate(controller);
  return (
    <img
      className="vx-encourage-flight"
      src={encouragePicture(value)}
      alt=""
      style={{
        position: 'absolute',
        ...rect,
        opacity: Math.min(1, itemOpacity.evaluate(controller)),
        transform: `rotate(${itemRotate.evaluate(controller)}deg)`,
        transformOrigin: `${adapt(140)}px ${adapt(140)}px`,
      }}
    />
  );
}

function CollectedRow({
  slots,
}: {
  slots: readonly { value: number; times: number }[];
}): JSX.Element {
  return (
    <div
      style={{
        position: 'absolute',
        left: adapt(12),
        bottom: isTablet() ? 20 : adapt(112),
        display: 'flex',
      }}
    >
      {slots.map((slot) => (
        <div
          key={slot.value}
          className="vx-encourage-slot"
          style={{
            position: 'relative',
            width: adapt(46),
            height: adapt(46),
            marginRight: adapt(20),
            background: `url("${ImageHelper.wrapUrl(FLASH)}") center / cover no-repeat`,
          }}
        >
          <img
            src={encouragePicture(slot.value)}
            alt=""
            style={{ width: '100%', height: '100%' }}
          />
          <span
            style={{
              position: 'absolute',
              top: -adapt(4),
              right: -adapt(4),
              width: adapt(25),
              height: adapt(14),
              borderRadius: adapt(7),
              background: '#E74242',
              color: '#FFFFFF',
              fontSize: 12,
              lineHeight: `${adapt(14)}px`,
              textAlign: 'center',
            }}
          >
            x{slot.times}
          </span>
        </div>
      ))}
    </div>
  );
}

/** Fills its parent; listens to `stream` (sticker kinds) for as long as it stands. */
export function EncourageBox({ stream }: { stream: Stream<number> }): JSX.Element {
  const controller = useAnimationController({ duration: 3000 });
  const [current, setCurrent] = useState({ value: 1, slot: 0 });
  const [slots, setSlots] = useState<readonly { value: number; times: number }[]>([]);
  // Read by the stream and clock callbacks, which must see the latest values.
  const flying = useRef(1);
  const collected = useRef<EncourageObjct[]>([]);
  const slotOf = useRef(new Map<number, number>());

  useEffect(() => {
    const onStatus = (status: string): void => {
      if (status !== 'completed') return;
      const value = flying.current;
      const at = slotOf.current.get(value);
      if (at === undefined) {
        slotOf.current.set(value, collected.current.length);
        collected.current.push(new EncourageObjct(value));
      } else {
        collected.current[at]?.add();
      }
      setSlots(collected.current.map((o) => ({ value: o.value, times: o.times })));
    };
    controller.addStatusListener(onStatus);
    const subscription = stream.listen((value) => {
      flying.current = value;
      setCurrent({ value, slot: slotOf.current.get(value) ?? collected.current.length });
      void controller.forward().then(() => {
        // Only a flight that reached its end goes back to the start; a taken-over one runs on.
        if (!controller.disposed && controller.status === 'completed') controller.value = 0;
      });
    });
    return () => {
      subscription.cancel();
      controller.removeStatusListener(onStatus);
    };
  }, [stream, controller]);

  return (
    <div
      className="vx-encourage-box"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <AnimatedBG controller={controller} />
      <AnimatedItem controller={controller} index={current.slot} value={current.value} />
      <CollectedRow slots={slots} />
    </div>
  );
}
