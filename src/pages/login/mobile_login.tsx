/**
 * Sign-in by mobile number and SMS code: the input box (number field, code field with the
 * SMS-code button, sign-in button) that the sign-in page shows in place, and the page of
 * the route "mobileLogin" that shows it on its own. The sign-in button owns the page's
 * `LoginController`, and with it the hold on the messenger answers that the page's other
 * sign-in controls rely on.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { useProvided } from '../../runtime/provider';
import { TextEditingController } from '../../runtime/text_editing';
import { UserController } from '../../models/user_controller';
import { ProviderWidget } from '../../provider/provider_widget';
import { VXNavigator } from '../../route/vx_navigator';
import { debugLog } from '../../utils/debug_log';
import { MobilePhoneFormatter } from '../../utils/input_formatters';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { Toast } from '../../utils/toast';
import { VXColor } from '../../utils/vx_color';
import { LoginController } from '../../view_models/login/login_controller';
import { StadiumButton } from '../../widgets/buttons';
import { CaptchaButton } from '../../widgets/captcha_button';
import { VxAppbar } from '../../widgets/vx_appbar';
import { VxTextField } from '../../widgets/vx_text_field';
import { PolicyRow } from './policy_row';
import { blurOnBackgroundTap } from './login_shared';
import './login.css';

/** A grouped number holds 11 digits and two spaces. */
const NUMBER_MAX = 13;
const CODE_LENGTH = 6;

const withoutSpaces = (text: string): string => text.replaceAll(' ', '');

const _MobileLoginButton = function MobileLoginButton({
  mobileCtrl,
  codeCtrl,
}: {
  mobileCtrl: TextEditingController;
  codeCtrl: TextEditingController;
}): JSX.Element {
  const userModel = useProvided(UserController, { listen: false });
  const [model] = useState(() => new LoginController(userModel));
  return (
    <ProviderWidget
      model={model}
      builder={(_context, m) => <LoginFace model={m} mobileCtrl={mobileCtrl} codeCtrl={codeCtrl} />}
    />
  );
};

function LoginFace({
  model,
  mobileCtrl,
  codeCtrl,
}: {
  model: LoginController;
  mobileCtrl: TextEditingController;
  codeCtrl: TextEditingController;
}): JSX.Element {
  // Complete only once the user has typed: text already there when the button appears
  // does not count until it is edited.
  const [numberComplete, setNumberComplete] = useState(false);
  const [codeComplete, setCodeComplete] = useState(false);
  const signingIn = useRef(false);
  useEffect(() => {
    const onNumber = (): void => setNumberComplete(withoutSpaces(mobileCtrl.text).length >= 11);
    const onCode = (): void => setCodeComplete(withoutSpaces(codeCtrl.text).length === CODE_LENGTH);
    mobileCtrl.addListener(onNumber);
    codeCtrl.addListener(onCode);
    return () => {
      mobileCtrl.removeListener(onNumber);
      codeCtrl.removeListener(onCode);
    };
  }, [mobileCtrl, codeCtrl]);

  const enabled = numberComplete && codeComplete;
  const press = async (): Promise<void> => {
    if (!enabled || signingIn.current) return;
    if (!PolicyRow.isAgree) {
      Toast.show('请先同意相关协议');
      return;
    }
    signingIn.current = true;
    try {
      await model.mobileLogin(mobileCtrl.text, codeCtrl.text);
    } finally {
      signingIn.current = false;
    }
  };

  return (
    <StadiumButton
      color={enabled ? VXColor.buttonMainColor : 0xffeeeeee}
      width={adaptPhonePage(300)}
      height={adaptPhonePage(50)}
      shadow={enabled ? '0 4px 10px rgba(255, 159, 0, 0.25)' : undefined}
      onPressed={() => void press()}
      label="登录"
    >
      <span style={{ fontSize: adaptPhonePage(20), color: enabled ? '#000000' : '#AAAAAA' }}>
        登录
      </span>
    </StadiumButton>
  );
}

/** The number field, the code field with the SMS-code button, and the sign-in button. */
export function MobileInputBox({
  mobileCtrl,
  codeCtrl,
}: {
  mobileCtrl: TextEditingController;
  codeCtrl: TextEditingController;
}): JSX.Element {
  const [phoneFormatter] = useState(() => new MobilePhoneFormatter());
  const box = {
    margin: `0 ${adaptPhonePage(20)}px`,
    height: adaptPhonePage(50),
    padding: `0 0 0 ${adaptPhonePage(14)}px`,
    borderRadius: adaptPhonePage(4),
  };
  const input = { fontSize: adaptPhonePage(14) };
  return (
    <div className="vx-mobile-box">
      <VxTextField
        controller={mobileCtrl}
        hintText="请输入手机号"
        inputMode="tel"
        inputFormatters={[phoneFormatter]}
        maxLength={NUMBER_MAX}
        style={box}
        inputStyle={input}
      />
      <VxTextField
        controller={codeCtrl}
        hintText="请输入短信验证码"
        inputMode="numeric"
        maxLength={CODE_LENGTH}
        suffix={<CaptchaButton mobileCtrl={mobileCtrl} />}
        style={{ ...box, marginTop: adaptPhonePage(28) }}
        inputStyle={input}
      />
      <div style={{ marginTop: adaptPhonePage(48), display: 'flex', justifyContent: 'center' }}>
        <_MobileLoginButton mobileCtrl={mobileCtrl} codeCtrl={codeCtrl} />
      </div>
    </div>
  );
}

/** The page of the route "mobileLogin"; its button uses the tick of the sign-in page. */
export function MobileLogin(): JSX.Element {
  const [mobileCtrl] = useState(() => new TextEditingController());
  const [codeCtrl] = useState(() => new TextEditingController());
  return (
    <div className="vx-page vx-login-page">
      <VxAppbar elevation={0} />
      <div className="vx-login-body" onClick={blurOnBackgroundTap}>
        <div className="vx-login-column" style={{ width: adaptPhonePage(375) }}>
          <h1
            className="vx-login-heading"
            style={{
              width: adaptPhonePage(375),
              fontSize: adaptPhonePage(24),
              padding: `${adaptPhonePage(70)}px 0 ${adaptPhonePage(40)}px ${adaptPhonePage(20)}px`,
            }}
          >
            手机验证码登录
          </h1>
          <MobileInputBox mobileCtrl={mobileCtrl} codeCtrl={codeCtrl} />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: adaptPhonePage(20) }}>
            <button
              type="button"
              className="vx-text-link"
              style={{ fontSize: adaptPhonePage(13), color: '#999999', minHeight: 44 }}
              onClick={() => {
                VXNavigator.pop(false).catch((e: unknown) => debugLog('back: ', e));
              }}
            >
              微信登录
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
