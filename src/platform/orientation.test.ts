/*
 * Checks how lists of allowed orientations become a single lock, and how the service records
 * requests while passing them to its driver. A mocked driver shows what reaches the platform; the
 * browser case uses the real web driver over a spied `screen.orientation.lock`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OrientationLockType } from '@capacitor/screen-orientation';
import {
  createOrientationService,
  createWebOrientation,
  lockTypeFor,
  type DeviceOrientation,
} from './orientation';

describe('lockTypeFor', () => {
  // Repeats are dropped before the choice, so left, right, left counts as two landscape sides and
  // gives 'landscape'. A portrait and landscape mix has no single lock, and like the empty list
  // gives null, which the service turns into an unlock.
  it.each<[DeviceOrientation[], OrientationLockType | null]>([
    [['portraitUp'], 'portrait-primary'],
    [['landscapeRight'], 'landscape-primary'],
    [['landscapeLeft'], 'landscape-secondary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft', 'landscapeRight', 'landscapeLeft'], 'landscape'],
    [['portraitUp', 'landscapeRight'], null],
    [[], null],
  ])('%j locks as %s', (list, lock) => {
    expect(lockTypeFor(list)).toBe(lock);
  });
});

describe('orientation service', () => {
  it('turns requests into locks and records the last one', async () => {
    const driver = {
      lock: vi.fn((_type: OrientationLockType) => Promise.resolve()),
      unlock: vi.fn(() => Promise.resolve()),
      setBarsVisible: vi.fn((_visible: boolean) => Promise.resolve()),
    };
    const service = createOrientationService(driver);
    expect(service.lastRequested).toBeNull();

    await service.setPreferredOrientations(['portraitUp']);
    await service.lockOrientation('landscape');
    expect(service.lastRequested).toBe('landscape');
    await service.setPreferredOrientations([]);
    expect(service.lastRequested).toBe('any');
    await service.setSystemBarsVisible(false);

    // Only two locks are expected from three orientation requests, because the empty list goes to
    // `unlock` instead.
    expect(driver.lock.mock.calls).toEqual([['portrait-primary'], ['landscape-primary']]);
    expect(driver.unlock).toHaveBeenCalledOnce();
    expect(driver.setBarsVisible).toHaveBeenCalledWith(false);
    expect(service.systemBarsVisible).toBe(false);
  });

  it('in a browser records the request even though the lock is refused outside full screen', async () => {
    const lock = vi
      .spyOn(screen.orientation as unknown as { lock: () => Promise<void> }, 'lock')
      .mockRejectedValue(new DOMException('not in full screen', 'NotSupportedError'));
    const service = createWebOrientation();
    // This await would throw if the web driver let the refusal through; `lastRequested` is set
    // before the driver is called, so it does not depend on the outcome.
    await service.lockOrientation('landscape');
    expect(lock).toHaveBeenCalledWith('landscape-primary');
    expect(service.lastRequested).toBe('landscape');
  });
});
