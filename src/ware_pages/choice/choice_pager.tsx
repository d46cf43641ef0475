/**
 * The question pager of the choice ware: one page per screen width, moved only by its
 * controller (no swiping), with the pages beside the current one built ahead so the next
 * question is ready before it slides in.
 */
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { JSX, ReactNode } from 'react';
import { AnimationController, type Curve, type FrameScheduler } from '../../runtime/animation';

/** Where the pager stands, as a page number that runs between pages while it moves. */
export class PageController extends AnimationController {
  readonly initialPage: number;

  constructor(o: { pageCount: number; initialPage?: number; ticker?: FrameScheduler }) {
    const initialPage = o.initialPage ?? 0;
    super({
      duration: 0,
      lowerBound: 0,
      upperBound: Math.max(0, o.pageCount - 1),
      value: initialPage,
      ticker: o.ticker,
    });
    this.initialPage = initialPage;
  }

  get page(): number {
    return this.value;
  }

  /** Slides to `page`; resolves when it arrives, is stopped, or the pager goes away. */
  animateToPage(page: number, o: { duration: number; curve: Curve }): Promise<void> {
    return this.animateTo(page, o);
  }
}

export interface ChoicePageViewProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** The page nearest to the pager's position changed (halfway through a slide). */
  onPageChanged?: (page: number) => void;
}

/**
 * Moves a pager's built pages with its controller: each page's offset, and which page is
 * shown, are written in place on every change, so a slide renders nothing. Give each page
 * the ref for its index; `span` names the pages built, so new ones are placed before they
 * are painted.
 */
export function usePagePlacement(
  controller: PageController,
  span: string,
): (index: number) => (page: HTMLDivElement | null) => void {
  const pages = useRef(new Map<number, HTMLDivElement>());
  useLayoutEffect(() => {
    const place = (): void => {
      const position = controller.page;
      for (const [index, page] of pages.current) {
        page.style.transform = `translateX(${(index - position) * 100}%)`;
        page.setAttribute('aria-hidden', String(index !== Math.round(position)));
      }
    };
    place();
    controller.addListener(place);
    return () => controller.removeListener(place);
  }, [controller, span]);
  return (index) => (page) => {
    if (page) pages.current.set(index, page);
    else pages.current.delete(index);
  };
}

/**
 * The pages to build at `position`: the ones on screen and the neighbours of the page the
 * pager rests at, so the next question is ready before it slides in.
 */
function windowAt(position: number, rest: number, itemCount: number): string {
  const first = Math.max(0, Math.min(Math.floor(position), rest - 1));
  const last = Math.min(itemCount - 1, Math.max(Math.ceil(position), rest + 1));
  return `${first}:${last}`;
}

export function ChoicePageView(props: ChoicePageViewProps): JSX.Element {
  const { controller, itemCount, itemBuilder } = props;
  // A slide moves the pages every frame, and rebuilding the questions per frame held
  // frames for tens of milliseconds. So the frames only move the pages already built, and
  // a render follows the window of pages built. That window grows to the new neighbours
  // once a slide has ended, in a task of its own, not in a frame of the slide.
  const rest = useRef(Math.round(controller.page));
  const subscribe = useCallback(
    (onChange: () => void) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settled = (): void => {
        if (controller.isAnimating) return;
        clearTimeout(timer);
        timer = setTimeout(() => {
          rest.current = Math.round(controller.page);
          onChange();
        }, 0);
      };
      controller.addListener(onChange);
      controller.addStatusListener(settled);
      return () => {
        clearTimeout(timer);
        controller.removeListener(onChange);
        controller.removeStatusListener(settled);
      };
    },
    [controller],
  );
  const span = useSyncExternalStore(subscribe, () =>
    windowAt(controller.page, rest.current, itemCount),
  );
  const [first = 0, last = -1] = span.split(':').map(Number);
  const placed = usePagePlacement(controller, span);
  const shown = useRef(Math.round(controller.page));
  const pageChanged = useEffectEvent((page: number) => props.onPageChanged?.(page));

  useEffect(() => {
    const listener = (): void => {
      const page = Math.round(controller.page);
      if (page === shown.current) return;
      shown.current = page;
      pageChanged(page);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const built: JSX.Element[] = [];
  for (let index = first; index <= last; index++) {
    built.push(
      <div key={index} ref={placed(index)} className="vx-choice-pager-page">
        {itemBuilder(index)}
      </div>,
    );
  }
  return <div className="vx-choice-pager">{built}</div>;
}
