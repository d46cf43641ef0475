/**
 * The pager of the word exercises: one page per screen width, turned only by the exercise
 * (no swiping). A page is built when it comes into view and not before, so each page
 * starts fresh (its pad, its word card, its audio button) when the exercise turns to it.
 */
import type { JSX, ReactNode } from 'react';
import { useListenable } from '../../runtime/change_notifier';
import { Curves } from '../../runtime/animation';
import type { PageController } from '../choice/choice_pager';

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
  useListenable(controller);
  const position = controller.page;
  const pages: JSX.Element[] = [];
  for (let index = Math.floor(position); index <= Math.ceil(position); index++) {
    if (index < 0 || index >= itemCount) continue;
    pages.push(
      <div
        key={index}
        className="vx-word-pager-page"
        aria-hidden={index !== Math.round(position)}
        style={{ transform: `translateX(${(index - position) * 100}%)` }}
      >
        {itemBuilder(index)}
      </div>,
    );
  }
  return <div className="vx-word-pager">{pages}</div>;
}
