/*
 * Drives the app's dialogs through a rendered app frame with DOM clicks and navigator calls, and
 * checks both the value each dialog's promise gives and the routes left afterwards. A test opens
 * its dialog with `open`, acts on it, then awaits the promise that `open` handed back. Time is a
 * fake clock moved by `settle`, so the self-closing delay can be tested to the millisecond. The
 * frame is built anew for each test and shared through `app`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import {
  DIALOG_TRANSITION_MS,
  DialogHelper,
  useCloseDialog,
  useDialogTitleId,
  VXShowCupertinoDialog,
} from './dialog_helper';
import { VXNavigator } from '../route/vx_navigator';
import { FamilyFailure, NETWORK_FAILURE_TEXT } from './failure_text';
import { RequestError } from './request_error';
import {
  renderAppFrame,
  resetAppFrame,
  settle,
  signedInUser,
  type AppFrame,
} from '../test/app_frame';

let app: AppFrame;

beforeEach(() => {
  // The fake clock goes in before the frame renders, so timers started during rendering are
  // already on it.
  vi.useFakeTimers();
  app = renderAppFrame({ user: signedInUser() });
});

afterEach(() => {
  resetAppFrame();
  vi.useRealTimers();
});

/** Opens a dialog and lets it finish entering. */
async function open<T>(
  show: () => Promise<T>,
): Promise<{ result: Promise<T>; closed: () => boolean }> {
  let result!: Promise<T>;
  let closed = false;
  act(() => {
    result = show();
  });
  // Set only when the dialog's promise fulfils, which lets a test ask whether the dialog is still
  // open without awaiting a promise that may never settle.
  void result.then(() => (closed = true));
  await settle();
  // `closed` is handed out as a function because a plain boolean would be fixed at its value on
  // return and miss a later close.
  return { result, closed: () => closed };
}

/**
 * The label is the same for every dialog's barrier, and the query throws on more than one match,
 * so this works with a single dialog open.
 */
function tapBarrier(): void {
  fireEvent.click(screen.getByLabelText('VXShowCupertinoDialog'));
}

/**
 * A promise settled from outside, so a test decides when the task ends. The executor runs
 * synchronously, so both functions are assigned before the return.
 */
function deferred<T>(): { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A part of a free-form dialog that closes it with its own value. */
function PickPart({ value }: { value: string }): React.JSX.Element {
  const close = useCloseDialog<string>();
  return (
    <button type="button" onClick={() => close(value)}>
      选{value}
    </button>
  );
}

describe('confirmation dialog', () => {
  it.each([
    ['确认', true],
    ['取消', false],
  ])('gives %s → %s', async (button, value) => {
    const { result } = await open(() => DialogHelper.showConfirmDialog('是否退出登录'));
    expect(screen.getByRole('dialog').textContent).toContain('是否退出登录');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(value);
    // The answer can arrive while the dialog is still fading out; its element is looked for only
    // after the transition has had time to end.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives no value when the barrier is tapped', async () => {
    const { result } = await open(() => DialogHelper.showConfirmDialog('是否退出登录'));
    tapBarrier();
    // Undefined, not the false of the cancel button: the barrier pops the route without a value.
    await expect(result).resolves.toBeUndefined();
  });

  it('shows a single button without cancel', async () => {
    const { result } = await open(() =>
      DialogHelper.showConfirmDialog('感谢您的建议，我们将持续为您改进。', { hasCancle: false }),
    );
    // Searched within the dialog so that buttons of the page below do not count.
    const buttons = within(screen.getByRole('dialog')).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['确认']);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expect(result).resolves.toBe(true);
  });

  it('puts the cancel text first in its colours; "确认离开" on the cancel side gives false', async () => {
    const { result } = await open(() =>
      DialogHelper.showConfirmDialog('现在离开，内容将不做保留哦~', {
        calcleStr: '确认离开',
        confirmStr: '继续学习',
        cancleColor: 0xff0080ff,
      }),
    );
    // Matches come in document order, so the destructuring itself checks that the cancel button
    // stands first.
    const [cancel, confirm] = screen.getAllByRole('button', { name: /确认离开|继续学习/ });
    expect([cancel.textContent, confirm.textContent]).toEqual(['确认离开', '继续学习']);
    // The colour is ARGB: 0xff0080ff has alpha ff, red 00, green 80 (128) and blue ff (255). The
    // confirm button keeps its default 0xffff6a00, hence 255, 106, 0.
    expect(cancel.style.color).toBe('rgb(0, 128, 255)');
    expect(confirm.style.color).toBe('rgb(255, 106, 0)');
    fireEvent.click(cancel);
    // The value follows the button's side, not its wording.
    await expect(result).resolves.toBe(false);
  });

  it('answers once: a second tap while it closes changes nothing', async () => {
    const { result } = await open(() => DialogHelper.showConfirmDialog('好吗？'));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // `hidden: true` finds the button even if the closing dialog has left the accessibility tree.
    // The tap calls `close(false)`, which returns early because the route is no longer active; a
    // second pop would have hit the page below.
    fireEvent.click(screen.getByRole('button', { name: '取消', hidden: true }));
    await expect(result).resolves.toBe(true);
    await settle();
    expect(app.routeNames()).toEqual(['tab']);
  });
});

describe('free-form dialog', () => {
  it('closes with true from its close button', async () => {
    const { result } = await open(() => DialogHelper.showNormalDialog(() => <p>一张卡片</p>));
    expect(screen.getByText('一张卡片')).toBeTruthy();
    const close = screen.getByRole('button', { name: '关闭' });
    expect(close.querySelector('img')?.getAttribute('src')).toBe('assets/images/common/close.webp');
    fireEvent.click(close);
    await expect(result).resolves.toBe(true);
  });

  it('closes with the value of the part that closes it', async () => {
    const { result } = await open(() =>
      DialogHelper.showNormalDialog<string>(() => <PickPart value="A" />, {
        widget2: () => <PickPart value="B" />,
      }),
    );
    // Both parts sit in the same route, so either one can close it, and the result is the value of
    // the one tapped.
    fireEvent.click(screen.getByRole('button', { name: '选B' }));
    await expect(result).resolves.toBe('B');
  });

  it('without close button and dismissal ignores the barrier; the back action closes it with no value', async () => {
    const { result, closed } = await open(() =>
      DialogHelper.showNormalDialog(() => <p>资料</p>, {
        needCancle: false,
        barrierDismissible: false,
      }),
    );
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    tapBarrier();
    await settle();
    expect(closed()).toBe(false);
    // `barrierDismissible: false` stops only barrier taps; the back action still pops the route,
    // without a value.
    await act(() => VXNavigator.navigator().maybePop());
    await expect(result).resolves.toBeUndefined();
  });

  it('gives no value when a dismissible barrier is tapped', async () => {
    const { result } = await open(() => DialogHelper.showNormalDialog(() => <p>资料</p>));
    tapBarrier();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('future dialog', () => {
  it('shows a spinner until the task answers, then closes itself with true 100 ms later', async () => {
    const task = deferred<boolean>();
    const { result, closed } = await open(() => DialogHelper.showFutureDialog(task.promise));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    tapBarrier();
    // Ten times the self-closing delay: no closing timer runs while the task is pending.
    await settle(1000);
    expect(closed()).toBe(false);
    // The async `act` lets the promise callback run and the new state render before the next
    // check.
    await act(async () => {
      task.resolve(true);
      await Promise.resolve();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The delay starts when the finished state is first shown, so 99 ms leaves the dialog open and
    // 1 ms more completes the 100.
    await settle(99);
    expect(closed()).toBe(false);
    await settle(1);
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['the failure text', new FamilyFailure('上传失败，请重试'), '上传失败，请重试'],
    ['"未知错误" when there is none', new FamilyFailure(''), '未知错误'],
    [
      'our own text for no network',
      new RequestError('Failed to fetch', 'connection'),
      NETWORK_FAILURE_TEXT,
    ],
  ])('tells %s and closes itself with false', async (_what, failure, toast) => {
    const task = deferred<boolean>();
    const { result, closed } = await open(() => DialogHelper.showFutureDialog(task.promise));
    await act(async () => {
      task.reject(failure);
      await Promise.resolve();
    });
    // The toast is shown as soon as the failure renders, ahead of the 100 ms wait for closing.
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toContain(toast);
    await settle(99);
    expect(closed()).toBe(false);
    await settle(1);
    await expect(result).resolves.toBe(false);
  });

  it('takes a task that has already failed', async () => {
    // The promise is rejected before the dialog exists; `showFutureDialog` attaches its own catch
    // at once, so the rejection is never unhandled.
    const { result } = await open(() =>
      DialogHelper.showFutureDialog(Promise.reject(new FamilyFailure('已经失败'))),
    );
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toContain('已经失败');
    await settle(100);
    await expect(result).resolves.toBe(false);
  });

  it('shows both parts on success and stays open until one closes it', async () => {
    const { result, closed } = await open(() =>
      DialogHelper.showFutureDialog(Promise.resolve({ ok: true }), {
        widget1: () => <p>上传成功</p>,
        widget2: () => <PickPart value="好" />,
      }),
    );
    // With both builders given, no self-closing part is rendered, so time alone cannot close the
    // dialog. The task's own value is not passed on either: the result is what the tapped part
    // gives.
    await settle(1000);
    expect(closed()).toBe(false);
    expect(screen.getByText('上传成功')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '选好' }));
    await expect(result).resolves.toBe('好');
  });

  it('closes only itself when a page was pushed over it, and still gives its answer', async () => {
    const task = deferred<boolean>();
    const { result } = await open(() => DialogHelper.showFutureDialog(task.promise));
    // The dialog is now open but not on top, so closing must remove it from under this page. Its
    // true then travels through `closedWith`, since the removed route's own result is undefined.
    act(() => {
      void VXNavigator.push('setting');
    });
    await settle();
    await act(async () => {
      task.resolve(true);
      await Promise.resolve();
    });
    await settle(100);
    await expect(result).resolves.toBe(true);
    expect(app.routeNames()).toEqual(['tab', 'setting']);
  });

  it('does nothing after the back action closed it first', async () => {
    const task = deferred<boolean>();
    const { result } = await open(() => DialogHelper.showFutureDialog(task.promise));
    await act(() => VXNavigator.navigator().maybePop());
    await expect(result).resolves.toBeUndefined();
    await act(async () => {
      task.resolve(true);
      await Promise.resolve();
    });
    // Gives a wrongly aimed close something to remove: the late answer must leave this page alone,
    // and 500 ms is well past the 100 ms delay.
    act(() => {
      void VXNavigator.push('about');
    });
    await settle(500);
    expect(app.routeNames()).toEqual(['tab', 'about']);
  });
});

function TitledPart(): React.JSX.Element {
  // `DialogPage` searches its content for this id and, on finding it, names the dialog by the
  // heading instead of by `label`.
  return <h2 id={useDialogTitleId()}>孩子资料</h2>;
}

describe('dialog route', () => {
  // Each row holds a function, so its dialog opens inside the test, once `beforeEach` has rendered
  // the frame.
  it.each([
    [
      'a confirmation, by its question',
      () => DialogHelper.showConfirmDialog('是否退出登录'),
      '是否退出登录',
    ],
    [
      'content with a title, by that title',
      () => VXShowCupertinoDialog(() => <TitledPart />),
      '孩子资料',
    ],
    [
      'content without a title, by the name given',
      () => DialogHelper.showNormalDialog(() => <p>内容</p>, { label: '获得金币' }),
      '获得金币',
    ],
    [
      'content without a title or name, by a general name',
      () => VXShowCupertinoDialog(() => <p>内容</p>),
      '提示',
    ],
    ['a waiting task', () => DialogHelper.showFutureDialog(new Promise(() => undefined)), '请稍候'],
  ])('names %s', async (_case, show, name) => {
    await open(show);
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });

  it('dims the page with black at 60 % and labels the barrier', async () => {
    await open(() => VXShowCupertinoDialog(() => <p>内容</p>));
    const barrier = screen.getByLabelText('VXShowCupertinoDialog');
    // The default colour 0x99000000 has alpha 0x99, which is 153, and 153 / 255 = 0.6.
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.6)');
    // A dialog's route has no name and is listed as null.
    expect(app.routeNames()).toEqual(['tab', null]);
  });

  it('fades in while shrinking from 1.3 in 250 ms, and only fades out', async () => {
    const animate = vi.fn(() => ({ cancel: () => undefined }) as unknown as Animation);
    HTMLElement.prototype.animate = animate;
    HTMLElement.prototype.getAnimations = () => [];
    try {
      const { result } = await open(() => VXShowCupertinoDialog<boolean>(() => <p>内容</p>));
      const opening = animate.mock.calls.map((call: unknown[]) => call);
      // The outer box fades at a constant size; the inner box, checked next, scales at full
      // opacity. Two boxes let each run on its own easing curve.
      expect(opening).toContainEqual([
        [
          { transform: 'none', opacity: 0 },
          { transform: 'none', opacity: 1 },
        ],
        { duration: DIALOG_TRANSITION_MS, easing: 'cubic-bezier(0.42, 0, 0.58, 1)' },
      ]);
      expect(opening).toContainEqual([
        [
          { transform: 'scale(1.3)', opacity: 1 },
          { transform: 'none', opacity: 1 },
        ],
        { duration: DIALOG_TRANSITION_MS, easing: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)' },
      ]);
      // Drops the opening calls, whose scale would otherwise be found among the closing ones.
      animate.mockClear();
      act(() => VXNavigator.navigator().pop(true));
      const closing = animate.mock.calls.map((call: unknown[]) => call[0]);
      expect(closing).toContainEqual([
        { transform: 'none', opacity: 1 },
        { transform: 'none', opacity: 0 },
      ]);
      expect(JSON.stringify(closing)).not.toContain('scale');
      await expect(result).resolves.toBe(true);
      await settle(DIALOG_TRANSITION_MS);
      expect(screen.queryByText('内容')).toBeNull();
    } finally {
      // The stubs sit on a prototype shared by all elements, so they are removed even when an
      // expectation fails, or later tests would animate through them.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
      delete (HTMLElement.prototype as Partial<HTMLElement>).getAnimations;
    }
  });

  it('fails when there is no app navigator yet', async () => {
    resetAppFrame();
    app.view.unmount();
    // `appNavigator` throws synchronously here; `VXShowCupertinoDialog` turns that into a rejected
    // promise, so callers have one way to handle failure.
    await expect(DialogHelper.showConfirmDialog('好吗？')).rejects.toThrow(/no navigator/);
  });
});
