/**
 * The page of the route "login", where a signed-out user signs in: by mobile number and
 * SMS code in place, by the messenger app, and on iOS by Apple, each only once the
 * agreement row is ticked. A sign-in leaves this page through the sign-in controller;
 * the back arrow, and "随便看看" beside it, leave it with nobody signed in.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import { platform } from '../../platform';
import { TextEditingController } from '../../runtime/text_editing';
import { ImageHelper } from '../../utils/image_helper';
import { adaptPhonePage, scaledStyles } from '../../utils/screen_adapter';
import { Toast } from '../../utils/toast';
import { LoginController } from '../../view_models/login/login_controller';
import { blurOnBackgroundTap } from './login_shared';
import { MobileInputBox } from './mobile_login';
import { PolicyRow } from './policy_row';
import './login.css';
import { BackButton } from '../../widgets/back_arrow';

function whenAgreed(start: () => void): void {
  if (PolicyRow.isAgree) start();
  else Toast.show('请先同意相关协议');
}

function SignInIcon(props: { image: string; label: string; onTap: () => void }): JSX.Element {
  return (
    <div className="vx-other-login-item">
      <button
        type="button"
        className="vx-other-login-icon"
        aria-label={props.label}
        onClick={props.onTap}
      >
        <img
          src={ImageHelper.wrapAssets(props.image)}
          width={adaptPhonePage(44)}
          height={adaptPhonePage(44)}
          alt=""
        />
      </button>
      <span
        style={{
          fontSize: adaptPhonePage(10),
          color: '#999999',
          marginTop: adaptPhonePage(8),
          minHeight: adaptPhonePage(12),
        }}
      />
    </div>
  );
}

function _OtherLogin(): JSX.Element {
  const ios = platform.device.nativePlatform() === 'ios';
  const line = <span className="vx-other-login-line" style={{ width: adaptPhonePage(100) }} />;
  return (
    <div className="vx-other-login" style={{ height: adaptPhonePage(134) }}>
      <div className="vx-other-login-title">
        {line}
        <span
          style={{
            fontSize: adaptPhonePage(13),
            color: '#999999',
            margin: `0 ${adaptPhonePage(10)}px`,
          }}
        >
          其他方式登录
        </span>
        {line}
      </div>
      <div
        className="vx-other-login-icons"
        style={{ marginTop: adaptPhonePage(17), gap: adaptPhonePage(60) }}
      >
        <SignInIcon
          image="login/icon-wechat.webp"
          label="微信登录"
          onTap={() => whenAgreed(() => void LoginController.wxlogin())}
        />
        {ios && (
          <SignInIcon
            image="login/icon-apple.webp"
            label="通过Apple登录"
            onTap={() => whenAgreed(() => LoginController.appleLogin())}
          />
        )}
      </div>
    </div>
  );
}

const pageStyles = scaledStyles(() => ({
  bar: { height: adaptPhonePage(44) },
  back: { height: adaptPhonePage(44), paddingLeft: adaptPhonePage(10) },
  browse: { fontSize: adaptPhonePage(13), color: '#999999' },
  column: { width: adaptPhonePage(375) },
  heading: {
    width: adaptPhonePage(375),
    fontSize: adaptPhonePage(24),
    // Level with the fields below it (20 units in), as on the "mobileLogin" page.
    padding: `${adaptPhonePage(70)}px 0 ${adaptPhonePage(40)}px ${adaptPhonePage(20)}px`,
  },
  policy: { paddingBottom: adaptPhonePage(25) },
}));

export function LoginPage(): JSX.Element {
  const [mobileCtrl] = useState(() => new TextEditingController());
  const [codeCtrl] = useState(() => new TextEditingController());
  const s = pageStyles();
  return (
    <div className="vx-page vx-login-page vx-login-page--glow">
      <header className="vx-login-bar" style={s.bar}>
        <BackButton className="vx-login-back" style={s.back} iconSize={adaptPhonePage(22)}>
          {/* Part of the back control: a child taps the words as readily as the arrow. */}
          <span style={s.browse}>随便看看</span>
        </BackButton>
      </header>
      <div className="vx-login-body" onClick={blurOnBackgroundTap}>
        <div className="vx-login-column" style={s.column}>
          <h1 className="vx-login-heading" style={s.heading} elementtiming="sign-in-heading">
            手机验证码登录
          </h1>
          <MobileInputBox mobileCtrl={mobileCtrl} codeCtrl={codeCtrl} />
          <div className="vx-login-gap" />
          <_OtherLogin />
          <div style={s.policy}>
            <PolicyRow />
          </div>
        </div>
      </div>
    </div>
  );
}
