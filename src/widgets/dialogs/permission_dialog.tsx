/**
 * The permission explanation dialog: before the system is asked for the camera (`open`,
 * "允许") or after a refusal (`check`, "去设置", which opens the app's page in the system
 * settings). It requests nothing itself; the permission check decides what its answer
 * means. Phones and tablets have forms of their own. A browser has no settings page the
 * app can open, so there a refusal is explained with the way to the site's settings and
 * the dialog only closes.
 */
import type { CSSProperties, JSX, ReactNode } from 'react';
import { platform } from '../../platform';
import { autoDialogs } from '../../route/dialog_order';
import { debugLog } from '../../utils/debug_log';
import { useCloseDialog, useDialogTitleId, VXShowCupertinoDialog } from '../../utils/dialog_helper';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { adapt } from '../../utils/screen_adapter';
import { cssColor } from '../../utils/vx_color';
import { Permissiontype } from '../../utils/app_dialogs';

export { Permissiontype };

const LINK_BLUE = 0xff49a0fe;
const TEXT = 0xff151515;
const LINE = 0xffe7e8ea;
const CANCEL = 0xffbababa;
const ACTION = 0xffff6a00;

/** In a browser the site's own settings hold the camera and microphone permissions. */
function inBrowser(): boolean {
  return platform.device.nativePlatform() === 'web';
}

const SITE_SETTINGS_HINT = '点地址栏左侧图标，在网站设置中';

function openSettings(): void {
  platform.permissions.openAppSettings().catch((e: unknown) => debugLog('open settings: ', e));
}

const blue = (text: string): JSX.Element => (
  <span style={{ color: cssColor(LINK_BLUE) }}>{text}</span>
);

/**
 * Button text: 16 design units, scaled on phones. On tablets the scale (about 2.7 on a
 * 1024-wide screen) would not fit the 57-high bar, so there it stays 16.
 */
function buttonFontSize(): number {
  return PlatformUtils.platformType === PlatformType.IPAD ? 16 : adapt(16);
}

function ActionButton(props: {
  label: string;
  color: number;
  isDefault?: boolean;
  onPress: () => void;
}): JSX.Element {
  return (
    <button
      type="button"
      onClick={props.onPress}
      style={{
        flex: '1 1 0',
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        color: cssColor(props.color),
        fontSize: buttonFontSize(),
        fontWeight: props.isDefault ? 600 : 400,
      }}
    >
      {props.label}
    </button>
  );
}

function ButtonBar(props: {
  style: CSSProperties;
  lineWidth: number;
  left: ReactNode;
  right: ReactNode;
}): JSX.Element {
  return (
    <div style={{ display: 'flex', alignItems: 'stretch', ...props.style }}>
      {props.left}
      <div style={{ width: props.lineWidth, flex: 'none', background: cssColor(LINE) }} />
      {props.right}
    </div>
  );
}

function PhoneForm({ type }: { type: Permissiontype }): JSX.Element {
  const close = useCloseDialog<boolean>();
  const android = platform.device.nativePlatform() === 'android';
  const browserRefusal = type === Permissiontype.check && inBrowser();
  const message =
    type === Permissiontype.open ? (
      <>
        {blue(PlatformUtils.appName)}
        {'将访问相机\n以正常使用上课的各项功能'}
      </>
    ) : browserRefusal ? (
      <>
        {`${SITE_SETTINGS_HINT}\n`}
        {blue('允许相机和麦克风')}
        {'，才能开始学习喔'}
      </>
    ) : (
      <>
        在{blue(`设置-${android ? '应用-' : ''}${PlatformUtils.appName}-权限管理`)}
        中开启相机/麦克风权限，才能开始学习喔
      </>
    );
  return (
    <div
      className="permission-dialog"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: 310,
        height: 189,
        borderRadius: 12,
        border: `8px solid ${cssColor(0xffbbdcff)}`,
        background: '#fff',
      }}
    >
      <img
        src={ImageHelper.wrapAssets('common/permission-title.webp')}
        alt="权限申请"
        style={{
          position: 'absolute',
          top: -22,
          left: '50%',
          width: 162,
          transform: 'translateX(-50%)',
        }}
      />
      <p
        style={{
          position: 'absolute',
          top: 49,
          left: 0,
          right: 0,
          margin: 0,
          padding: '0 16px',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          color: cssColor(TEXT),
          fontSize: 16,
          letterSpacing: 0.5,
          lineHeight: 1.4,
        }}
      >
        {message}
      </p>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 45,
          height: 0.5,
          background: cssColor(LINE),
        }}
      />
      <ButtonBar
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 45 }}
        lineWidth={0.5}
        left={<ActionButton label="取消" color={CANCEL} onPress={() => close(false)} />}
        right={
          type === Permissiontype.open ? (
            <ActionButton label="允许" color={ACTION} isDefault onPress={() => close(true)} />
          ) : browserRefusal ? (
            <ActionButton label="我知道了" color={ACTION} isDefault onPress={() => close()} />
          ) : (
            <ActionButton
              label="去设置"
              color={ACTION}
              isDefault
              onPress={() => {
                openSettings();
                close();
              }}
            />
          )
        }
      />
    </div>
  );
}

function TabletForm(): JSX.Element {
  const close = useCloseDialog<boolean>();
  const titleId = useDialogTitleId();
  const browser = inBrowser();
  const point = (side: 'l' | 'r'): JSX.Element => (
    <img
      src={ImageHelper.wrapAssets(`user/icon-point-${side}.webp`)}
      alt=""
      style={{ width: 30 }}
    />
  );
  return (
    <div
      className="permission-dialog"
      style={{
        boxSizing: 'border-box',
        width: 420,
        height: 264,
        padding: 12,
        borderRadius: 64,
        border: `8px solid ${cssColor(0x19ffffff)}`,
      }}
    >
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderRadius: 48,
          background: '#fff',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 30 }}>
          {point('l')}
          <span
            id={titleId}
            style={{ margin: '0 14px', color: cssColor(0xff333333), fontSize: 24 }}
          >
            权限申请
          </span>
          {point('r')}
        </div>
        <p
          style={{
            width: 318,
            margin: 0,
            textAlign: 'center',
            color: cssColor(TEXT),
            fontSize: 16,
            letterSpacing: 1,
            lineHeight: 1.5,
          }}
        >
          {browser ? (
            <>
              {SITE_SETTINGS_HINT}
              {blue('允许相机和麦克风')}，才能开始学习喔
            </>
          ) : (
            <>在{blue('设置-VeltoQumboHD')}中开启相机/麦克风权限，才能开始学习喔</>
          )}
        </p>
        <ButtonBar
          style={{
            alignSelf: 'stretch',
            height: 57,
            borderRadius: '0 0 48px 48px',
            background: cssColor(0xfff1f2f3),
          }}
          lineWidth={1}
          left={<ActionButton label="取消" color={CANCEL} onPress={() => close()} />}
          right={
            browser ? (
              <ActionButton label="我知道了" color={ACTION} isDefault onPress={() => close()} />
            ) : (
              <ActionButton label="去设置" color={ACTION} isDefault onPress={openSettings} />
            )
          }
        />
      </div>
    </div>
  );
}

/** The explanation of kind `type`, in the form of the device class. */
export function PermissionDialog({ type }: { type: Permissiontype }): JSX.Element {
  return PlatformUtils.platformType === PlatformType.IPAD ? (
    <TabletForm />
  ) : (
    <PhoneForm type={type} />
  );
}

/**
 * Opens the dialog; a tap beside it closes it. Phones answer true for "允许", false for
 * "取消" and nothing otherwise; tablets always answer nothing ("去设置" keeps them open).
 */
PermissionDialog.show = function show(type: Permissiontype): Promise<boolean | undefined> {
  return autoDialogs.show('permission', () =>
    VXShowCupertinoDialog<boolean>(() => <PermissionDialog type={type} />, {
      barrierDismissible: true,
      // The phone form's title is a picture.
      label: '权限申请',
    }),
  );
};
