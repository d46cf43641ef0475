/**
 * The question pager of the choice ware: one page per screen width, moved only by its
 * controller (no swiping), with the pages beside the current one built ahead so the next
 * question is ready before it slides in.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import type { JSX, ReactNode } from 'react';
import { AnimationController, type Curve, type FrameScheduler } from '../../runtime/animation';
import { useListenable } from '../../runtime/change_notifier';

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

export function ChoicePageView(props: ChoicePageViewProps): JSX.Element {
  const { controller, itemCount, itemBuilder } = props;
  useListenable(controller);
  const shown = useRef(Math.round(controller.page));
  const pageChanged = useEffectEvent((page: number) => props.onPageChanged?.(page));

  useEffect(() => {
    const listener = (): void => {
      const nearest = Math.round(controller.page);
      if (nearest === shown.current) return;
      shown.current = nearest;
      pageChanged(nearest);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const position = controller.page;
  const first = Math.max(0, Math.floor(position) - 1);
  const last = Math.min(itemCount - 1, Math.ceil(position) + 1);
  const pages: JSX.Element[] = [];
  for (let index = first; index <= last; index++) {
    pages.push(
      <div
        key={index}
        className="vx-choice-pager-page"
        aria-hidden={index !== Math.round(position)}
        style={{ transform: `translateX(${(index - position) * 100}%)` }}
      >
        {itemBuilder(index)}
      </div>,
    );
  }
  return <div className="vx-choice-pager">{pages}</div>;
}
