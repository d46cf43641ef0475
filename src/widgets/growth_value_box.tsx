/**
 * The coin reward badge: a pill that reads how many coins a task brings ("Plombi币+1",
 * or "Plombi币另+10" for the weekly mission's extra), with three small coins that blink
 * once a second around it when asked for. Sizes are plain units.
 */
import { useEffect, useState } from 'react';
import type { CSSProperties, JSX } from 'react';
import { useAnimationController, type AnimationController } from '../runtime/animation';
import { useListenable } from '../runtime/change_notifier';
import { ImageHelper } from '../utils/image_helper';

const COIN = 'common/coin-small.webp';

/** One small coin whose opacity follows the badge's clock. */
const _AnimatedStar = function AnimatedStar(props: {
  controller: AnimationController;
  opacity: (t: number) => number;
  size: number;
  place: CSSProperties;
}): JSX.Element {
  useListenable(props.controller);
  return (
    <img
      src={ImageHelper.wrapAssets(COIN)}
      alt=""
      style={{
        position: 'absolute',
        width: props.size,
        height: props.size,
        opacity: props.opacity(props.controller.value),
        ...props.place,
      }}
    />
  );
};

/** The blinking coins, on a clock of their own that lives as long as they do. */
function Stars(): JSX.Element {
  const controller = useAnimationController({ duration: 1000 });
  useEffect(() => {
    void controller.repeat();
  }, [controller]);
  const rising = (t: number): number => t;
  const falling = (t: number): number => 1 - t;
  return (
    <>
      <_AnimatedStar
        controller={controller}
        opacity={rising}
        size={14}
        place={{ left: 20, top: 0 }}
      />
      <_AnimatedStar
        controller={controller}
        opacity={falling}
        size={7}
        place={{ left: 0, bottom: 5 }}
      />
      <_AnimatedStar
        controller={controller}
        opacity={falling}
        size={8.5}
        place={{ right: 0, bottom: 20 }}
      />
    </>
  );
}

/** The badge text: "Plombi币", "另" for the extra 10, "+" and the value. */
export function growthValueText(value: number): string {
  return `Plombi币${value === 10 ? '另' : ''}+${value}`;
}

export function GrowthValueBox({
  value,
  showStars,
}: {
  value: number;
  showStars: boolean;
}): JSX.Element {
  // The coins get a clock only when asked for as the badge first appears.
  const [hasClock] = useState(showStars);
  return (
    <div className="vx-growth-value" style={{ position: 'relative', width: 110, height: 50 }}>
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: value === 10 ? 90 : 80,
          height: 28,
          borderRadius: 14,
          background: '#FFF3D0',
          boxShadow: '0 2px 2px rgba(255, 176, 0, 0.4)',
          color: '#BE910E',
          fontSize: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {growthValueText(value)}
      </div>
      {hasClock && showStars && <Stars />}
    </div>
  );
}
