/*
 * Drives the one-time week picture on fake timers, so its 3 s wait passes without real time.
 * `started` builds a store from given entries and records what the stream emits; the tests then
 * compare those emissions and the stored flag at chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryJsonStore, installPlatform, resetPlatform } from '../platform';
import type { MemoryJsonStore } from '../platform';
import { UserController } from '../models/user_controller';
import { createFakePlatform } from '../test/fake_platform';
import { HomePageAniContraller, kHomePageAniFlag, WEEK_PICTURE_MS } from './home_page_ani_ctrl';

let store: MemoryJsonStore;

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(createFakePlatform());
});

afterEach(() => {
  resetPlatform();
  vi.useRealTimers();
});

function started(entries: Record<string, unknown>): {
  ani: HomePageAniContraller;
  seen: boolean[];
} {
  // The module variable is replaced on each call, so a test that spies on `store` must do so after
  // `started`.
  store = createMemoryJsonStore(entries);
  // The instance is not kept: constructing it is what puts this store behind
  // `UserController.localStorage`.
  new UserController(store, null);
  const ani = new HomePageAniContraller();
  const seen: boolean[] = [];
  ani.aniStream.listen((shown) => seen.push(shown));
  return { ani, seen };
}

describe('HomePageAniContraller.runAnimation', () => {
  it('shows the week picture for 3 s once per installation', async () => {
    const { ani, seen } = started({});
    const run = ani.runAnimation();
    // One millisecond short of the end, at 2999 ms, the picture is still up while the flag is
    // already stored.
    await vi.advanceTimersByTimeAsync(WEEK_PICTURE_MS - 1);
    expect(seen).toEqual([true]);
    expect(store.getItem(kHomePageAniFlag)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(seen).toEqual([true, false]);

    // Seeding a second store with the first one's snapshot plays a later start on the same
    // installation.
    const again = started(store.snapshot());
    await again.ani.runAnimation();
    await vi.advanceTimersByTimeAsync(WEEK_PICTURE_MS);
    expect(again.seen).toEqual([]);
  });

  it('shows and writes nothing when the store already holds the flag', async () => {
    const { ani, seen } = started({ [kHomePageAniFlag]: true });
    const write = vi.spyOn(store, 'setItem');
    await ani.runAnimation();
    await vi.advanceTimersByTimeAsync(WEEK_PICTURE_MS);
    expect([seen, write.mock.calls.length]).toEqual([[], 0]);
  });

  it('ends a running wait when the page goes, hiding nothing on a closed stream', async () => {
    const { ani, seen } = started({});
    const run = ani.runAnimation();
    await vi.advanceTimersByTimeAsync(100);
    ani.dispose();
    // No timer is advanced here: `run` settles only because `dispose` clears the timer and
    // resolves the wait itself.
    await run;
    expect(seen).toEqual([true]);
  });
});
