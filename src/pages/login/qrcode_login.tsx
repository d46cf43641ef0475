/**
 * The page of the route "qrLogin": a messenger QR code that the user scans with the
 * messenger app on another device to sign in here. The page owns its `LoginController`,
 * which starts one QR authorisation when the page opens and stops it when the page goes.
 * A code that could not be had (no ticket, no signature, a failed image or authorisation)
 * shows a refresh button over the box, never an empty box.
 */
import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import { useProvided } from '../../runtime/provider';
import { UserController } from '../../models/user_controller';
import { ProviderWidget } from '../../provider/provider_widget';
import { debugLog } from '../../utils/debug_log';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { cssColor, VXColor } from '../../utils/vx_color';
import { LoginController } from '../../view_models/login/login_controller';
import { VxAppbar } from '../../widgets/vx_appbar';
import './login.css';

/** The latest QR image as an object URL, and whether the last event was a failure. */
function useQrImage(): { src: string | null; failed: boolean; clearFailure: () => void } {
  const [image, setImage] = useState<{ src: string | null; failed: boolean }>({
    src: null,
    failed: false,
  });
  useEffect(() => {
    let current: string | null = null;
    const show = (src: string | null, failed: boolean): void => {
      if (current !== null) URL.revokeObjectURL(current);
      current = src;
      setImage({ src, failed });
    };
    const subscription = LoginController.gotQRCode.listen(
      (bytes) => show(URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' })), false),
      {
        onError: (error) => {
          debugLog('QR image failed: ', error);
          show(null, true);
        },
      },
    );
    return () => {
      subscription.cancel();
      if (current !== null) URL.revokeObjectURL(current);
    };
  }, []);
  return {
    ...image,
    clearFailure: () => setImage((i) => ({ ...i, failed: false })),
  };
}

function RefreshIcon(): JSX.Element {
  return (
    <svg
      viewBox="0 0 24 24"
      width={adaptPhonePage(24)}
      height={adaptPhonePage(24)}
      aria-hidden="true"
    >
      <path
        d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4"
        fill="none"
        stroke="#333333"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function QrBox({ model }: { model: LoginController }): JSX.Element {
  const { src, failed, clearFailure } = useQrImage();
  const size = adaptPhonePage(160);
  const layer = { width: size, height: size };
  return (
    <div className="vx-qr-box" style={{ width: size, height: size }} data-testid="qr-box">
      {src !== null && !failed && (
        <img src={src} width={size} height={size} alt="登录二维码" className="vx-qr-image" />
      )}
      {model.busy && (
        <div className="vx-qr-layer" style={layer}>
          <span style={{ fontSize: adaptPhonePage(14), fontWeight: 700 }}>正在登录...</span>
        </div>
      )}
      {(model.error || failed) && !model.busy && (
        <div className="vx-qr-layer" style={layer}>
          <button
            type="button"
            className="vx-qr-refresh"
            aria-label="刷新二维码"
            onClick={() => {
              clearFailure();
              void model.getQrcode({ again: true });
            }}
          >
            <RefreshIcon />
          </button>
          <span
            style={{ fontSize: adaptPhonePage(12), color: '#666666', marginTop: adaptPhonePage(6) }}
          >
            二维码获取失败，点击刷新
          </span>
        </div>
      )}
    </div>
  );
}

export function QrcodeLogin(): JSX.Element {
  const userModel = useProvided(UserController, { listen: false });
  const [model] = useState(() => new LoginController(userModel));
  useEffect(() => () => debugLog('_QrcodeLoginState dispose'), []);
  return (
    <div className="vx-page" style={{ background: cssColor(VXColor.bgGrayColor) }}>
      <VxAppbar title="扫码登录" elevation={0} />
      <div className="vx-qr-body">
        <h2
          style={{
            fontSize: adaptPhonePage(20),
            margin: `${adaptPhonePage(80)}px 0 ${adaptPhonePage(20)}px`,
            textAlign: 'center',
          }}
        >
          请使用微信扫码二维码登录
        </h2>
        <ProviderWidget
          model={model}
          onModelReady={(m) => void m.getQrcode()}
          builder={(_context, m) => <QrBox model={m} />}
        />
        <p
          style={{
            fontSize: adaptPhonePage(13),
            color: '#999999',
            margin: `${adaptPhonePage(20)}px 0 0`,
          }}
        >
          扫码只用于授权，不会登录你的微信
        </p>
      </div>
    </div>
  );
}
