/**
 * The agreement row of the sign-in pages: the tick that every sign-in control asks for
 * before it starts (`PolicyRow.isAgree`, shared by the whole run) and the links to the
 * service agreement and the privacy policy. It keeps the stored consent equal to the tick,
 * and asks with the consent dialog while the family has not consented.
 */
import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import { VXNavigator } from '../../route/vx_navigator';
import { afterPaint } from '../../runtime/after_paint';
import { ConstUrl } from '../../utils/const_url';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { PolicyDialog } from '../../widgets/dialogs/policy_dialog';

function openDocument(url: string, title: string): void {
  VXNavigator.push('webview', { arguments: { url, title } }).catch((e: unknown) =>
    debugLog('open document: ', e),
  );
}

export function PolicyRow(): JSX.Element {
  const [consented] = useState(() => PolicyDialog.showPrivacyPolicyDialog);
  const [agree, setAgree] = useState(() => {
    if (consented) PolicyRow.isAgree = true;
    return PolicyRow.isAgree;
  });

  useEffect(() => {
    if (consented) return;
    // The dialog opens once the row's first frame is painted: opened before it, the dialog
    // and the page were laid out in the same frame, one long task of a fresh install.
    return afterPaint(() => {
      PolicyDialog.show().catch((e: unknown) => debugLog('consent dialog: ', e));
    });
  }, [consented]);

  const toggle = (): void => {
    PolicyRow.isAgree = !PolicyRow.isAgree;
    setAgree(PolicyRow.isAgree);
    PolicyDialog.setPrivacyPolicyValue(PolicyRow.isAgree).catch((e: unknown) =>
      debugLog('consent not stored: ', e),
    );
  };

  const text = { fontSize: adaptPhonePage(11), color: '#999999' };
  const link = { ...text, color: '#3D8BFF' };
  return (
    <div className="vx-policy-row">
      <button
        type="button"
        role="checkbox"
        aria-checked={agree}
        className="vx-policy-tick"
        onClick={toggle}
      >
        <img
          src={ImageHelper.wrapAssets(
            agree ? 'common/icon-selected.webp' : 'common/icon-unselected.webp',
          )}
          width={adaptPhonePage(16)}
          height={adaptPhonePage(16)}
          alt=""
        />
        {/* The words belong to the tick, so they toggle it too: a larger target. */}
        <span style={text}>我已阅读并同意</span>
      </button>
      <button
        type="button"
        className="vx-text-link"
        style={link}
        onClick={() => openDocument(ConstUrl.agreeMentUrl, '学员服务协议')}
      >
        《Korvella学员服务协议》
      </button>
      <span style={text}>&amp;</span>
      <button
        type="button"
        className="vx-text-link"
        style={link}
        onClick={() => openDocument(ConstUrl.privacyPolicyUrl, '隐私政策')}
      >
        《Korvella隐私政策》
      </button>
    </div>
  );
}

/** Whether the user has ticked the agreement in this run; read by every sign-in control. */
PolicyRow.isAgree = false;
