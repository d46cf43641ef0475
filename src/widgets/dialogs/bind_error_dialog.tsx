/**
 * The binding-error dialog: binding the messenger account was refused (with the server's
 * message), and the user picks where to go from here. Its answer is a `LoginBackType`, or
 * null when the user closes it by tapping beside it.
 */
import type { JSX } from 'react';
import { DialogHelper, useCloseDialog, useDialogTitleId } from '../../utils/dialog_helper';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { VXColor } from '../../utils/vx_color';
import { StadiumButton } from '../buttons';
import { LoginBackType } from '../../utils/app_dialogs';

export { LoginBackType };

/** The dialog's sizes; tablets take the second of each pair. Plain units, not scaled. */
function sizes() {
  const tablet = PlatformUtils.platformType === PlatformType.IPAD;
  const pick = (phone: number, pad: number): number => (tablet ? pad : phone);
  return {
    cardWidth: pick(305, 418),
    cardHeight: pick(302, 414),
    detailFont: pick(14, 18),
    detailWidth: pick(240, 308),
    detailHeight: pick(48, 56),
    buttonGap: pick(20, 30),
    buttonWidth: pick(215, 288),
    buttonHeight: pick(44, 58),
    buttonFont: pick(18, 24),
    secondFont: pick(14, 18),
  };
}

function Card(props: {
  detail: string;
  mainTitle: string;
  mainBackType: LoginBackType;
}): JSX.Element {
  const close = useCloseDialog<LoginBackType>();
  const titleId = useDialogTitleId();
  const s = sizes();
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: s.cardWidth,
        height: s.cardHeight,
        marginBottom: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        backgroundImage: `url(${ImageHelper.wrapAssets('login/bind-error-bg.webp')})`,
        backgroundSize: '100% 100%',
      }}
    >
      <p
        id={titleId}
        style={{
          boxSizing: 'border-box',
          width: s.detailWidth,
          height: s.detailHeight,
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          fontSize: s.detailFont,
          lineHeight: 1.4,
          color: '#999999',
          whiteSpace: 'pre-line',
          overflow: 'hidden',
        }}
      >
        {props.detail}
      </p>
      <StadiumButton
        color={VXColor.buttonMainColor}
        width={s.buttonWidth}
        height={s.buttonHeight}
        margin={`${s.buttonGap}px 0`}
        onPressed={() => close(props.mainBackType)}
      >
        <span style={{ fontSize: s.buttonFont, color: '#333333' }}>{props.mainTitle}</span>
      </StadiumButton>
    </div>
  );
}

function SecondButton(props: { title: string; backType: LoginBackType }): JSX.Element {
  const close = useCloseDialog<LoginBackType>();
  return (
    <button
      type="button"
      className="vx-tap"
      style={{
        padding: '8px 16px',
        fontSize: sizes().secondFont,
        color: 'rgba(255, 255, 255, 0.6)',
      }}
      onClick={() => close(props.backType)}
    >
      {props.title}
    </button>
  );
}

export class BindErrorDialog {
  /**
   * Shows the dialog with the main button (`mainTitle`, answering `mainBackType`) on the
   * card and the secondary one below it. Each button closes this dialog only.
   */
  static async show(
    mainTitle: string,
    mainBackType: LoginBackType,
    secondTitle: string,
    secondBackType: LoginBackType,
    detail: string,
  ): Promise<LoginBackType | null> {
    const answer = await DialogHelper.showNormalDialog<LoginBackType>(
      () => <Card detail={detail} mainTitle={mainTitle} mainBackType={mainBackType} />,
      {
        widget2: () => <SecondButton title={secondTitle} backType={secondBackType} />,
        needCancle: false,
        barrierDismissible: true,
      },
    );
    return answer ?? null;
  }
}
