/*
 * Runs the FM home and player pages inside a rendered app frame, with the global fetch routed to
 * an in-process server. Each test gets a fresh server and frame and drives the shared player model
 * through taps, or directly through app.fm. Timers are faked, so a test has to await until or
 * settle before it reads the screen. A test can put one canned envelope in fmReply to replace the
 * next FM list reply; later requests reach the server again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createServerApp, type ServerApp } from '../../../server/app';
import { ok } from '../../../server/envelope';
import { VXNavigator } from '../../route/vx_navigator';
import { PageRoute } from '../../runtime/navigator';
import {
  renderAppFrame,
  resetAppFrame,
  sampleUser,
  settle,
  until,
  type AppFrame,
} from '../../test/app_frame';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { AppType, PlatformUtils } from '../../utils/platform_utils';
import { Toast } from '../../utils/toast';
import { resetHttpForTest } from '../../utils/velto_http';
import { ROW_COLORS } from '../../hd_pages/home/FM/list_dialog';

let app: AppFrame;
let server: ServerApp;
/** A reply in place of the FM list's, used once. */
let fmReply: unknown = null;

// The frame is rendered last, so the fetch stub, the reset caches and the app type are in place
// before any page code runs.
beforeEach(() => {
  vi.useFakeTimers();
  setDebugSinkForTest(() => undefined);
  server = createServerApp();
  fmReply = null;
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    if (fmReply !== null && url.endsWith('/v3/velto/course/fm/items')) {
      const reply = fmReply;
      // Cleared before the reply goes out, so a retry of the same request reaches the server.
      fmReply = null;
      return Promise.resolve(Response.json(reply));
    }
    return server.request(url, init);
  });
  resetHttpForTest();
  Toast.resetForTest();
  PlatformUtils.appType = AppType.QMB;
  PlatformUtils.resetCachesForTest();
  app = renderAppFrame({ user: sampleUser(server, 1) });
});

// The frame is torn down while fetch and the timers are still the stubbed ones; the real ones come
// back last.
afterEach(() => {
  resetAppFrame();
  PlatformUtils.appType = AppType.Velto;
  PlatformUtils.resetCachesForTest();
  setDebugSinkForTest(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The course card's tap: the course loads into the FM player and its FM home opens. */
async function openFMHome(courseId: number): Promise<void> {
  // Load and push start together, so the page is already open while its course is loading.
  act(() => {
    void app.fm.fetchItem({ courseId });
    void VXNavigator.push('FMHome');
  });
  // Idle alone could still describe the course listed before, so the id must match as well.
  await until(() => app.fm.idle && app.fm.listedCourseId === courseId);
  await settle();
}

/**
 * Takes the first match, since a name pattern may fit more than one button; getAllByRole throws
 * when there is none.
 */
const row = (name: RegExp) => screen.getAllByRole('button', { name })[0];

describe('the FM home', () => {
  it('marks the playing episode only in the playing course, with the playing bars while it plays', async () => {
    await openFMHome(61);
    expect(screen.getByRole('heading', { name: '国学小课堂FM' })).toBeTruthy();
    expect(screen.getByText('共4集')).toBeTruthy();
    expect(screen.queryAllByRole('button', { current: true })).toHaveLength(0);

    fireEvent.click(row(/第2集/));
    await until(() => app.fm.audioIsPlaying);
    await settle();
    expect(app.routeNames().at(-1)).toBe('fmPlayer');
    act(() => void VXNavigator.pop());
    await settle();
    // Queried again after the pop rather than reusing the element tapped earlier.
    const playing = row(/第2集/);
    expect(playing.getAttribute('aria-current')).toBe('true');
    expect(within(playing).getByRole('img', { name: '正在播放' })).toBeTruthy();

    // With an episode playing, play() pauses it: the bars go, while the row stays current.
    await act(() => app.fm.play());
    await settle();
    expect(within(row(/第2集/)).queryByRole('img', { name: '正在播放' })).toBeNull();
    expect(row(/第2集/).getAttribute('aria-current')).toBe('true');

    // Another course's home marks none of its episodes, even at the playing index.
    act(() => void VXNavigator.pop());
    await settle();
    await openFMHome(62);
    expect(screen.getByText('共3集')).toBeTruthy();
    expect(row(/亡羊补牢/).getAttribute('aria-current')).toBeNull();
  });

  it('shows a learned episode in grey and one that plays in blue', async () => {
    await openFMHome(61);
    fireEvent.click(row(/第1集/));
    await until(() => app.fm.audioIsPlaying);
    // Moves from index 0 to 1, so the first episode counts as learned, the second is current and
    // the third is neither.
    act(() => app.fm.playNext());
    await settle();
    act(() => void VXNavigator.pop());
    await settle();
    const title = (name: RegExp) =>
      (row(name)?.querySelector('.vx-fm-row-title') as HTMLElement).style.color;
    // The DOM may rewrite a hex colour as rgb(), so the expected value passes through a style too
    // before it is compared.
    const rgb = (hex: string) => {
      const box = document.createElement('span');
      box.style.color = hex;
      return box.style.color;
    };
    expect(title(/第1集/)).toBe(rgb(ROW_COLORS.learned));
    expect(title(/第2集/)).toBe(rgb(ROW_COLORS.current));
    expect(title(/第3集/)).toBe(rgb(ROW_COLORS.other));
  });

  it('shows a course without episodes as the closing row and 共0集', async () => {
    fmReply = ok({ total: 0, items: [], courseInfo: { courseName: '空节目', brief: '' } });
    await openFMHome(63);
    expect(screen.getByText('共0集')).toBeTruthy();
    expect(screen.getByText('- 没有更多了 -')).toBeTruthy();
    expect(within(screen.getByRole('list', { name: '节目列表' })).queryAllByRole('button')).toEqual(
      [],
    );
  });

  it('says so when the course fails to load and loads it on a retry', async () => {
    fmReply = { data: null, errorCode: 1, message: '节目走丢了', success: false };
    act(() => {
      void app.fm.fetchItem({ courseId: 61 });
      void VXNavigator.push('FMHome');
    });
    await until(() => app.fm.error);
    await settle();
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('节目走丢了');
    // The canned failure is used up by now, so this tap loads the real course with its four
    // episodes.
    fireEvent.click(within(alert).getByRole('button'));
    await until(() => app.fm.idle);
    await settle();
    expect(screen.getByText('共4集')).toBeTruthy();
  });
});

describe('the player page', () => {
  it('keeps previous and next within the course', async () => {
    await openFMHome(61);
    fireEvent.click(row(/第1集/));
    await until(() => app.fm.audioIsPlaying);
    await settle();
    const pre = screen.getByRole('button', { name: '上一集' });
    expect(pre.getAttribute('aria-disabled')).toBe('true');
    // An aria-disabled button still receives clicks; the handler itself has to leave the index at
    // 0.
    fireEvent.click(pre);
    expect(app.fm.curFMIndex).toBe(0);
    // Four taps from index 0 go 1, 2, 3, and the last one changes nothing.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole('button', { name: '下一集' }));
    await settle();
    expect(app.fm.curFMIndex).toBe(3);
    expect(screen.getByRole('button', { name: '下一集' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    expect(screen.getByRole('heading', { name: '第4集 铁杵磨成针' })).toBeTruthy();
  });

  it('opened from the mini player, gives way to the playing course’s home on the course card', async () => {
    await openFMHome(61);
    fireEvent.click(row(/第2集/));
    await until(() => app.fm.audioIsPlaying);
    await settle();
    act(() => VXNavigator.popToTab());
    await settle();
    // Meanwhile another course was browsed.
    await openFMHome(62);
    act(() => VXNavigator.popToTab());
    await settle();

    fireEvent.click(screen.getByRole('button', { name: '打开播放页' }));
    await settle();
    // Only the tab lies under the player here, which makes the card replace the player instead of
    // popping it.
    expect(app.routeNames()).toEqual(['tab', 'fmPlayer']);
    // It grows out of the mini player's corner, fading in from a tenth of its size.
    const player = VXNavigator.navigator().routes[1];
    if (!(player instanceof PageRoute)) throw new Error('the player is no page');
    expect(player.look.origin).toBe('20px calc(100% - 95px)');
    expect(player.look.offstage).toEqual({ transform: 'scale(0.1)', opacity: 0 });
    fireEvent.click(screen.getByRole('button', { name: /国学小课堂FM/ }));
    await settle();
    expect(app.routeNames()).toEqual(['tab', 'FMHome']);
    // Browsing had left course 62 listed; the card brings back 61, the one that plays.
    expect(app.fm.listedCourseId).toBe(61);
    expect(row(/第2集/).getAttribute('aria-current')).toBe('true');
  });
});
