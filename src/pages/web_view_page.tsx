/**
 * The page of the route "webview": one web address in a frame, with the page's own title
 * in the app bar. Only https addresses open (plain http too in development and test
 * builds, whose local server has no certificate); anything else shows a message and loads
 * nothing. The frame is sandboxed: scripts run, but the page can neither reach the app nor
 * navigate it, open windows or play media before the user taps.
 *
 * The browser gives the app no view into the frame's document: another origin is walled
 * off, and a page of the app's own origin runs in an opaque origin. So the bar shows the
 * title the page posts to its parent (`{ type: "qmb:title", title }`, sent again by every
 * page the frame navigates to); a page that posts none shows the title its opener passed
 * (first page only) or the host's name, so the bar is never empty.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { debugLog } from '../utils/debug_log';
import { adaptPhonePage } from '../utils/screen_adapter';
import { LoadingWidget } from '../utils/loading_widget';
import { VxAppbar } from '../widgets/vx_appbar';
import { allowedWebAddress } from '../utils/web_address';
import './web_view_page.css';

export { allowedWebAddress };

/** A posted title is only text to show: trimmed, and cut so it cannot crowd the bar. */
const MAX_TITLE = 40;

/** The title in a message the framed page posted, or null when it is none of ours. */
export function postedTitle(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, title } = data as { type?: unknown; title?: unknown };
  if (type !== 'qmb:title' || typeof title !== 'string') return null;
  const text = title.trim().slice(0, MAX_TITLE);
  // A page without a title of its own reports its address.
  return text === '' || text.startsWith('http') ? null : text;
}

function RefusedAddress(): JSX.Element {
  return (
    <div className="vx-webview-refused" role="alert">
      <svg
        viewBox="0 0 64 64"
        width={adaptPhonePage(64)}
        height={adaptPhonePage(64)}
        aria-hidden="true"
      >
        <circle cx="32" cy="32" r="28" fill="#FFF3C4" />
        <path
          d="M24 36l-4 4a7 7 0 0 1-10-10l6-6a7 7 0 0 1 10 0M40 28l4-4a7 7 0 0 1 10 10l-6 6a7 7 0 0 1-10 0"
          fill="none"
          stroke="#FF9F00"
          strokeWidth="4"
          strokeLinecap="round"
        />
      </svg>
      <p style={{ fontSize: adaptPhonePage(16), marginTop: adaptPhonePage(16) }}>
        这个链接无法打开
      </p>
      <p style={{ fontSize: adaptPhonePage(13), color: '#999999', marginTop: adaptPhonePage(6) }}>
        应用内只能打开安全的网页
      </p>
    </div>
  );
}

export function MyWebView({
  url,
  title: openerTitle,
}: {
  url: string;
  title?: string;
}): JSX.Element {
  const [address] = useState(() => allowedWebAddress(url));
  const [title, setTitle] = useState<string | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  const postedSinceLoad = useRef(false);

  useEffect(() => {
    const onMessage = (event: MessageEvent): void => {
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      const posted = postedTitle(event.data);
      if (posted === null) return;
      postedSinceLoad.current = true;
      setTitle(posted);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onPageFinished = (): void => {
    if (!address) return;
    debugLog('Page finished loading: ', address.href);
    loads.current += 1;
    // A page that named itself keeps its title; the one that did not gets a stand-in.
    if (!postedSinceLoad.current) {
      const passed = openerTitle?.trim() ?? '';
      setTitle(loads.current === 1 && passed !== '' ? passed : address.hostname);
    }
    postedSinceLoad.current = false;
  };

  let barTitle: JSX.Element | string;
  if (!address) barTitle = '无法打开';
  else if (title === null)
    barTitle = (
      <span style={{ display: 'inline-flex', width: 16, height: 16 }}>
        <LoadingWidget />
      </span>
    );
  else barTitle = title;

  return (
    <div className="vx-page vx-webview">
      <VxAppbar title={barTitle} />
      {address ? (
        <iframe
          ref={frame}
          className="vx-webview-frame"
          title={title ?? '网页'}
          src={address.href}
          // Another origin may keep its own cookies and storage; a page of the app's own
          // origin runs in an opaque one, so it cannot reach the app's storage or frame.
          sandbox={
            address.origin === location.origin ? 'allow-scripts' : 'allow-scripts allow-same-origin'
          }
          referrerPolicy="no-referrer"
          onLoad={onPageFinished}
        />
      ) : (
        <RefusedAddress />
      )}
    </div>
  );
}
