/*
 * Opens the permission explanation on a phone, on a tablet and in a browser, and checks for each
 * the message, the buttons, the answer and whether the system settings were opened. The platform
 * is faked through the app frame, while the device class and app type are set on PlatformUtils.
 * Both must be in place before a dialog is opened, because the forms read them while rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderAppFrame, resetAppFrame, settle, type AppFrame } from '../../test/app_frame';
import { AppType, PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { PermissionDialog, Permissiontype } from './permission_dialog';

let app: AppFrame;

beforeEach(() => {
  vi.useFakeTimers();
  app = renderAppFrame({ plainTab: true });
  // The default for the cases below: iOS leaves "应用-" out of the settings path and keeps the forms
  // off their browser wording.
  app.fake.device.platform = 'ios';
});

afterEach(() => {
  resetAppFrame();
  // PlatformUtils holds these as static values that outlive a test, so a tablet or QMB case would
  // otherwise leak into the next one.
  PlatformUtils.platformType = PlatformType.APP;
  PlatformUtils.appType = AppType.Velto;
  PlatformUtils.resetCachesForTest();
  vi.useRealTimers();
});

/**
 * Opens the dialog and returns readers instead of values, since the answer arrives only after a
 * later tap.
 */
async function open(
  type: Permissiontype,
): Promise<{ answer: () => unknown; closed: () => boolean }> {
  // A marker that no answer equals: undefined is a real result here, so it could not tell a dialog
  // that is still open from one closed without an answer.
  let answer: unknown = 'pending';
  act(() => {
    void PermissionDialog.show(type).then((a) => (answer = a));
  });
  await settle();
  return { answer: () => answer, closed: () => answer !== 'pending' };
}

const tap = async (name: string): Promise<void> => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

/**
 * The text content joins the blue spans with the plain text around them and keeps the line breaks,
 * so a message can be compared as one string.
 */
const message = (): string => screen.getByRole('dialog').querySelector('p')?.textContent ?? '';

describe('on a phone', () => {
  // "允许" closes with true, whereas "去设置" opens the settings and closes with no value, hence
  // undefined in the second row.
  it.each([
    [Permissiontype.open, '允许', 'VeltoQumbo将访问相机\n以正常使用上课的各项功能', true],
    [
      Permissiontype.check,
      '去设置',
      '在设置-VeltoQumbo-权限管理中开启相机/麦克风权限，才能开始学习喔',
      undefined,
    ],
  ])('the %s kind says its message and answers its button', async (type, button, text, result) => {
    // The phone form builds its text from PlatformUtils.appName, so the app type is switched
    // before opening; the expected strings spell the name out.
    PlatformUtils.appType = AppType.QMB;
    PlatformUtils.resetCachesForTest();
    const dialog = await open(type);
    expect(message()).toBe(text);
    expect(screen.getByRole('img', { name: '权限申请' }).getAttribute('src')).toBe(
      'assets/images/common/permission-title.webp',
    );
    await tap(button);
    expect(dialog.closed()).toBe(true);
    expect(dialog.answer()).toBe(result);
    expect(app.fake.permissions.settingsOpened).toBe(type === Permissiontype.check ? 1 : 0);
  });

  it('answers false for "取消" and nothing for a tap beside it', async () => {
    const cancelled = await open(Permissiontype.open);
    await tap('取消');
    expect(cancelled.answer()).toBe(false);
    // The second dialog is of the other kind, and dismissing it must not count as "去设置": the
    // settings counter stays at 0.
    const dismissed = await open(Permissiontype.check);
    fireEvent.click(document.querySelector('.vx-nav-barrier') as Element);
    await settle();
    expect(dismissed.answer()).toBeUndefined();
    expect(app.fake.permissions.settingsOpened).toBe(0);
  });

  it('names the apps menu in the settings path on Android only', async () => {
    app.fake.device.platform = 'android';
    await open(Permissiontype.check);
    expect(message()).toContain(`设置-应用-${PlatformUtils.appName}-权限管理`);
  });
});

describe('on a tablet', () => {
  beforeEach(() => {
    PlatformUtils.platformType = PlatformType.IPAD;
  });

  it('keeps itself open for "去设置" and answers nothing for "取消"', async () => {
    // The tablet form takes no kind, so even `open` gives the settings message and no "允许" button.
    const dialog = await open(Permissiontype.open);
    expect(screen.getByText('权限申请')).toBeTruthy();
    expect(message()).toBe('在设置-VeltoQumboHD中开启相机/麦克风权限，才能开始学习喔');
    expect(screen.queryByRole('button', { name: '允许' })).toBeNull();
    await tap('去设置');
    expect(app.fake.permissions.settingsOpened).toBe(1);
    // On a tablet "去设置" is wired to opening the settings alone, and the dialog waits for another
    // tap.
    expect(dialog.closed()).toBe(false);
    await tap('取消');
    expect(dialog.closed()).toBe(true);
    expect(dialog.answer()).toBeUndefined();
  });
});

describe('in a browser', () => {
  beforeEach(() => {
    app.fake.device.platform = 'web';
  });

  it.each([
    ['a phone', PlatformType.APP],
    ['a tablet', PlatformType.IPAD],
  ])('on %s a refusal leads to the site settings and only closes', async (_size, type) => {
    PlatformUtils.platformType = type;
    const dialog = await open(Permissiontype.check);
    // Same words on both forms, but the phone form breaks the line after the hint.
    expect(message()).toBe(
      type === PlatformType.APP
        ? '点地址栏左侧图标，在网站设置中\n允许相机和麦克风，才能开始学习喔'
        : '点地址栏左侧图标，在网站设置中允许相机和麦克风，才能开始学习喔',
    );
    expect(screen.queryByRole('button', { name: '去设置' })).toBeNull();
    await tap('我知道了');
    expect([dialog.closed(), dialog.answer(), app.fake.permissions.settingsOpened]).toEqual([
      true,
      undefined,
      0,
    ]);
  });
});
