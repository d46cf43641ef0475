/**
 * A scrolling column that loads more when its end comes into view: the footer shows the
 * paging controller's state, and a failed footer loads again on a tap. Reaching the end is
 * watched with an intersection observer, so scrolling costs no work per frame.
 */
import { useEffect, useRef } from 'react';
import type { CSSProperties, JSX, ReactNode } from 'react';
import { useListenable } from '../runtime/change_notifier';
import type { LoadStatus, RefreshController } from '../provider/paging_manager';
import { footerTexts } from '../provider/paging_manager';
import { LoadingWidget } from '../utils/loading_widget';

export interface LoadMoreListProps {
  controller: RefreshController;
  onLoad: () => Promise<unknown>;
  children?: ReactNode;
  /** The footer's texts where the list has its own. */
  texts?: Readonly<Record<Exclude<LoadStatus, 'loading'>, string>>;
  className?: string;
  style?: CSSProperties;
  footerStyle?: CSSProperties;
}

export function LoadMoreList({
  controller,
  onLoad,
  children,
  texts = footerTexts,
  className,
  style,
  footerStyle,
}: LoadMoreListProps): JSX.Element {
  useListenable(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const inView = useRef(false);
  const reachedRef = useRef<() => void>(() => undefined);
  const latest = useRef(onLoad);
  useEffect(() => {
    latest.current = onLoad;
  });
  const status = controller.footerStatus;

  useEffect(() => {
    const root = scroller.current;
    const end = footer.current;
    if (!root || !end) return;
    // The observer reports a crossing a frame or more after it happened, and the status
    // changes before the rows that came with it are laid out: both are checked against
    // where the footer is now, so a list that just filled its screen asks for nothing.
    const footerInView = (): boolean =>
      end.getBoundingClientRect().top <= root.getBoundingClientRect().bottom + 48;
    const reached = (): void => {
      inView.current = footerInView();
      if (inView.current && controller.footerStatus === 'idle') void latest.current();
    };
    reachedRef.current = reached;
    if (typeof IntersectionObserver === 'undefined') {
      // Web views without the observer: the end is reached when the scroll stops near it.
      root.addEventListener('scroll', reached, { passive: true });
      return () => root.removeEventListener('scroll', reached);
    }
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry?.isIntersecting) reached();
        else inView.current = false;
      },
      { root, rootMargin: '0px 0px 48px 0px' },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [controller]);

  // A page that left the end in view asks for the next one as soon as more may follow.
  useEffect(() => {
    if (status === 'idle' && inView.current) reachedRef.current();
  }, [status]);

  return (
    <div ref={scroller} className={className} style={{ overflowY: 'auto', ...style }}>
      {children}
      <div ref={footer} className="vx-load-more-footer" style={footerStyle} aria-live="polite">
        {status === 'loading' ? (
          <LoadingWidget size={16} />
        ) : status === 'failed' ? (
          <button type="button" className="vx-tap" onClick={() => void latest.current()}>
            {texts.failed}
          </button>
        ) : (
          texts[status]
        )}
      </div>
    </div>
  );
}
