/*
 * Drives a `DialogQueue` with dialogs that stay open until the test closes them, and reads the
 * order of opening from `opened`. A dialog whose turn has come opens inside the call that asked
 * for it, so those expectations need no wait. After a close the queue moves on in a promise
 * callback, so `close` has to be awaited before `opened` is read again.
 */
import { describe, expect, it } from 'vitest';
import { DialogQueue } from './dialog_queue';

type Kind = 'consent' | 'profile' | 'notice' | 'praise';

/** A queue whose dialogs are promises the test closes by name; `opened` lists them in order. */
function harness() {
  // Ranks follow this order: consent 0, profile 1, notice 2, praise 3, the lowest being most
  // urgent.
  const queue = new DialogQueue<Kind>(['consent', 'profile', 'notice', 'praise']);
  const opened: string[] = [];
  const closers = new Map<string, (value: string) => void>();
  // The outer call only prepares the opener. The name is recorded when the queue runs it, so a
  // dialog still waiting is absent from `opened`.
  const open = (name: string) => () => {
    opened.push(name);
    return new Promise<string>((resolve) => closers.set(name, resolve));
  };
  const close = async (name: string): Promise<void> => {
    closers.get(name)?.(`${name} closed`);
    // The queue hears of the close a turn later.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { queue, opened, open, close };
}

describe('DialogQueue', () => {
  it('opens a dialog at once, in the same call, when nothing stands before it', () => {
    const { queue, opened, open } = harness();
    void queue.show('notice', open('notice'));
    expect(opened).toEqual(['notice']);
  });

  it('keeps one dialog on screen; the waiting ones follow by rank, then by arrival', async () => {
    const { queue, opened, open, close } = harness();
    void queue.show('praise', open('praise'));
    const notice1 = queue.show('notice', open('notice 1'));
    void queue.show('notice', open('notice 2'));
    void queue.show('profile', open('profile'));
    expect(opened).toEqual(['praise']);
    // Profile (rank 1) overtakes both notices (rank 2) although it was asked for last. Among
    // equals the queue keeps the earliest, so notice 1 precedes notice 2.
    await close('praise');
    expect(opened).toEqual(['praise', 'profile']);
    await close('profile');
    expect(opened).toEqual(['praise', 'profile', 'notice 1']);
    await close('notice 1');
    await expect(notice1).resolves.toBe('notice 1 closed');
    expect(opened).toEqual(['praise', 'profile', 'notice 1', 'notice 2']);
  });

  it('lets a hold keep less urgent dialogs back until its dialog opens or it is released', async () => {
    const { queue, opened, open, close } = harness();
    const release = queue.hold('profile');
    void queue.show('notice', open('notice'));
    // The hold has rank 1 and blocks only higher numbers: the notice at 2 waits, consent at 0
    // passes.
    void queue.show('consent', open('consent'));
    expect(opened).toEqual(['consent']);
    await close('consent');
    // The profile's answer is still on its way: the notice keeps waiting.
    expect(opened).toEqual(['consent']);
    void queue.show('profile', open('profile'));
    expect(opened).toEqual(['consent', 'profile']);
    await close('profile');
    expect(opened).toEqual(['consent', 'profile', 'notice']);
    // Opening the profile already ended the hold, so this release finds nothing to remove.
    release();

    // Released without its dialog (none was needed): the waiting one opens then.
    await close('notice');
    const again = queue.hold('profile');
    void queue.show('notice', open('notice 2'));
    expect(opened).toHaveLength(3);
    again();
    again();
    expect(opened).toEqual(['consent', 'profile', 'notice', 'notice 2']);
  });

  it('holds every dialog back while the pages beneath change', () => {
    const { queue, opened, open } = harness();
    const release = queue.holdAll();
    // `holdAll` uses rank -1, below even consent's 0.
    void queue.show('consent', open('consent'));
    expect(opened).toEqual([]);
    release();
    expect(opened).toEqual(['consent']);
  });

  it('opens a momentary dialog only when its turn is now', async () => {
    const { queue, opened, open, close } = harness();
    expect(queue.showNow('praise', open('praise 1'))).not.toBeNull();
    await close('praise 1');
    void queue.show('notice', open('notice'));
    // A null result also means nothing was queued, so praise 2 does not appear after the notice
    // closes.
    expect(queue.showNow('praise', open('praise 2'))).toBeNull();
    await close('notice');
    expect(opened).toEqual(['praise 1', 'notice']);
  });

  it('goes on with the next dialog when one fails to open', async () => {
    const { queue, opened, open } = harness();
    // A synchronous throw becomes a rejected promise, and the queue treats rejection like a close.
    const thrown = queue.show('consent', () => {
      throw new Error('thrown');
    });
    await expect(thrown).rejects.toThrow('thrown');
    // This opener runs at once, but its rejection is handled a turn later, so the notice has to
    // queue first.
    const failed = queue.show('consent', () => Promise.reject(new Error('no navigator')));
    void queue.show('notice', open('notice'));
    await expect(failed).rejects.toThrow('no navigator');
    await Promise.resolve();
    expect(opened).toEqual(['notice']);
  });
});
