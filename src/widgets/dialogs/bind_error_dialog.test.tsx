/*
 * Opens the binding-error dialog in the test app frame and checks its phone and tablet sizes, what
 * each button answers, and the null given by a tap beside it. The clock is fake, so a test has to
 * settle the frame after opening or clicking. `open` starts the dialog and hands back its pending
 * answer, which is awaited only once a click has closed the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderAppFrame, resetAppFrame, settle } from '../../test/app_frame';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { BindErrorDialog, LoginBackType } from './bind_error_dialog';

beforeEach(() => {
  vi.useFakeTimers();
  renderAppFrame({ plainTab: true });
});

afterEach(() => {
  resetAppFrame();
  // The platform type is a static that the tests share; left on IPAD it would give later ones the
  // tablet sizes.
  PlatformUtils.platformType = PlatformType.APP;
  vi.useRealTimers();
});

async function open(): Promise<{ answer: Promise<LoginBackType | null> }> {
  let answer!: Promise<LoginBackType | null>;
  act(() => {
    answer = BindErrorDialog.show(
      '微信登录',
      LoginBackType.wechat,
      '随便看看',
      LoginBackType.none,
      '该微信号已被绑定',
    );
  });
  await settle();
  // Wrapped in an object because an async function returning the promise itself would wait for it,
  // and `open` would hang until the dialog closed.
  return { answer };
}

describe('BindErrorDialog', () => {
  it.each([
    [
      PlatformType.APP,
      { card: '305px', detail: '14px', button: '44px', label: '18px', second: '14px' },
    ],
    [
      PlatformType.IPAD,
      { card: '418px', detail: '18px', button: '58px', label: '24px', second: '18px' },
    ],
  ])('takes the %s sizes', async (type, size) => {
    // Set before opening, since the sizes are read while rendering: the card is 305 px wide for
    // APP and 418 px for IPAD.
    PlatformUtils.platformType = type;
    await open();
    const detail = screen.getByText('该微信号已被绑定');
    const card = detail.parentElement as HTMLElement;
    expect(card.style.width).toBe(size.card);
    expect(card.style.backgroundImage).toContain('assets/images/login/bind-error-bg.webp');
    expect(detail.style.fontSize).toBe(size.detail);
    const label = screen.getByText('微信登录');
    expect((label.parentElement as HTMLElement).style.height).toBe(size.button);
    expect(label.style.fontSize).toBe(size.label);
    expect(screen.getByRole('button', { name: '随便看看' }).style.fontSize).toBe(size.second);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });

  it.each([
    ['微信登录', LoginBackType.wechat],
    ['随便看看', LoginBackType.none],
  ])('"%s" closes the dialog with %s', async (button, expected) => {
    const { answer } = await open();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers null when closed by a tap beside it', async () => {
    const { answer } = await open();
    fireEvent.click(screen.getByLabelText('VXShowCupertinoDialog'));
    await settle();
    await expect(answer).resolves.toBeNull();
  });
});
