/*
 * Mounts the find page with its collaborators mocked and checks what a family sees and where a tap
 * leads. The mocked user getter and confirm dialog read shared variables when called, so a test
 * can change the session or the answer after the common setup. Taps go through the real tab bar,
 * and results are read from the rendered tabs, the dialog mock and the recorded navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { UserController } from '../../models/user_controller';
import { VXNavigator } from '../../route/vx_navigator';
import { DialogHelper } from '../../utils/dialog_helper';
import { AppType, PlatformUtils } from '../../utils/platform_utils';
import { SAdpt } from '../../utils/screen_adapter';
import { FindPage, TopWidget } from './find_page';

let signedIn: boolean;
let confirmed: boolean;
let confirm: MockInstance<typeof DialogHelper.showConfirmDialog>;
let push: MockInstance<typeof VXNavigator.push>;

beforeEach(() => {
  PlatformUtils.appType = AppType.Velto;
  PlatformUtils.resetCachesForTest();
  SAdpt.resetForTest({ width: 375, height: 812 });
  signedIn = true;
  confirmed = false;
  vi.spyOn(UserController, 'user', 'get').mockImplementation(() =>
    signedIn ? ({} as NonNullable<typeof UserController.user>) : null,
  );
  confirm = vi
    .spyOn(DialogHelper, 'showConfirmDialog')
    .mockImplementation(() => Promise.resolve(confirmed));
  push = vi.spyOn(VXNavigator, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  PlatformUtils.resetCachesForTest();
});

const selected = () => screen.getByRole('tab', { selected: true }).textContent;

/**
 * The dialog and the push run in promise callbacks after the click, so the tap yields once inside
 * act to let them finish before a test asserts.
 */
async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('tab', { name }));
    await Promise.resolve();
  });
}

describe('FindPage', () => {
  it("shows the edition's name and background over the two tabs, the square first", () => {
    render(<FindPage />);
    expect(screen.getByRole('heading', { name: 'Velto写字' })).toBeTruthy();
    expect(document.querySelector('.vx-find-top')?.getAttribute('style')).toContain(
      'assets/images/find/velto-main-bg.webp',
    );
    // The design sizes add up unscaled to 303, which holds on the 375-wide screen set before each
    // test.
    expect(TopWidget.totalHeight).toBe(186 + 45 + 72);
    expect(selected()).toBe('小红花广场');
    expect(screen.getByText('小红花作品即将上线')).toBeTruthy();
  });

  it('changes the tab by the bar only, and the current tab does nothing', async () => {
    render(<FindPage />);
    await tap('周排行榜');
    expect(selected()).toBe('周排行榜');
    expect(screen.getByText('周排行榜即将上线')).toBeTruthy();
    // A second tap on the current tab must neither switch nor ask.
    await tap('周排行榜');
    await tap('小红花广场');
    expect(selected()).toBe('小红花广场');
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['confirms: signs in', true, [['login']]],
    ['declines: stays', false, []],
  ])('asks a signed-out family to sign in for the ranking; it %s', async (_, yes, pushed) => {
    signedIn = false;
    confirmed = yes;
    render(<FindPage />);
    await tap('周排行榜');
    expect(confirm).toHaveBeenCalledWith('立即登录');
    // Comparing the whole call list also catches a second push or an extra argument.
    expect(push.mock.calls).toEqual(pushed);
    expect(selected()).toBe('小红花广场');
  });
});
