/**
 * The page of the route "webview": one web address in a frame, with the page's own title
 * in the app bar. Only https addresses open (plain http too in development and test
 * builds, whose local server has no certificate); anything else shows a message and loads
 * nothing. The frame is sandboxed: scripts run, but the page can neither reach the app nor
 * navigate it, open windows or play media before the user taps.
 *
 * The browser gives no access to the document inside a frame from another origin, so the
 * title is read from the address's own document text (parsed, never run). Where that is
 * refused the page reports its address, which shows as no title; after a link inside the
 * frame the bar keeps the first page's title.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { debugLog } from '../utils/debug_log';
import { adaptPhonePage } from '../utils/screen_adapter';
import { LoadingWidget } from '../utils/loading_widget';
import { VxAppbar } from '../widgets/vx_appbar';
import './web_view_page.css';

/** Development and test builds talk to the local server over plain http. */
function allowsPlainHttp(): boolean {
  return !import.meta.env.PROD || import.meta.env.VITE_TEST_HOOKS === '1';
}

/** The address to open, or null when it must not be opened (not absolute, or another scheme). */
export function allowedWebAddress(
  address: string,
  { allowHttp = allowsPlainHttp() }: { allowHttp?: boolean } = {},
): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && allowHttp) return url;
  return null;
}

/** The title of the page at `url` as its document states it, or the address when unknown. */
export async function readPageTitle(url: URL): Promise<string> {
  try {
    const reply = await fetch(url, { credentials: 'omit', redirect: 'follow' });
    if (!reply.ok) return url.href;
    const doc = new DOMParser().parseFromString(await reply.text(), 'text/html');
    const title = doc.title.trim();
    return title === '' ? url.href : title;
  } catch {
    return url.href;
  }
}

/** What the bar shows for a reported title: a page that reports its address shows none. */
export function shownTitle(title: string): string {
  return title.startsWith('http') ? '' : title;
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

export function MyWebView({ url }: { url: string }): JSX.Element {
  const [address] = useState(() => allowedWebAddress(url));
  const [title, setTitle] = useState<string | null>(null);
  const loads = useRef(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const onPageFinished = (): void => {
    if (!address) return;
    debugLog('Page finished loading: ', address.href);
    loads.current += 1;
    if (loads.current > 1) return;
    void readPageTitle(address).then((t) => {
      if (live.current) setTitle(t);
    });
  };

  let barTitle: JSX.Element | string;
  if (!address) barTitle = '';
  else if (title === null)
    barTitle = (
      <span style={{ display: 'inline-flex', width: 16, height: 16 }}>
        <LoadingWidget />
      </span>
    );
  else barTitle = shownTitle(title);

  return (
    <div className="vx-page vx-webview">
      <VxAppbar title={barTitle} />
      {address ? (
        <iframe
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
