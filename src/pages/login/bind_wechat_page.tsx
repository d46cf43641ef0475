/**
 * The page of the route "bindWechat": the server signed a phone or Apple account in but
 * wants a messenger account bound to it first. "绑定微信" asks the messenger for a binding
 * authorisation; the sign-in controller does the rest and closes the sign-in pages. The
 * back arrow gives up: the waiting sign-in forgets the account and nobody is signed in.
 */
import type { JSX } from 'react';
import { ImageHelper } from '../../utils/image_helper';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { VXColor } from '../../utils/vx_color';
import { LoginController } from '../../view_models/login/login_controller';
import { StadiumButton } from '../../widgets/buttons';
import { VxAppbar } from '../../widgets/vx_appbar';
import './login.css';

export function BindWechatPage(): JSX.Element {
  return (
    <div className="vx-page vx-login-page">
      <VxAppbar elevation={0} />
      <div
        className="vx-bind-body vx-login-column"
        style={{
          width: adaptPhonePage(375),
          boxSizing: 'border-box',
          padding: `${adaptPhonePage(30)}px ${adaptPhonePage(24)}px 0`,
        }}
      >
        <h1 style={{ fontSize: adaptPhonePage(22), margin: 0, color: '#1A1A1A', fontWeight: 700 }}>
          登录成功，请绑定微信
        </h1>
        <p
          style={{
            fontSize: adaptPhonePage(14),
            color: '#999999',
            margin: `${adaptPhonePage(8)}px 0 ${adaptPhonePage(34)}px`,
          }}
        >
          绑定微信体验完整功能
        </p>
        <div className="vx-bind-center">
          <img
            src={ImageHelper.wrapAssets('login/bind-inset.webp')}
            width={adaptPhonePage(215)}
            height={adaptPhonePage(110)}
            alt=""
          />
        </div>
        <div className="vx-bind-center" style={{ marginTop: adaptPhonePage(60) }}>
          <StadiumButton
            color={VXColor.buttonMainColor}
            width={adaptPhonePage(300)}
            height={adaptPhonePage(50)}
            shadow="0 4px 10px rgba(255, 159, 0, 0.25)"
            onPressed={() => void LoginController.bindWechat()}
            label="绑定微信"
          >
            <span style={{ fontSize: adaptPhonePage(20), color: '#333333' }}>绑定微信</span>
          </StadiumButton>
        </div>
      </div>
    </div>
  );
}
