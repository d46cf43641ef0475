/**
 * The pager of the word exercises: one page per screen width, turned only by the exercise
 * (no swiping). A page is built when it comes into view and not before, so each page
 * starts fresh (its pad, its word card, its audio button) when the exercise turns to it.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { JSX, ReactNode } from 'react';
import { Curves } from '../../runtime/animation';
import { usePagePlacement, type PageController } from '../choice/choice_pager';

/** Every page turn of the word exercises: 400 ms, ease in and out. */
export const PAGE_TURN = { duration: 400, curve: Curves.easeInOut } as const;

export function WordPager({
  controller,
  itemCount,
  itemBuilder,
}: {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}): JSX.Element {
  // A render only when a page comes into view or leaves it; the frames between move the
  // pages in place.
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const span = useSyncExternalStore(
    subscribe,
    () => `${Math.floor(controller.page)}:${Math.ceil(controller.page)}`,
  );
  const [first = 0, last = -1] = span.split(':').map(Number);
  const placed = usePagePlacement(controller, span);
  const pages: JSX.Element[] = [];
  for (let index = first; index <= last; index++) {
    if (index < 0 || index >= itemCount) continue;
    pages.push(
      <div key={index} ref={placed(index)} className="vx-word-pager-page">
        {itemBuilder(index)}
      </div>,
    );
  }
  return <div className="vx-word-pager">{pages}</div>;
}
