/*
 * Exercises `StreamController` directly, then `useStream` inside a rendered component. Events are
 * added synchronously but reach listeners later, so the tests add, wait with `flush`, and then
 * check what arrived. Checks made before the flush pin down what must already hold at the time of
 * the call, such as `hasListener` after a cancel.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StreamController, useStream } from './stream';

/**
 * A zero timer fires after the pending microtasks have run, so deliveries queued that way are
 * finished when this resolves.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('StreamController', () => {
  it('delivers asynchronously and in order, only what was added after subscribing', async () => {
    const controller = new StreamController<number>();
    controller.add(0);
    const early: number[] = [];
    controller.stream.listen((v) => early.push(v));
    controller.add(1);
    const late: number[] = [];
    controller.stream.listen((v) => late.push(v));
    controller.add(2);
    controller.add(3);
    // Still empty although three values were added since `early` subscribed: `add` must not call
    // listeners itself. The 0 had no listener and is lost.
    expect(early).toEqual([]);
    await flush();
    expect(early).toEqual([1, 2, 3]);
    expect(late).toEqual([2, 3]);
  });

  it('stops a cancelled subscription at once, even for events already queued', async () => {
    const controller = new StreamController<string>();
    const onData = vi.fn();
    const sub = controller.stream.listen(onData);
    expect(controller.hasListener).toBe(true);
    controller.add('queued');
    sub.cancel();
    expect(controller.hasListener).toBe(false);
    controller.add('later');
    await flush();
    expect(onData).not.toHaveBeenCalled();
  });

  it('ends with onDone after the events added before close, and refuses later events', async () => {
    const controller = new StreamController<string>();
    const log: string[] = [];
    controller.stream.listen((v) => log.push(v), { onDone: () => log.push('done') });
    controller.add('a');
    controller.close();
    expect(controller.isClosed).toBe(true);
    expect(() => controller.add('b')).toThrow(/closed/);
    // Subscribing after `close` still gets `onDone`, so late listeners are not left waiting.
    controller.stream.listen(vi.fn(), { onDone: () => log.push('late done') });
    await flush();
    expect(log).toEqual(['a', 'done', 'late done']);
  });

  it('routes errors to onError, and a throwing listener does not starve the others', async () => {
    const controller = new StreamController<number>();
    const onError = vi.fn();
    const seen: number[] = [];
    controller.stream.listen(vi.fn(), { onError });
    controller.stream.listen(() => {
      throw new Error('listener fault');
    });
    controller.stream.listen((v) => seen.push(v));
    const uncaught: unknown[] = [];
    const catcher = (e: unknown): void => {
      uncaught.push(e);
    };
    // Must be in place before the flush, when the errors surface; the `finally` removes it so that
    // later tests keep the normal handling.
    process.on('uncaughtException', catcher);
    try {
      // Only the first listener has an `onError`. The other two each report `boom`, and the 7
      // makes the second one throw, which gives three uncaught errors.
      controller.addError(new Error('boom'));
      controller.add(7);
      await flush();
    } finally {
      process.off('uncaughtException', catcher);
    }
    expect(onError).toHaveBeenCalledWith(new Error('boom'));
    expect(seen).toEqual([7]);
    // The third listener has no onError: its copy of the error is reported, not swallowed.
    expect(uncaught.map((e) => (e as Error).message).sort()).toEqual([
      'boom',
      'boom',
      'listener fault',
    ]);
  });
});

describe('useStream', () => {
  it('listens while mounted with the latest handler and cancels on unmount', async () => {
    const controller = new StreamController<string>();
    function Last(): ReactElement {
      const [last, setLast] = useState('');
      // The handler closes over `last` from its own render. If the hook kept the first handler,
      // the second event would append to an empty string and show `b` instead of `ab`.
      useStream(controller.stream, (v) => setLast(`${last}${v}`));
      return <span data-testid="last">{last}</span>;
    }
    const { unmount } = render(<Last />);
    await act(async () => {
      controller.add('a');
      await flush();
    });
    // A separate `act` lets the component render with `a` before `b` is added.
    await act(async () => {
      controller.add('b');
      await flush();
    });
    expect(screen.getByTestId('last').textContent).toBe('ab');
    unmount();
    expect(controller.hasListener).toBe(false);
  });
});
