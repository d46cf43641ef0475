/*
 * Drives `createWebKeepAwake` with a fake Wake Lock API and the test environment's own `document`.
 * The fake logs one sentinel per request, so the length of that list counts requests and its
 * unreleased entries count locks still held. Grants normally resolve at once; after `grantLater`
 * they wait for `grant`, which opens the gap in which `allowSleep` can arrive first.
 */
import { describe, expect, it } from 'vitest';
import { createWebKeepAwake } from './keep_awake';

/** A Wake Lock API whose grants the test releases by hand, like a browser hiding the page. */
function fakeWakeLock() {
  const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
  let grant: (() => void) | null = null;
  let manual = false;
  const wakeLock = {
    request() {
      const sentinel = {
        released: false,
        release() {
          sentinel.released = true;
          return Promise.resolve();
        },
      };
      // Logged at request time, so `held` also counts a lock whose grant is still pending.
      sentinels.push(sentinel);
      if (!manual) return Promise.resolve(sentinel);
      return new Promise((resolve) => {
        grant = () => resolve(sentinel);
      });
    },
  };
  return {
    host: { wakeLock: wakeLock as unknown as WakeLock },
    sentinels,
    grantLater() {
      manual = true;
    },
    grant() {
      grant?.();
    },
  };
}

const held = (fake: ReturnType<typeof fakeWakeLock>) =>
  fake.sentinels.filter((s) => !s.released).length;

describe('browser keep-awake', () => {
  it('without a Wake Lock API still answers what was asked', async () => {
    const keepAwake = createWebKeepAwake({}, document);
    await keepAwake.keepAwake();
    expect(await keepAwake.isKeptAwake()).toBe(true);
    await keepAwake.allowSleep();
    expect(await keepAwake.isKeptAwake()).toBe(false);
  });

  it('holds one lock while asked and releases it on allowSleep', async () => {
    const fake = fakeWakeLock();
    const keepAwake = createWebKeepAwake(fake.host, document);
    await keepAwake.keepAwake();
    await keepAwake.keepAwake();
    expect(fake.sentinels).toHaveLength(1);
    expect(held(fake)).toBe(1);
    await keepAwake.allowSleep();
    expect(held(fake)).toBe(0);
  });

  it('releases a lock granted after allowSleep came', async () => {
    const fake = fakeWakeLock();
    fake.grantLater();
    const keepAwake = createWebKeepAwake(fake.host, document);
    // Left unawaited, because this promise settles only after `grant`. `allowSleep` finds no
    // sentinel yet, so the release has to come from the grant's own callback, which sees that the
    // lock is no longer wanted.
    const asked = keepAwake.keepAwake();
    await keepAwake.allowSleep();
    fake.grant();
    await asked;
    expect(held(fake)).toBe(0);
    expect(await keepAwake.isKeptAwake()).toBe(false);
  });

  it('takes the lock again when the page becomes visible after the browser dropped it', async () => {
    const fake = fakeWakeLock();
    const keepAwake = createWebKeepAwake(fake.host, document);
    await keepAwake.keepAwake();
    fake.sentinels[0].released = true;
    // Services from the earlier tests still listen on this shared document, but each ended with
    // `allowSleep` and so ignores the event.
    document.dispatchEvent(new Event('visibilitychange'));
    // The listener discards the promise of its request, so one timer turn lets the grant's
    // callbacks run.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.sentinels).toHaveLength(2);
    expect(held(fake)).toBe(1);
  });
});
