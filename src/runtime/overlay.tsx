/**
 * The toast overlay: a layer above the app frame showing short text toasts and custom
 * toasts (loading boxes, banners), each closed by a cancel function, by its own time, by a
 * newer toast of its group, or, when asked, by the next page change (through
 * `overlayRouteObserver` installed on the navigator).
 *
 * Toasts live in one module-wide list, so they can be shown from code without a component.
 * Toasts shown before `OverlayHost` mounts wait in that list and appear when it mounts (their
 * time runs from the call). A closing toast fades out briefly; its `onClose` runs once the
 * host has taken it off the screen, in a microtask, in the order the toasts closed.
 */
import { useLayoutEffect, useSyncExternalStore } from 'react';
import type { JSX, ReactNode } from 'react';
import type { NavigatorObserver } from './navigator';
import './overlay.css';

export type Cancel = () => void;

export interface CustomToastOptions {
  builder: (cancel: Cancel) => ReactNode;
  /** Time on screen in ms, then the toast closes itself; absent: until closed. */
  duration?: number;
  /** Showing a toast closes the others of its group. */
  groupKey?: string;
  /** True: a transparent backdrop swallows touches; false: touches beside the toast pass to the page. */
  blockTouches?: boolean;
  /** Closes when a page is pushed, popped, replaced or removed. */
  closeOnPageChange?: boolean;
  align?: 'center' | 'top' | 'bottom';
  onClose?: () => void;
}

export interface TextToastOptions {
  /** Time on screen in ms; default 2000. */
  duration?: number;
  onClose?: () => void;
  /** The caller's look for the text; a plain dark box by default. */
  render?: (text: string) => ReactNode;
  /** Where on the screen; centred by default. */
  align?: 'center' | 'top' | 'bottom';
}

/** Time of the closing fade, before a toast leaves the list and its `onClose` runs. */
export const TOAST_FADE_MS = 200;
const TEXT_TOAST_MS = 2000;

interface Toast {
  readonly id: number;
  readonly content: ReactNode;
  /** Text toasts share one group of their own, apart from every `groupKey`. */
  readonly group: string | typeof TEXT_GROUP | null;
  readonly align: 'center' | 'top' | 'bottom';
  readonly blockTouches: boolean;
  /** The toast itself takes no touches either. */
  readonly touchThrough: boolean;
  readonly closeOnPageChange: boolean;
  readonly isText: boolean;
  readonly onClose: (() => void) | undefined;
  closing: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

const TEXT_GROUP = Symbol('text toast');

type ToastRequest = Omit<Toast, 'id' | 'content' | 'closing' | 'timer'> & {
  builder: (cancel: Cancel) => ReactNode;
  duration: number | undefined;
};

class ToastList {
  toasts: readonly Toast[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private nextId = 0;
  private hosts = 0;
  /** Close notices waiting for the host to take their toasts off the screen. */
  private readonly closed: (() => void)[] = [];

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  show(request: ToastRequest): Cancel {
    if (request.group !== null) this.closeWhere((t) => t.group === request.group);
    const { builder, duration, ...look } = request;
    let toast: Toast | null = null;
    const cancel: Cancel = () => {
      if (toast) this.close(toast);
    };
    toast = { ...look, id: this.nextId++, content: builder(cancel), closing: false, timer: null };
    const shown = toast;
    if (duration !== undefined) shown.timer = setTimeout(() => this.close(shown), duration);
    this.toasts = [...this.toasts, shown];
    this.changed();
    return cancel;
  }

  closeWhere(predicate: (toast: Toast) => boolean): void {
    for (const toast of this.toasts.filter(predicate)) this.close(toast);
  }

  private close(toast: Toast): void {
    if (toast.closing || !this.toasts.includes(toast)) return;
    toast.closing = true;
    if (toast.timer !== null) clearTimeout(toast.timer);
    toast.timer = setTimeout(() => {
      this.toasts = this.toasts.filter((t) => t !== toast);
      if (toast.onClose) this.closed.push(toast.onClose);
      this.changed();
      if (this.hosts === 0) this.reportClosed();
    }, TOAST_FADE_MS);
    this.changed();
  }

  /** Runs the close notices of toasts gone from the screen, in the order they closed. */
  reportClosed(): void {
    for (const onClose of this.closed.splice(0)) queueMicrotask(onClose);
  }

  hostMounted(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts === 0) this.reportClosed();
    };
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

const list = new ToastList();

export const overlay = {
  /**
   * A centred text toast that touches pass through. It replaces a text toast still shown
   * (whose `onClose` still runs) and stays over page changes.
   */
  showText(text: string, o?: TextToastOptions): Cancel {
    const render = o?.render;
    return list.show({
      builder: () => (render ? render(text) : <div className="vx-toast-text">{text}</div>),
      duration: o?.duration ?? TEXT_TOAST_MS,
      group: TEXT_GROUP,
      align: o?.align ?? 'center',
      blockTouches: false,
      touchThrough: true,
      closeOnPageChange: false,
      isText: true,
      onClose: o?.onClose,
    });
  },

  showCustom(o: CustomToastOptions): Cancel {
    return list.show({
      builder: o.builder,
      duration: o.duration,
      group: o.groupKey ?? null,
      align: o.align ?? 'center',
      blockTouches: o.blockTouches ?? false,
      touchThrough: false,
      closeOnPageChange: o.closeOnPageChange ?? false,
      isText: false,
      onClose: o.onClose,
    });
  },
};

const closePageToasts = (): void => list.closeWhere((t) => t.closeOnPageChange);

/** Install on the navigator: closes the toasts that asked to close on a page change. */
export const overlayRouteObserver: NavigatorObserver = {
  didPush: closePageToasts,
  didPop: closePageToasts,
  didReplace: closePageToasts,
  didRemove: closePageToasts,
};

/** Wraps the app frame (filling its parent) and draws the toasts above it. */
export function OverlayHost(props: { children: ReactNode }): JSX.Element {
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion);
  useLayoutEffect(() => list.hostMounted(), []);
  useLayoutEffect(() => list.reportClosed());
  return (
    <div className="vx-overlay-host">
      {props.children}
      <div className="vx-overlay-layer">
        {list.toasts.map((toast) => (
          <div
            key={toast.id}
            className={`vx-toast-slot vx-toast-slot--${toast.align}${toast.closing ? ' vx-toast-slot--closing' : ''}`}
          >
            {toast.blockTouches && <div className="vx-toast-backdrop" />}
            <div
              className={toast.touchThrough ? 'vx-toast vx-toast--through' : 'vx-toast'}
              role={toast.isText ? 'status' : undefined}
            >
              {toast.content}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
