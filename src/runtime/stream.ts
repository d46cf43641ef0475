/**
 * Broadcast streams: one producer (`StreamController`), any number of listeners, each
 * event delivered asynchronously (a microtask after `add`) and in order to the
 * subscriptions that existed when it was added. Cancelling a subscription stops delivery
 * at once, including events already queued for it.
 *
 * An error event that reaches a subscription without `onError` is rethrown from its
 * microtask, so it surfaces as an uncaught error instead of vanishing.
 */
import { useEffect, useEffectEvent } from 'react';

export interface StreamSubscription {
  cancel(): void;
}

export interface StreamHandlers {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, handlers?: StreamHandlers): StreamSubscription;
}

class Subscription<T> implements StreamSubscription {
  active = true;

  constructor(
    private readonly onData: (value: T) => void,
    private readonly handlers: StreamHandlers,
    private readonly detach: (sub: Subscription<T>) => void,
  ) {}

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.detach(this);
  }

  data(value: T): void {
    if (this.active) this.onData(value);
  }

  error(error: unknown): void {
    if (!this.active) return;
    if (!this.handlers.onError) throw error;
    this.handlers.onError(error);
  }

  done(): void {
    if (!this.active) return;
    this.active = false;
    this.handlers.onDone?.();
  }
}

export class StreamController<T> {
  private readonly subscriptions = new Set<Subscription<T>>();
  private closed = false;

  readonly stream: Stream<T> = {
    listen: (onData, handlers = {}) => {
      const sub = new Subscription(onData, handlers, (s) => this.subscriptions.delete(s));
      if (this.closed) queueMicrotask(() => sub.done());
      else this.subscriptions.add(sub);
      return sub;
    },
  };

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.subscriptions.size > 0;
  }

  add(value: T): void {
    this.dispatch((sub) => sub.data(value));
  }

  addError(error: unknown): void {
    this.dispatch((sub) => sub.error(error));
  }

  /** Ends the stream: current listeners get `onDone` after every event already added. */
  close(): void {
    if (this.closed) return;
    this.dispatch((sub) => sub.done());
    this.closed = true;
    this.subscriptions.clear();
  }

  // One microtask per subscription, so a listener that throws cannot starve the others.
  private dispatch(deliver: (sub: Subscription<T>) => void): void {
    if (this.closed) throw new Error('Cannot add an event to a closed stream');
    for (const sub of this.subscriptions) queueMicrotask(() => deliver(sub));
  }
}

/** Listens to `stream` while the component is mounted; `handler` may change between renders. */
export function useStream<T>(
  stream: Stream<T> | null | undefined,
  handler: (value: T) => void,
): void {
  const onData = useEffectEvent(handler);
  useEffect(() => {
    if (!stream) return undefined;
    const sub = stream.listen((value) => onData(value));
    return () => sub.cancel();
  }, [stream]);
}
