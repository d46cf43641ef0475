/** Renders a player on a bare navigator over a fake video, for the player's own tests. */
import { act, render, type RenderResult } from '@testing-library/react';
import { vi } from 'vitest';
import { Navigator, NavigatorKey, PageRoute } from '../runtime/navigator';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from './fake_platform';
import { FakeVideoPlayer } from './fake_video';
import { PlayerView } from '../widgets/player_view/player_view';
import {
  PlayerViewController,
  type PlayerViewOptions,
} from '../widgets/player_view/player_view_controller';

/**
 * Mounts a `PlayerView` on a navigator with one starting route, over a fake platform and a fake
 * video, and hands back the objects a test steers or inspects. `elapse` and `acting` then drive
 * the timers inside `act`, so React has applied the resulting updates before the test looks. Both
 * need vitest's fake timers to be switched on.
 */
export interface PlayerKit {
  fake: FakePlatform;
  player: FakeVideoPlayer;
  controller: PlayerViewController;
  navigator: NavigatorKey;
  view: RenderResult;
  routeNames(): (string | null)[];
}

export function renderPlayer(options: Partial<PlayerViewOptions> = {}): PlayerKit {
  const fake = createFakePlatform();
  installPlatform(fake);
  const player = new FakeVideoPlayer('https://video.test/sample.m3u8');
  // The options are spread last, so a test can override the defaults. If it passes its own
  // `videoPlayerController`, the returned `player` is no longer the one being driven.
  const controller = new PlayerViewController({
    videoPlayerController: player,
    aspectRatio: 1,
    ...options,
  });
  const navigator = new NavigatorKey();
  const view = render(
    <Navigator
      navigatorKey={navigator}
      initialRoute="page"
      onGenerateRoute={(settings) =>
        new PageRoute({ builder: () => <PlayerView controller={controller} />, settings })
      }
    />,
  );
  return {
    fake,
    player,
    controller,
    navigator,
    view,
    // Read afresh on each call, so it follows pushes and pops; an unnamed route gives null, and a
    // navigator without state an empty list.
    routeNames: () => navigator.currentState?.routes.map((r) => r.settings.name ?? null) ?? [],
  };
}

/** Lets timers and the microtasks they release run. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Runs `change` and then whatever it set going (promise continuations, timers due now). */
export async function acting(change: () => void): Promise<void> {
  await act(async () => {
    change();
    // Advancing by 0 leaves the clock where it is but still runs due timers and lets promise
    // continuations finish.
    await vi.advanceTimersByTimeAsync(0);
  });
}
