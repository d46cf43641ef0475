/**
 * The SMS-code button at the right end of the code field: it asks for a code for the
 * number typed in the number field and then shows the countdown until a new one may be
 * asked for. It owns its `CupertinoController` for as long as it is shown.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import type { TextEditingController } from '../runtime/text_editing';
import { ProviderWidget } from '../provider/provider_widget';
import { Toast } from '../utils/toast';
import { adaptPhonePage } from '../utils/screen_adapter';
import { cssColor } from '../utils/vx_color';
import { CupertinoController } from '../view_models/login/cupertino_controller';
import { LoadingWidget } from '../utils/loading_widget';

const ACTIVE = 0xff00dbff;
const INACTIVE = 0xffcccccc;

async function askForCode(model: CupertinoController): Promise<void> {
  const mobile = model.mobileCtrl.text.replaceAll(' ', '');
  if (mobile.length < 11) return;
  if (await model.fetchCupertino(mobile)) Toast.show('验证码发送成功');
  else Toast.show(model.errorMessage);
}

function CaptchaFace({ model }: { model: CupertinoController }): JSX.Element {
  const enabled = model.mobileValid && !model.isCountingDown && !model.busy;
  return (
    <div
      style={{
        width: adaptPhonePage(130),
        height: adaptPhonePage(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <div
        style={{
          width: adaptPhonePage(130),
          height: adaptPhonePage(28),
          boxSizing: 'border-box',
          borderLeft: `1px solid ${cssColor(INACTIVE)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          disabled={!enabled}
          aria-busy={model.busy}
          onClick={() => void askForCode(model)}
          style={{
            minWidth: 44,
            minHeight: 44,
            padding: 0,
            border: 'none',
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: enabled ? 'pointer' : 'default',
            fontSize: adaptPhonePage(18),
            color: cssColor(enabled ? ACTIVE : INACTIVE),
            whiteSpace: 'nowrap',
          }}
        >
          {model.busy ? (
            <LoadingWidget color={ACTIVE} size={adaptPhonePage(18)} />
          ) : (
            model.codeCountdownStr
          )}
        </button>
      </div>
    </div>
  );
}

export function CaptchaButton({
  mobileCtrl,
}: {
  /** The number field's controller; the button asks for a code for its number. */
  mobileCtrl: TextEditingController;
}): JSX.Element {
  const [model] = useState(() => new CupertinoController(mobileCtrl));
  return <ProviderWidget model={model} builder={(_context, m) => <CaptchaFace model={m} />} />;
}
