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
  const latest = useRef(onLoad);
  useEffect(() => {
    latest.current = onLoad;
  });
  const status = controller.footerStatus;

  useEffect(() => {
    const root = scroller.current;
    const end = footer.current;
    if (!root || !end) return;
    const seen = (visible: boolean): void => {
      inView.current = visible;
      if (visible && controller.footerStatus === 'idle') void latest.current();
    };
    if (typeof IntersectionObserver === 'undefined') {
      // Web views without the observer: the end is reached when the scroll stops near it.
      const check = (): void => seen(root.scrollTop + root.clientHeight >= root.scrollHeight - 48);
      root.addEventListener('scroll', check, { passive: true });
      return () => root.removeEventListener('scroll', check);
    }
    const observer = new IntersectionObserver(([entry]) => seen(entry?.isIntersecting ?? false), {
      root,
      rootMargin: '0px 0px 48px 0px',
    });
    observer.observe(end);
    return () => observer.disconnect();
  }, [controller]);

  // A page that left the end in view asks for the next one as soon as more may follow. The
  // observer's flag may still describe the list before the page arrived (an empty list shows
  // its footer), so the footer's place is measured again now that the rows are laid out.
  useEffect(() => {
    if (status !== 'idle' || !inView.current) return;
    const root = scroller.current;
    const end = footer.current;
    if (!root || !end) return;
    const stillInView = end.getBoundingClientRect().top <= root.getBoundingClientRect().bottom + 48;
    inView.current = stillInView;
    if (stillInView) void latest.current();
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
