/**
 * The picture-book ware: a story told in pictures with spoken lines. Two strips of
 * whole-screen pages lie one over the other: the pictures, which follow the card that is
 * playing and take no gestures, and the cards, which the child swipes back and forth. Each
 * card stands at the bottom: its information picture (when it has one), then a band with
 * the speaker (a wobbling round portrait and the name) and the line.
 *
 * Tablet lengths are lesson points (`adaptTablet`): scaled from the 375-wide phone design
 * instead, the 540-unit picture strip alone would be twice as tall as a tablet's screen.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { JSX, ReactNode, RefObject } from 'react';
import { AnimationController, Animatable, type FrameScheduler } from '../../runtime/animation';
import { useDisposeOnUnmount } from '../../runtime/dispose_on_unmount';
import { dragHandlers, useDragTracker } from '../../runtime/drag_tracker';
import { useRoute } from '../../runtime/navigator';
import { useBuildContext } from '../../runtime/provider';
import type {
  PictureWareBean,
  PitureItemContent,
} from '../../models/course_ware/contents/picture_ware_bean';
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt, adaptTablet } from '../../utils/screen_adapter';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import type { PageStripController } from './page_strip';
import { WarePictcureState } from './ware_picture_state';
import './ware_picture.css';

/** The speaker's picture when a card names none, on the asset host. */
export const DEFAULT_ROLE = 'staticFolder/tarv/picture-coursewareHP/default-role.png';
const NAMED_COLOR = '#6DB3FE';
const NARRATION_COLOR = '#555555';
/** The wobble clock runs 0 to 100 in this time, over and over. */
const WOBBLE_MS = 3000;

/** A length of this page: the phone value in design units, or the tablet value. */
function len(phone: number, tablet: number): number {
  return PlatformUtils.isIpad ? adaptTablet(tablet) : adapt(phone);
}

/**
 * The wobble of a speaker's portrait: the clock's 0..100 in seven stretches of 16, to a
 * turn (a fraction of a full circle): rest, right, left, right, left, settle, rest.
 */
export class AvatarTween extends Animatable<number> {
  transform(t: number): number {
    const k = Math.floor(t / 16);
    const f = (t % 16) / 16;
    switch (k) {
      case 1:
        return (24 * f) / 360;
      case 2:
        return (24 - 47 * f) / 360;
      case 3:
        return (-23 + 29 * f) / 360;
      case 4:
        return (6 - 12 * f) / 360;
      case 5:
        return (-6 + 6 * f) / 360;
      default:
        return 0;
    }
  }
}

const avatarTween = new AvatarTween();

/** Keeps `controller`'s strip as wide as the element it lays out, and drawn at its position. */
function useStripLayout(controller: PageStripController): {
  outer: RefObject<HTMLDivElement | null>;
  inner: RefObject<HTMLDivElement | null>;
} {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const measure = (): void => {
      const width = outer.current?.getBoundingClientRect().width || window.innerWidth;
      controller.setViewport(width);
    };
    const draw = (): void => {
      if (inner.current) inner.current.style.transform = `translateX(${0 - controller.pixels}px)`;
    };
    measure();
    draw();
    controller.addListener(draw);
    window.addEventListener('resize', measure);
    return () => {
      controller.removeListener(draw);
      window.removeEventListener('resize', measure);
    };
  }, [controller]);
  return { outer, inner };
}

function Strip({
  controller,
  className,
  pages,
  gestures = false,
}: {
  controller: PageStripController;
  className: string;
  pages: ReactNode[];
  gestures?: boolean;
}): JSX.Element {
  const { outer, inner } = useStripLayout(controller);
  const release = (): void => {
    if (controller.isDragging) void controller.dragEnd();
  };
  // A finger going down stops a moving strip at once: the drag starts without slop. The
  // strip's controller measures its own release velocity, on the strip's frame clock.
  const tracker = useDragTracker({
    slop: null,
    onStart: ({ startX }) => controller.dragStart(startX),
    onMove: ({ startX, dx }) => {
      if (controller.isDragging) controller.dragUpdate(startX + dx);
    },
    onEnd: release,
    onCancel: release,
  });
  const handlers = gestures ? dragHandlers(tracker) : {};
  return (
    <div ref={outer} className={`vx-picture-strip ${className}`} {...handlers}>
      <div ref={inner} className="vx-picture-strip-row">
        {pages.map((page, i) => (
          <div key={i} className="vx-picture-strip-page">
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The speaker of a card: a round portrait that wobbles every 3 s, and the name under it. */
const _PersonInfo = function PersonInfo({
  name,
  avatar,
  ticker,
}: {
  name: string | null;
  avatar: string | null;
  ticker?: FrameScheduler;
}): JSX.Element {
  const [wobble] = useState(
    () => new AnimationController({ duration: WOBBLE_MS, upperBound: 100, ticker }),
  );
  useDisposeOnUnmount(wobble);
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const turn = (): void => {
      if (picture.current) {
        picture.current.style.transform = `rotate(${avatarTween.evaluate(wobble)}turn)`;
      }
    };
    wobble.addListener(turn);
    void wobble.repeat();
    return () => {
      wobble.removeListener(turn);
      wobble.stop();
    };
  }, [wobble]);
  const size = len(64, 152);
  const source = avatar ? avatar : PlatformUtils.BaseOSSHost + DEFAULT_ROLE;
  return (
    <div className="vx-picture-person" data-testid="picture-person">
      <div
        className="vx-picture-avatar"
        style={{ width: size, height: size, borderWidth: len(2, 4) }}
      >
        <img ref={picture} src={source} alt="" />
      </div>
      {name ? (
        <span
          className="vx-picture-name"
          style={{ color: NAMED_COLOR, fontSize: len(12, 20), marginTop: len(2, 6) }}
        >
          {name}
        </span>
      ) : null}
    </div>
  );
};

/** A card's information picture, scaled by the information clock. */
function Information({ url, clock }: { url: string; clock: AnimationController }): JSX.Element {
  const box = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const scale = (): void => {
      if (box.current) box.current.style.transform = `scale(${clock.value})`;
    };
    scale();
    clock.addListener(scale);
    return () => clock.removeListener(scale);
  }, [clock]);
  return (
    <img
      ref={box}
      className="vx-picture-information"
      data-testid="picture-information"
      src={url}
      alt=""
      style={{
        width: len(350, 525),
        height: len(220, 330),
        borderRadius: len(8, 12),
        marginBottom: len(10, 16),
      }}
    />
  );
}

function Card({
  card,
  state,
  ticker,
}: {
  card: PitureItemContent;
  state: WarePictcureState;
  ticker?: FrameScheduler;
}): JSX.Element {
  const tablet = PlatformUtils.isIpad;
  const bandHeight = len(100, 180);
  return (
    <div className="vx-picture-card" data-testid="picture-card">
      {card.information ? (
        <Information url={card.information} clock={state.informationController} />
      ) : null}
      <div
        className="vx-picture-band"
        style={{
          height: bandHeight,
          background: tablet ? 'transparent' : `rgba(255, 255, 255, ${229 / 255})`,
          paddingLeft: len(24, 48),
          paddingRight: len(24, 48),
        }}
      >
        <div className="vx-picture-person-slot" style={{ top: -len(16, 47), left: len(24, 48) }}>
          <_PersonInfo name={card.name} avatar={card.avatar} ticker={ticker} />
        </div>
        <p
          className="vx-picture-describe"
          style={{
            color: card.hasName ? NAMED_COLOR : NARRATION_COLOR,
            fontSize: len(16, 24),
            marginLeft: len(64, 152) + len(20, 40),
          }}
        >
          {card.describe}
        </p>
      </div>
    </div>
  );
}

/** The picture-book page for one `PictureWareBean`. */
export function WarePictcure({
  content,
  ticker,
}: {
  content: PictureWareBean;
  /** The frames the page's clocks run on; the screen's frames when not given. */
  ticker?: FrameScheduler;
}): JSX.Element {
  const context = useBuildContext();
  const route = useRoute();
  const [state] = useState(
    () => new WarePictcureState(content, () => CourseWareItemController.of(context), ticker),
  );
  useDisposeOnUnmount(state);

  useEffect(() => state.didUpdateWidget(content), [state, content]);
  useEffect(() => state.open(), [state]);
  useEffect(() => {
    if (!route) return undefined;
    let live = true;
    void route.popped.then(() => {
      if (live) state.leave();
    });
    return () => {
      live = false;
    };
  }, [route, state]);

  const margin = len(113, 78);
  const pictures = state.items
    .slice(0, state.pictureTotal)
    .map((item, i) => (
      <img
        key={i}
        className="vx-picture-page"
        data-testid="picture-page"
        src={item.picture || undefined}
        alt=""
        style={{ bottom: margin, height: `calc(100% - ${margin}px)` }}
      />
    ));
  const cards = state.allModels.map((card, i) => (
    <Card key={i} card={card} state={state} ticker={ticker} />
  ));
  return (
    <div className="vx-picture-ware">
      <div
        className="vx-picture-pictures"
        style={{ height: PlatformUtils.isIpad ? len(0, 540) : '100%' }}
      >
        <Strip
          controller={state.pageController}
          className="vx-picture-picture-strip"
          pages={pictures}
        />
      </div>
      <Strip
        controller={state.contentController}
        className="vx-picture-card-strip"
        pages={cards}
        gestures
      />
    </div>
  );
}
