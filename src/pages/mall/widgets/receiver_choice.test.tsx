/*
 * Checks that the receiver hook opens the right page, passes on its result, and lets one job run
 * at a time. The navigator's push is replaced by a promise the test settles itself, so a receiver
 * page can be held open while further taps are tried. Each test starts a job, acts while it is
 * pending or after it has ended, and then looks at the recorded calls.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserAddressBean } from '../../../models/mall/user_address_bean';
import { VXNavigator } from '../../../route/vx_navigator';
import { useReceiverChoice } from './receiver_choice';

// Puts the real `push` back after each test; otherwise a spy and its recorded calls would leak
// into the next one.
afterEach(() => vi.restoreAllMocks());

/** A receiver page that stays open until the test closes it with a result. */
function heldPush() {
  // One resolver per opened page, oldest first. `close` takes the first one out, so it settles the
  // page opened earliest, and with none open it does nothing.
  const closes: ((result: unknown) => void)[] = [];
  const push = vi
    .spyOn(VXNavigator, 'push')
    .mockImplementation(() => new Promise((resolve) => closes.push(resolve)));
  return { push, close: (result: unknown) => closes.shift()?.(result) };
}

describe('useReceiverChoice', () => {
  // The two rows cover both sides of the choice: null leads to the editor, an existing address to
  // the list.
  it.each([
    ['no receiver yet: the editor', null, 'addressEdit'],
    ['a receiver: the list on it', UserAddressBean.fromJson({ id: 3 }), 'addressList'],
  ])('opens %s and hands over what the page closed with', async (_, current, route) => {
    const { push, close } = heldPush();
    const { result } = renderHook(() => useReceiverChoice());
    const take = vi.fn();
    const chosen = UserAddressBean.fromJson({ id: 7 });
    let done: Promise<void> = Promise.resolve();
    // The `void` makes the callback return undefined, so `act` does not wait for a promise that
    // settles only when the page is closed further down. The promise is kept in `done` for that
    // later step.
    act(() => void (done = result.current.chooseReceiver(current, take)));
    expect(push.mock.calls[0]?.[0]).toBe(route);
    // Closing and waiting happen inside one `act`, so `take` has run before the expectation.
    await act(async () => {
      close(chosen);
      await done;
    });
    expect(take).toHaveBeenCalledWith(chosen);
  });

  it('ignores taps while a receiver page or a request runs, and takes them again after', async () => {
    const { push, close } = heldPush();
    const { result } = renderHook(() => useReceiverChoice());
    const take = vi.fn();
    const request = vi.fn(() => Promise.resolve());
    let done: Promise<void> = Promise.resolve();
    act(() => void (done = result.current.chooseReceiver(null, take)));
    // Resolves at once although the first page is still open, because the busy guard returns
    // without starting a job.
    await act(() => result.current.chooseReceiver(null, take));
    await act(() => result.current.once(request));
    expect(push).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();

    await act(async () => {
      close(undefined);
      await done;
    });
    // A page closed without a choice hands over null.
    expect(take).toHaveBeenCalledWith(null);
    // The same request that was ignored above now runs, which shows that closing the page released
    // the guard.
    await act(() => result.current.once(request));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('is free again after a job that failed', async () => {
    const { result } = renderHook(() => useReceiverChoice());
    // The rejection must reach the caller and still release the guard; the next job proves the
    // release.
    await act(() =>
      expect(result.current.once(() => Promise.reject(new Error('down')))).rejects.toThrow(),
    );
    const next = vi.fn(() => Promise.resolve());
    await act(() => result.current.once(next));
    expect(next).toHaveBeenCalled();
  });
});
