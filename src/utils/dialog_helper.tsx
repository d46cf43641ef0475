/**
 * The app's modal dialogs. Every dialog opens through `VXShowCupertinoDialog`, which pushes
 * a `VXDialogRoute` on the app-wide navigator, so page models and request callbacks can
 * open one without a component of their own. `DialogHelper` builds the three common
 * dialogs on it: a yes/no confirmation, a free-form dialog with a close button, and a
 * dialog that waits for a task.
 *
 * A dialog closes only itself: its buttons and its self-closing parts close their own
 * route, and only while that route is open, never whatever page happens to be on top.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { MotionBox, PopupRoute, useRoute, type PopupTransitionBuilder } from '../runtime/navigator';
import { appNavigator } from '../runtime/navigator_key';
import { LoadingWidget } from './loading_widget';
import { cssColor } from './vx_color';
import { failureText } from './failure_text';
import { ImageHelper } from './image_helper';
import { Toast } from './toast';
import './dialog_helper.css';

/** Opening and closing time of every dialog. */
export const DIALOG_TRANSITION_MS = 250;
const BARRIER_LABEL = 'VXShowCupertinoDialog';
const DEFAULT_BARRIER_COLOR = 0x99000000;
/** The name of a dialog that shows no title and was given no name of its own. */
const DEFAULT_LABEL = '提示';
/** A self-closing part of the future dialog stays this long before it closes the dialog. */
const SELF_CLOSE_DELAY_MS = 100;

/** An opening dialog shrinks from 1.3 times its size on the linear-to-ease-out curve. */
const _dialogScaleTween = {
  begin: 'scale(1.3)',
  easing: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)',
} as const;
const FADE_EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';

// The transition boxes take no taps themselves: a tap beside the dialog's own content
// reaches the barrier, as it would without them.
const passTouches: CSSProperties = { pointerEvents: 'none' };

/** Fades in while shrinking to size; closing only fades out. */
const _buildCupertinoDialogTransitions: PopupTransitionBuilder = (child, status, durationMs) => (
  <MotionBox
    status={status}
    durationMs={durationMs}
    offstage={{ opacity: 0 }}
    easing={FADE_EASING}
    style={passTouches}
  >
    <MotionBox
      status={status}
      durationMs={durationMs}
      offstage={{ transform: _dialogScaleTween.begin }}
      exit={{}}
      easing={_dialogScaleTween.easing}
      style={passTouches}
    >
      {child}
    </MotionBox>
  </MotionBox>
);

const DialogTitleId = createContext<string | undefined>(undefined);

/**
 * Inside a dialog's content: the id its visible title carries, so that assistive technology
 * names the dialog by that title.
 */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleId);
}

/**
 * The dialog element: named by its title when the content shows one (an element with the
 * id of `useDialogTitleId`), otherwise by `label`.
 */
function DialogPage({ label, children }: { label: string; children: ReactNode }) {
  const titleId = useId();
  const page = useRef<HTMLDivElement>(null);
  const [titled, setTitled] = useState(false);
  useLayoutEffect(() => {
    setTitled(page.current?.querySelector(`[id="${titleId}"]`) != null);
  }, [titleId, children]);
  return (
    <div
      ref={page}
      className="vx-dialog-page"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titled ? titleId : undefined}
      aria-label={titled ? undefined : label}
    >
      <DialogTitleId.Provider value={titleId}>{children}</DialogTitleId.Provider>
    </div>
  );
}

/**
 * The popup route of every dialog: the page below stays visible behind a barrier, the
 * content fades and scales in over 250 ms.
 */
export class VXDialogRoute<T = unknown> extends PopupRoute<T> {
  /** What the dialog's own close gave when it had to be removed from under another route. */
  private closedWith: T | undefined = undefined;
  /** The value the dialog closed with; undefined when the barrier or the back action closed it. */
  readonly result: Promise<T | undefined>;

  constructor(o: {
    pageBuilder: () => ReactNode;
    /** ARGB. */
    barrierColor: number;
    barrierDismissible: boolean;
    /** The dialog's name when its content shows no title. */
    label: string;
  }) {
    super({
      builder: () => <DialogPage label={o.label}>{o.pageBuilder()}</DialogPage>,
      barrierColor: cssColor(o.barrierColor),
      barrierDismissible: o.barrierDismissible,
      barrierLabel: BARRIER_LABEL,
      transitionDuration: DIALOG_TRANSITION_MS,
      transitionBuilder: _buildCupertinoDialogTransitions,
    });
    this.result = this.popped.then((value) => (value === undefined ? this.closedWith : value));
  }

  /**
   * Closes this dialog with `result` while it is open: popped when it is on top, taken
   * out from under the route above it otherwise. A closed dialog ignores the call.
   */
  close(result?: T): void {
    const navigator = this.navigator;
    if (!navigator || !this.isActive) return;
    if (this.isCurrent) {
      navigator.pop(result);
      return;
    }
    this.closedWith = result;
    navigator.removeRoute(this);
  }
}

/** Inside a dialog's content: closes that dialog (and no other route) with a value. */
export function useCloseDialog<T = unknown>(): (result?: T) => void {
  const route = useRoute();
  if (!(route instanceof VXDialogRoute)) throw new Error('useCloseDialog: not inside a dialog');
  return useCallback((result?: T) => route.close(result), [route]);
}

function _showGeneralDialog<T>(o: {
  pageBuilder: () => ReactNode;
  barrierColor: number;
  barrierDismissible: boolean;
  label: string;
}): Promise<T | undefined> {
  const route = new VXDialogRoute<T>(o);
  void appNavigator().push(route);
  return route.result;
}

/**
 * Shows what `builder` builds as a dialog. Resolves with the value the dialog is closed
 * with, or undefined when the barrier or the back action closed it. Before the app frame
 * exists it rejects.
 */
export function VXShowCupertinoDialog<T = unknown>(
  builder: () => ReactNode,
  {
    barrierColor = DEFAULT_BARRIER_COLOR,
    barrierDismissible = true,
    label = DEFAULT_LABEL,
  }: { barrierColor?: number; barrierDismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  try {
    return _showGeneralDialog<T>({
      pageBuilder: builder,
      barrierColor,
      barrierDismissible,
      label,
    });
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

export type MainAxisAlignment =
  'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

const justify: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export interface ConfirmOptions {
  hasCancle: boolean;
  calcleStr: string;
  cancleColor: number;
  confirmStr: string;
  confirmColor: number;
}

function ConfirmAlert({ detail, o }: { detail: string; o: ConfirmOptions }): React.JSX.Element {
  const close = useCloseDialog<boolean>();
  const titleId = useDialogTitleId();
  return (
    <div className="vx-alert">
      <div
        id={titleId}
        className="vx-alert-title"
        style={{ fontSize: 16, color: cssColor(0xff333333) }}
      >
        {detail}
      </div>
      <div className="vx-alert-actions">
        {o.hasCancle && (
          <button
            type="button"
            className="vx-alert-action"
            style={{ fontSize: 16, color: cssColor(o.cancleColor) }}
            onClick={() => close(false)}
          >
            {o.calcleStr}
          </button>
        )}
        <button
          type="button"
          className="vx-alert-action"
          style={{ fontSize: 16, color: cssColor(o.confirmColor) }}
          onClick={() => close(true)}
        >
          {o.confirmStr}
        </button>
      </div>
    </div>
  );
}

function NormalDialog(props: {
  builder?: () => ReactNode;
  widget2?: () => ReactNode;
  needCancle: boolean;
  mainAxisAlignment: MainAxisAlignment;
}): React.JSX.Element {
  const close = useCloseDialog<boolean>();
  return (
    <div className="vx-dialog-frame" style={{ justifyContent: justify[props.mainAxisAlignment] }}>
      {props.builder && <div className="vx-dialog-part">{props.builder()}</div>}
      {props.widget2 && <div className="vx-dialog-part">{props.widget2()}</div>}
      {props.needCancle && (
        <button
          type="button"
          className="vx-dialog-part vx-dialog-close"
          aria-label="关闭"
          onClick={() => close(true)}
        >
          <img src={ImageHelper.wrapAssets('common/close.webp')} width={44} height={44} alt="" />
        </button>
      )}
    </div>
  );
}

/** Runs `then` once, `delayMs` after the component is first shown, unless it goes first. */
function useOnceAfter(delayMs: number, then: () => void): void {
  const [action] = useState(() => then);
  useEffect(() => {
    const timer = setTimeout(action, delayMs);
    return () => clearTimeout(timer);
  }, [action, delayMs]);
}

/** Closes the future dialog as a success, shortly after the task's answer is shown. */
const _NormalWidget = function NormalWidget(): React.JSX.Element {
  const close = useCloseDialog<boolean>();
  useOnceAfter(SELF_CLOSE_DELAY_MS, () => close(true));
  return <div className="vx-dialog-empty" />;
};

/** Tells the task's failure and closes the future dialog as a failure. */
const _ErrorClosse = function ErrorClosse({ message }: { message: string }): React.JSX.Element {
  const close = useCloseDialog<boolean>();
  useEffect(() => {
    Toast.show(message || '未知错误');
  }, [message]);
  useOnceAfter(SELF_CLOSE_DELAY_MS, () => close(false));
  return <div className="vx-dialog-empty" />;
};

type TaskState = { kind: 'waiting' } | { kind: 'done' } | { kind: 'failed'; message: string };

function FutureDialog(props: {
  future: Promise<unknown>;
  widget1?: () => ReactNode;
  widget2?: () => ReactNode;
}): React.JSX.Element {
  const { future, widget1, widget2 } = props;
  const [state, setState] = useState<TaskState>({ kind: 'waiting' });
  useEffect(() => {
    let live = true;
    future.then(
      () => {
        if (live) setState({ kind: 'done' });
      },
      (error: unknown) => {
        if (live) setState({ kind: 'failed', message: failureText(error, '未知错误') });
      },
    );
    return () => {
      live = false;
    };
  }, [future]);

  let content: ReactNode;
  if (state.kind === 'failed') content = <_ErrorClosse message={state.message} />;
  else if (state.kind === 'waiting') content = <LoadingWidget size={48} strokeWidth={4} />;
  else if (!widget1 || !widget2) content = <_NormalWidget />;
  else
    content = (
      <>
        <div className="vx-dialog-part">{widget1()}</div>
        <div className="vx-dialog-part">{widget2()}</div>
      </>
    );
  return (
    <div className="vx-dialog-frame" style={{ justifyContent: 'center' }}>
      {content}
    </div>
  );
}

export class DialogHelper {
  /**
   * Asks a yes/no question. True for the confirm button, false for the cancel button,
   * undefined when the barrier closed it: callers act only on true.
   */
  static showConfirmDialog(
    detail: string,
    {
      hasCancle = true,
      calcleStr = '取消',
      cancleColor = 0xffbababa,
      confirmStr = '确认',
      confirmColor = 0xffff6a00,
    }: Partial<ConfirmOptions> = {},
  ): Promise<boolean | undefined> {
    const o = { hasCancle, calcleStr, cancleColor, confirmStr, confirmColor };
    return VXShowCupertinoDialog<boolean>(() => <ConfirmAlert detail={detail} o={o} />);
  }

  /**
   * A free-form dialog of one or two parts on a transparent frame, with a close button
   * below them (closing with true) unless `needCancle` is false. The parts close it
   * themselves (`useCloseDialog`) with their own values.
   */
  static showNormalDialog<T = unknown>(
    builder?: () => ReactNode,
    {
      widget2,
      needCancle = true,
      barrierDismissible = true,
      mainAxisAlignment = 'center',
      label,
    }: {
      widget2?: () => ReactNode;
      needCancle?: boolean;
      barrierDismissible?: boolean;
      mainAxisAlignment?: MainAxisAlignment;
      /** The dialog's name when its parts show no title. */
      label?: string;
    } = {},
  ): Promise<T | undefined> {
    return VXShowCupertinoDialog<T>(
      () => (
        <NormalDialog
          builder={builder}
          widget2={widget2}
          needCancle={needCancle}
          mainAxisAlignment={mainAxisAlignment}
        />
      ),
      { barrierDismissible, label },
    );
  }

  /**
   * Waits for `future` behind a spinner that a barrier tap cannot close. With a value and
   * fewer than two builders it closes itself 100 ms later with true; with both builders it
   * shows their parts until one of them closes it. A failure shows its text as a toast
   * ("未知错误" when it has none) and closes the dialog 100 ms later with false; the
   * returned promise never fails for it.
   */
  static showFutureDialog<T = unknown>(
    future: Promise<unknown>,
    { widget1, widget2 }: { widget1?: () => ReactNode; widget2?: () => ReactNode } = {},
  ): Promise<T | boolean | undefined> {
    // The dialog reads the failure once it is on screen; a task that fails before that is
    // still a handled failure, not an unhandled rejection.
    future.catch(() => undefined);
    return VXShowCupertinoDialog<T | boolean>(
      () => <FutureDialog future={future} widget1={widget1} widget2={widget2} />,
      { barrierDismissible: false, label: '请稍候' },
    );
  }
}
