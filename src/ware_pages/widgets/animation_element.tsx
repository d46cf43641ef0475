/**
 * A decorative picture that drifts across the landscape lesson screen from beyond its
 * right edge to beyond its left edge, crossing after crossing, each at a random height
 * and pace, with a slight vertical wobble when asked. The themed games fill their scenes
 * with them. Lengths are plain screen pixels given at tablet size; phones halve them.
 *
 * A picture is never lifted past the scene's top edge nor wobbled past its bottom edge: a
 * cloud placed near the top and raised by most of its height would have its top cut flat.
 */
import { Component, createRef, useEffect, useState, type JSX, type ReactNode } from 'react';
import { useAnimationController, type AnimationController } from '../../runtime/animation';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { SAdpt } from '../../utils/screen_adapter';

export interface AnimationElementProps {
  /**
   * A packaged picture's path ("assets/images/…") or a network address beginning with
   * "http"; in a web view both load as the picture's address.
   */
  image: string;
  top?: number;
  bottom?: number;
  width: number;
  height?: number;
  /** The base time of one crossing, in units of 10 s. */
  speed: number;
  /** The wobble's speed; none when absent. */
  speedY?: number;
  /** Milliseconds before the first crossing. */
  delay: number;
}

/** A generator of numbers in [0, 1) from a seed (mulberry32): the same seed, the same numbers. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Crossing {
  /** The vertical shift, as a fraction of the element's height: 0.0, 0.1 … 0.9. */
  offsetY: number;
  /** Milliseconds. */
  period: number;
}

/** One crossing's height and length: `speed` 1 gives 10 000 to 11 999 ms. */
export function nextCrossing(random: () => number, speed: number): Crossing {
  const offsetY = Math.floor(random() * 10) / 10;
  const period = Math.floor(random() * 2000) + Math.trunc(10000 * speed);
  return { offsetY, period };
}

interface Offset {
  x: number;
  y: number;
}

interface SlideProps {
  child: ReactNode;
  listenable: AnimationController;
  begin: Offset;
  end: Offset;
  speedY: number;
  /** Pixels between the picture and the scene's top edge (placed by its top). */
  roomAbove?: number;
  /** Pixels between the picture and the scene's bottom edge (placed by its bottom). */
  roomBelow?: number;
  /** The picture's height in pixels when given; measured otherwise. */
  height?: number;
}

/** A vertical offset (fraction of `height`) kept within the room above and below. */
export function withinScene(
  y: number,
  height: number,
  roomAbove: number | undefined,
  roomBelow: number | undefined,
): number {
  if (!(height > 0)) return y;
  let kept = y;
  if (roomAbove !== undefined) kept = Math.max(kept, -roomAbove / height);
  if (roomBelow !== undefined) kept = Math.min(kept, roomBelow / height);
  return kept;
}

/**
 * Moves its child along `begin` → `end` (fractions of its own size) as the clock runs, with
 * the wobble added. Every frame writes the transform directly, so a crossing never
 * re-renders the page.
 */
class _SlideTransition extends Component<SlideProps> {
  /** The current vertical offset, as a fraction of the element's height. */
  private y = 0;
  /** The wobble's target; 0 means that a new one is to be chosen. */
  private targetY = 0;
  private readonly box = createRef<HTMLDivElement>();
  /** The picture's drawn height, for pictures sized by their own proportions. */
  private measured = 0;
  private sizes: ResizeObserver | null = null;

  private readonly paint = (): void => {
    const { listenable, begin, end, roomAbove, roomBelow } = this.props;
    const t = listenable.value;
    const x = begin.x + (end.x - begin.x) * t;
    const y = withinScene(
      begin.y + (end.y - begin.y) * t + this.calcY(),
      this.props.height ?? this.measured,
      roomAbove,
      roomBelow,
    );
    if (this.box.current) this.box.current.style.transform = `translate(${x * 100}%, ${y * 100}%)`;
  };

  /** The wobble for one frame: it drifts towards a random target of at most a tenth of a height. */
  calcY(): number {
    const { speedY, listenable } = this.props;
    if (speedY === 0) return this.y;
    if (listenable.value === 0) {
      this.y = 0;
      this.targetY = 0;
      return 0;
    }
    if (this.targetY === 0) {
      const sign = Math.random() < 0.5 ? -1 : 1;
      this.targetY = (sign * Math.random()) / 10;
    }
    // Stepping towards the target rather than by its sign alone keeps the picture within a
    // tenth of its height: a smaller target on the same side would otherwise push it further
    // out with every new target.
    const step = 0.001 * speedY;
    const gap = this.targetY - this.y;
    if (Math.abs(gap) <= step) {
      this.y = this.targetY;
      this.targetY = 0;
    } else {
      this.y += gap > 0 ? step : -step;
    }
    return this.y;
  }

  override componentDidMount(): void {
    this.props.listenable.addListener(this.paint);
    const box = this.box.current;
    if (this.props.height === undefined && box && typeof ResizeObserver !== 'undefined') {
      this.sizes = new ResizeObserver(() => {
        this.measured = box.offsetHeight;
        this.paint();
      });
      this.sizes.observe(box);
    }
    this.paint();
  }

  override componentDidUpdate(previous: SlideProps): void {
    if (previous.listenable !== this.props.listenable) {
      previous.listenable.removeListener(this.paint);
      this.props.listenable.addListener(this.paint);
    }
    this.paint();
  }

  override componentWillUnmount(): void {
    this.props.listenable.removeListener(this.paint);
    this.sizes?.disconnect();
  }

  override render(): ReactNode {
    return (
      <div ref={this.box} style={{ width: '100%', height: '100%', willChange: 'transform' }}>
        {this.props.child}
      </div>
    );
  }
}

export function AnimationElement(props: AnimationElementProps): JSX.Element {
  const phone = PlatformUtils.platformType === PlatformType.APP;
  const half = (v: number | undefined): number | undefined =>
    v === undefined || !phone ? v : v / 2;
  const width = half(props.width) ?? 0;
  const height = half(props.height);
  const top = half(props.top);
  const bottom = half(props.bottom);
  const { image, speed, delay } = props;
  const speedY = props.speedY ?? 0;
  const dx = SAdpt.MaxLSW / width + 1.0;

  const clock = useAnimationController({ duration: 0 });
  const [offsetY, setOffsetY] = useState(0);

  useEffect(() => {
    let onScreen = true;
    let wait: ReturnType<typeof setTimeout> | undefined;
    const play = (): void => {
      if (!onScreen) return;
      const crossing = nextCrossing(seededRandom(Date.now()), speed);
      setOffsetY(crossing.offsetY);
      clock.duration = crossing.period;
      clock.reset();
      void clock.forward();
    };
    const randomAndPlay = (withDelay = false): void => {
      if (withDelay) wait = setTimeout(play, delay);
      else play();
    };
    const statusListener = (status: string): void => {
      if (status === 'completed') randomAndPlay();
    };
    clock.addStatusListener(statusListener);
    randomAndPlay(true);
    return () => {
      onScreen = false;
      clearTimeout(wait);
      clock.removeStatusListener(statusListener);
      clock.stop();
    };
  }, [clock, speed, delay]);

  return (
    <div
      style={{ position: 'absolute', top, bottom, right: -width, width, height }}
      aria-hidden="true"
    >
      <_SlideTransition
        listenable={clock}
        begin={{ x: 1.0, y: -offsetY }}
        end={{ x: -dx, y: -offsetY }}
        speedY={speedY}
        roomAbove={top}
        roomBelow={bottom}
        height={height}
        child={
          <img
            src={image}
            alt=""
            style={{
              width: '100%',
              height: height === undefined ? 'auto' : '100%',
              display: 'block',
            }}
          />
        }
      />
    </div>
  );
}
