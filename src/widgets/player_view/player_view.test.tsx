/*
 * Renders a player on a page and checks what surrounds its controls: the ratio box, the
 * full-screen route and the casting layer. Time runs on a fake clock, so the 200 ms fade-in and
 * the 250 ms turn are stepped through exactly. Full screen is judged by the route names, the
 * controller's flag and the state of the system bars together. The casting tests install a service
 * of their own before rendering, because the layer takes its first state from it when it mounts.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../platform';
import { StreamController } from '../../runtime/stream';
import { acting, elapse, renderPlayer } from '../../test/player_kit';
import { installPlayerCasting, type PlayerCasting } from './player_casting';

/**
 * The attribute holds the ratio with three decimals, so 1600 / 900 reads 1.778.
 */
const inlineRatio = (): string | null =>
  document.querySelector('.vx-player-view')!.getAttribute('data-aspect-ratio');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the app's casting back, so a service installed by one test does not reach the next.
  installPlayerCasting(null);
  resetPlatform();
});

describe('the ratio box', () => {
  it.each([
    ['takes the video ratio once it plays', { width: 1600, height: 900 }, '1.778'],
    ['keeps the old ratio for a video of height 0', { width: 1600, height: 0 }, '1.000'],
  ])('%s', async (_name, size, ratio) => {
    const kit = renderPlayer();
    await elapse(0);
    expect(inlineRatio()).toBe('1.000');
    await acting(() => kit.player.load(10_000, size));
    expect(inlineRatio()).toBe(ratio);
  });

  it('a video that fails keeps its box and plays nothing', async () => {
    const kit = renderPlayer();
    await elapse(0);
    await acting(() => kit.player.fail());
    expect(inlineRatio()).toBe('1.000');
    expect(kit.player.calls).not.toContain('play');
  });
});

describe('full screen', () => {
  async function fullScreen() {
    const kit = renderPlayer();
    await acting(() => kit.player.load());
    // Before 200 ms the click would merely show the controls and never reach the full-screen
    // button.
    await elapse(200);
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    // Covers the 250 ms turn, the 300 ms settling of the inline controls and the 200 ms fade-in of
    // the new set.
    await elapse(400);
    return kit;
  }

  it('opens "video_Full" without the system bars and closes it after the turn back', async () => {
    const kit = await fullScreen();
    expect(kit.routeNames()).toEqual(['page', 'video_Full']);
    expect(kit.fake.orientation.systemBarsVisible).toBe(false);
    expect(document.querySelector('.vx-full-box')).not.toBeNull();

    // The inline player stays mounted under the route and carries the same label, so the search is
    // limited to the full-screen box.
    const exit = document
      .querySelector('.vx-full-box')!
      .querySelector<HTMLElement>('[aria-label="退出全屏"]')!;
    fireEvent.click(exit);
    await elapse(100);
    // Still turning back: the flag holds until the animation is over.
    expect(kit.controller.isFullScreen).toBe(true);
    // The bars return as the turn back begins, while the flag waits for its 250 ms to pass; at 100
    // ms the two differ.
    expect(kit.fake.orientation.systemBarsVisible).toBe(true);
    await elapse(400);
    expect(kit.controller.isFullScreen).toBe(false);
    expect(kit.routeNames()).toEqual(['page']);
  });

  it('a notification while full screen is open leaves it open', async () => {
    const kit = await fullScreen();
    await acting(() => {
      // The player view hears this with the flag still true and a route already open, so it
      // neither pushes a second one nor closes the first.
      kit.controller.aspectRatio = 4 / 3;
      kit.controller.notifyListeners();
    });
    await elapse(400);
    expect(kit.routeNames()).toEqual(['page', 'video_Full']);
    expect(kit.controller.isFullScreen).toBe(true);
  });

  it('the back button closes it and brings the bars back', async () => {
    const kit = await fullScreen();
    await acting(() => {
      // This takes the route away without touching the controller; the player view, waiting for
      // the route to end, then clears the flag and restores the bars.
      void kit.navigator.currentState!.maybePop();
    });
    await elapse(400);
    expect(kit.routeNames()).toEqual(['page']);
    expect(kit.controller.isFullScreen).toBe(false);
    expect(kit.fake.orientation.systemBarsVisible).toBe(true);
    expect(screen.getByRole('button', { name: '全屏' })).toBeTruthy();
  });
});

describe('casting', () => {
  // The mocks resolve without sending any event, so a test moves the layer itself through
  // `events`.
  function casting(isCasting: boolean) {
    const events = new StreamController<boolean>();
    const openDlna = vi.fn((_url: string) => Promise.resolve(true));
    const closeDlna = vi.fn(() => Promise.resolve());
    const service: PlayerCasting = {
      available: true,
      isCasting,
      stream: events.stream,
      openDlna,
      closeDlna,
    };
    return { service, events, openDlna, closeDlna };
  }

  it('a player built during a cast covers its video at once', async () => {
    // No event is sent here: the layer can come from `isCasting` alone.
    installPlayerCasting(casting(true).service);
    renderPlayer();
    await elapse(0);
    expect(screen.getByRole('button', { name: '退出投屏' })).toBeTruthy();
  });

  it('the TV button pauses and casts the played address; the layer follows the stream', async () => {
    const cast = casting(false);
    installPlayerCasting(cast.service);
    const kit = renderPlayer();
    await acting(() => kit.player.load());
    await elapse(200);
    fireEvent.click(screen.getByRole('button', { name: '投屏' }));
    expect(kit.player.calls).toContain('pause');
    expect(cast.openDlna).toHaveBeenCalledWith(kit.player.dataSource);
    // A successful `openDlna` does not raise the layer; the stream's true does. In the same way it
    // stays after `closeDlna` until false arrives.
    await acting(() => cast.events.add(true));
    fireEvent.click(screen.getByRole('button', { name: '退出投屏' }));
    expect(cast.closeDlna).toHaveBeenCalled();
    await acting(() => cast.events.add(false));
    expect(screen.queryByRole('button', { name: '退出投屏' })).toBeNull();
  });

  it('is never offered where nothing can cast', async () => {
    // No service is installed, so this runs against the app's own casting, which offers nothing in
    // the test environment.
    const kit = renderPlayer();
    await acting(() => kit.player.load());
    await elapse(200);
    expect(screen.queryByRole('button', { name: '投屏' })).toBeNull();
  });
});
