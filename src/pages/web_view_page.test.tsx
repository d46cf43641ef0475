import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderAppFrame, resetAppFrame, settle } from '../test/app_frame';
import { VXNavigator } from '../route/vx_navigator';
import { allowedWebAddress } from './web_view_page';

describe('allowedWebAddress', () => {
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
  let pages: Record<string, string>;

  beforeEach(() => {
    vi.useFakeTimers();
    pages = {};
    vi.stubGlobal('fetch', (url: URL) => {
      const html = pages[String(url)];
      return Promise.resolve(
        html === undefined
          ? new Response('', { status: 404 })
          : new Response(html, { headers: { 'content-type': 'text/html' } }),
      );
    });
    renderAppFrame();
  });

  afterEach(() => {
    cleanup();
    resetAppFrame();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  async function open(url: string): Promise<void> {
    act(() => {
      void VXNavigator.push('webview', { arguments: url });
    });
    await settle();
  }

  const bar = (): HTMLElement => screen.getAllByRole('heading').at(-1)!;
  const frame = (): HTMLIFrameElement | null => document.querySelector('iframe');

  it('shows a spinner until the page has loaded, then the page title', async () => {
    pages['https://example.com/help'] = '<title>使用帮助</title><script>parent.x=1</script>';
    await open('https://example.com/help');
    expect(bar().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    fireEvent.load(frame()!);
    await settle();
    expect(bar().textContent).toBe('使用帮助');
  });

  it.each([
    ['a page whose title is its address', '<title>https://example.com/raw</title>'],
    ['a page that cannot be read', undefined],
  ])('%s leaves the title empty', async (_case, html) => {
    if (html !== undefined) pages['https://example.com/raw'] = html;
    await open('https://example.com/raw');
    fireEvent.load(frame()!);
    await settle();
    expect(bar().textContent).toBe('');
    expect(bar().querySelector('[role="progressbar"]')).toBeNull();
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
    },
  );
});
