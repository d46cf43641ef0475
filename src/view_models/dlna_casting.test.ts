/*
 * Checks the lazy casting service in the two situations where no controller is at hand: before
 * anything is loaded, and when loading fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../platform';
import { createFakeLan } from '../platform/lan_fake';
import { createFakePlatform } from '../test/fake_platform';
import { Toast } from '../utils/toast';
import { castingStream, createLazyCasting } from './dlna_casting';

afterEach(() => resetPlatform());

describe('createLazyCasting', () => {
  it('offers casting only where UDP is available', () => {
    const casting = createLazyCasting(() => Promise.reject(new Error('unused')));
    installPlatform(createFakePlatform());
    expect(casting.available).toBe(false);
    // The same casting object now answers differently, because available reads the installed
    // platform on each access instead of remembering it.
    installPlatform({ datagram: createFakeLan().datagram });
    expect(casting.available).toBe(true);
  });

  it('says so when the controller cannot be loaded, and still ends casting', async () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const casting = createLazyCasting(() => Promise.reject(new Error('chunk failed')));
    await expect(casting.openDlna('http://h/v')).resolves.toBe(false);
    expect(show).toHaveBeenCalledWith('网络不太好，请稍后再试');
    const events: boolean[] = [];
    // Listening must start before closeDlna, as the stream replays nothing to late listeners. The
    // failed openDlna published no event, so a single false is expected.
    const subscription = castingStream.listen((v) => events.push(v));
    await casting.closeDlna();
    await vi.waitFor(() => expect(events).toEqual([false]));
    expect(casting.isCasting).toBe(false);
    subscription.cancel();
  });
});
