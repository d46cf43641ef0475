/*
 * Checks which addresses the web view page opens and what its app bar shows while a framed page
 * loads, names itself or stays silent. The page tests push the route "webview" through the
 * navigator; `post` and `load` then play the framed page's part, by a message event on the window
 * and a load event on the frame. A title counts for the load that follows it, so a page that names
 * itself posts before it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderAppFrame, resetAppFrame, settle } from '../test/app_frame';
import { VXNavigator } from '../route/vx_navigator';
import { allowedWebAddress } from './web_view_page';

describe('allowedWebAddress', () => {
  // The same plain http address appears with the flag on and off, so the flag alone decides it;
  // https opens either way, and no other scheme or relative address opens even with the flag on.
  it.each([
    ['https://example.com/a?b=1', true, true],
    ['https://example.com/a?b=1', false, true],
    ['http://127.0.0.1:4319/api/web/x.html', true, true],
    ['http://127.0.0.1:4319/api/web/x.html', false, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<script>alert(1)</script>', true, false],
    ['file:///etc/passwd', true, false],
    ['intent://scan#Intent;end', true, false],
    ['/api/web/relative.html', true, false],
    ['', true, false],
  ])('%j (plain http allowed: %s) opens: %s', (address, allowHttp, opens) => {
    expect(allowedWebAddress(address, { allowHttp }) !== null).toBe(opens);
  });
});

describe('MyWebView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    renderAppFrame({ plainTab: true });
  });

  // Unmounting runs the page's effect cleanup, which takes its message listener off the window; a
  // listener left there would also hear the next test's posts.
  afterEach(() => {
    cleanup();
    resetAppFrame();
    vi.useRealTimers();
  });

  async function open(args: string | { url: string; title: string }): Promise<void> {
    act(() => {
      void VXNavigator.push('webview', { arguments: args });
    });
    await settle();
  }

  const bar = (): HTMLElement => screen.getAllByRole('heading').at(-1)!;
  const frame = (): HTMLIFrameElement | null => document.querySelector('iframe');
  /** A message as the framed page (or another window) posts it to the app. */
  const post = (data: unknown, source: Window | null = frame()!.contentWindow): void =>
    act(() => {
      // Dispatching by hand lets a test choose `source`, which the page compares with its frame's
      // window. The listener runs before `dispatchEvent` returns, so the new title is rendered
      // once `act` ends.
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    });
  const load = async (): Promise<void> => {
    fireEvent.load(frame()!);
    await settle();
  };

  it('shows a spinner until the page has loaded, then the title the page posts', async () => {
    await open('https://example.com/help');
    expect(bar().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    // The spaces around the title show that it is trimmed. This post marks the coming load as
    // named, so the load keeps the title and then clears the mark for the next page.
    post({ type: 'qmb:title', title: ' 使用帮助 ' });
    await load();
    expect(bar().textContent).toBe('使用帮助');
    // A link inside the frame: the next page names itself the same way.
    post({ type: 'qmb:title', title: '常见问题' });
    await load();
    expect(bar().textContent).toBe('常见问题');
  });

  // In each row the load finds no accepted title: none was sent, the text starts with "http", or
  // the data is an object without the type or a bare string. Being the first load, it takes the
  // opener's title.
  it.each([
    ['no title posted, the opener’s title', [], '学员服务协议'],
    [
      'an address posted as title, the opener’s title',
      [{ type: 'qmb:title', title: 'https://x' }],
      '学员服务协议',
    ],
    [
      'a message of another kind, the opener’s title',
      [{ title: '别的' }, 'qmb:title'],
      '学员服务协议',
    ],
  ])('with %s', async (_case, messages, shown) => {
    await open({ url: 'https://docs.example.com/a', title: '学员服务协议' });
    for (const m of messages) post(m);
    await load();
    expect(bar().textContent).toBe(shown);
  });

  it('falls back to the host name without an opener’s title', async () => {
    await open('https://docs.example.com/a');
    await load();
    expect(bar().textContent).toBe('docs.example.com');
  });

  it('shows the host name after a link to a page that posts nothing', async () => {
    await open({ url: 'https://docs.example.com/a', title: '学员服务协议' });
    post({ type: 'qmb:title', title: '协议' });
    await load();
    expect(bar().textContent).toBe('协议');
    // A second load without a post stands for a link followed inside the frame. The opener's title
    // described only the first page, so the host name replaces "协议".
    await load();
    expect(bar().textContent).toBe('docs.example.com');
  });

  it('ignores titles posted by any window but its own frame', async () => {
    await open({ url: 'https://docs.example.com/a', title: '学员服务协议' });
    await load();
    post({ type: 'qmb:title', title: '冒充的标题' }, window);
    expect(bar().textContent).toBe('学员服务协议');
  });

  it('runs a page of the app’s own origin without access to the app', async () => {
    await open(`${location.origin}/api/web/velto-protocol/index.html`);
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it.each(['javascript:alert(document.cookie)', 'file:///sdcard/a.html', 'weixin://dl/chat'])(
    'refuses %j with a message and loads nothing',
    async (address) => {
      await open(address);
      expect(frame()).toBeNull();
      expect(screen.getByRole('alert').textContent).toContain('这个链接无法打开');
      expect(bar().textContent).toBe('无法打开');
    },
  );
});
