/**
 * The consent dialog of the sign-in page: what the app uses the camera, the microphone and
 * the device facts for, links to the service agreement and the privacy policy, and the
 * family's answer, kept in the local store so that it is asked only until agreed.
 */
import { Component } from 'react';
import type { JSX } from 'react';
import { UserController } from '../../models/user_controller';
import { VXNavigator } from '../../route/vx_navigator';
import { autoDialogs } from '../../route/dialog_order';
import { ConstUrl } from '../../utils/const_url';
import { debugLog } from '../../utils/debug_log';
import { useCloseDialog, useDialogTitleId, VXShowCupertinoDialog } from '../../utils/dialog_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { adaptPhonePage, SAdpt } from '../../utils/screen_adapter';
import { cssColor, VXColor } from '../../utils/vx_color';
import { StadiumButton } from '../buttons';
import { hasConsented, kShowPrivacyPolicyDialog } from './consent_flag';
import './policy_dialog.css';

// True once the family has agreed (in the dialog or with the agreement tick).
export { kShowPrivacyPolicyDialog } from './consent_flag';

const GREY = 0xff777777;
const LINK = 0xff00bdff;

/**
 * Pushes the web page over the open dialog and does not wait for it. The dialog is not closed, so
 * the family returns to the same question; a failed push is only logged.
 */
function openDocument(url: string, title: string): void {
  VXNavigator.push('webview', { arguments: { url, title } }).catch((e: unknown) =>
    debugLog('open document: ', e),
  );
}

/**
 * An ornament placed on both sides of the heading, hidden from screen readers because it carries
 * no meaning.
 */
function TitleMark(): JSX.Element {
  return (
    <span
      className="vx-policy-mark"
      style={{ background: cssColor(VXColor.buttonMainColor) }}
      aria-hidden="true"
    />
  );
}

/**
 * The running text with both document links set inline as buttons. Line spacing depends on the
 * screen: a width of 375 still gets 1.2, anything wider gets 1.5. Sizes go through adaptPhonePage
 * like those of the card, whose height is fixed, so longer text or larger type has to be checked
 * against that height.
 */
function _DialogContent(): JSX.Element {
  const grey = { color: cssColor(GREY) };
  const jumpToAgreeMentPage = (): void => openDocument(ConstUrl.agreeMentUrl, '学员服务协议');
  const jumpToPrivacyPolicyPage = (): void => openDocument(ConstUrl.privacyPolicyUrl, '隐私政策');
  return (
    <p
      className="vx-policy-body"
      style={{
        margin: adaptPhonePage(18),
        fontSize: adaptPhonePage(14),
        lineHeight: SAdpt.MaxW > 375 ? 1.5 : 1.2,
      }}
    >
      <span style={grey}>
        欢迎使用“{PlatformUtils.appName}
        ”。在使用应用过程中，我们将会请求相机权限和上传的图像内容用于课程学习的图片上传、以及麦克风录音内容用于课程的语音教学服务、还有设备信息用于用户数据的风控管理，保证以上授权信息仅用于提供课程教学服务。您可以在设置中查看、变更管理您的授权。我们非常重视您的个人信息和隐私保护。使用前请您务必仔细阅读
      </span>
      <button
        type="button"
        className="vx-policy-link"
        style={{ color: cssColor(LINK) }}
        onClick={jumpToAgreeMentPage}
      >
        《服务协议》
      </button>
      <span style={grey}>与</span>
      <button
        type="button"
        className="vx-policy-link"
        style={{ color: cssColor(LINK) }}
        onClick={jumpToPrivacyPolicyPage}
      >
        《隐私政策》
      </button>
      <span style={grey}>
        各项条款。如您同意，请点击“同意”并开始使用我们的产品和服务，我们尽全力保护您的个人信息安全。
      </span>
    </p>
  );
}

/**
 * Lays out title, text and the two answers. Both buttons end the dialog through the same close
 * function, but only "我同意" touches the store. It relies on the dialog hooks, so it belongs inside
 * a dialog opened by `show`.
 */
function PolicyCard(): JSX.Element {
  const close = useCloseDialog<boolean>();
  // Set on the heading; `show` passes no label of its own for this dialog.
  const titleId = useDialogTitleId();
  return (
    <div
      className="vx-policy-card"
      role="document"
      style={{
        width: adaptPhonePage(305),
        height: adaptPhonePage(460),
        paddingTop: adaptPhonePage(30),
        borderRadius: adaptPhonePage(16),
      }}
    >
      <div className="vx-policy-title">
        <TitleMark />
        <h2
          id={titleId}
          style={{ margin: `0 ${adaptPhonePage(17)}px`, fontSize: adaptPhonePage(22) }}
        >
          服务协议与隐私政策
        </h2>
        <TitleMark />
      </div>
      <_DialogContent />
      <div className="vx-policy-actions">
        <StadiumButton
          color={VXColor.buttonMainColor}
          width={adaptPhonePage(200)}
          height={adaptPhonePage(36)}
          onPressed={() => {
            // The write is started but not awaited, so the dialog closes without delay. A failure
            // is logged and the answer is still true: that answer reports the tap, while the
            // stored flag reports whether the consent was kept.
            PolicyDialog.setPrivacyPolicyValue(true).catch((e: unknown) =>
              debugLog('consent not stored: ', e),
            );
            // This value becomes the result of `show`.
            close(true);
          }}
        >
          <span style={{ fontSize: adaptPhonePage(16), color: '#000000' }}>我同意</span>
        </StadiumButton>
        <button
          type="button"
          className="vx-policy-cancel"
          style={{
            fontSize: adaptPhonePage(14),
            color: cssColor(0xff999999),
            marginTop: adaptPhonePage(6),
          }}
          onClick={() => close(false)}
        >
          取消
        </button>
      </div>
    </div>
  );
}

/** The dialog's card, and the consent flag it keeps. */
export class PolicyDialog extends Component {
  /** Whether the family has consented; false until the key holds true. */
  static get showPrivacyPolicyDialog(): boolean {
    // Asked again on every access; the class holds no copy, so the value can turn from false to
    // true after an agreement, and nothing here announces the change.
    return hasConsented();
  }

  /**
   * Writes the flag under the key shared with the consent check. The card passes only true. The
   * promise is handed back, so a caller has to deal with a failed write itself, as the card does.
   */
  static setPrivacyPolicyValue(value: boolean): Promise<void> {
    return UserController.localStorage.setItem(kShowPrivacyPolicyDialog, value);
  }

  /** True after "我同意", false after "取消", undefined when closed beside the card. */
  static show(): Promise<boolean | undefined> {
    // The dialog is passed as a function, so it does not open until autoDialogs calls it. Its
    // result comes back through the same promise.
    return autoDialogs.show('consent', () =>
      VXShowCupertinoDialog<boolean>(
        () => (
          <div className="vx-dialog-frame" style={{ justifyContent: 'center' }}>
            <PolicyDialog />
          </div>
        ),
        { barrierDismissible: true },
      ),
    );
  }

  /**
   * Hooks cannot run in a class component, so the drawing is left to PolicyCard, and the class
   * adds the static flag access and `show`.
   */
  override render(): JSX.Element {
    return <PolicyCard />;
  }
}
