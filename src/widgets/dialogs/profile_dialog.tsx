/**
 * The profile dialog: asks for the child's name, sex and school grade and registers the
 * child profile. Modal, without a close button; a tap beside it does nothing, the system
 * back action closes it without a result. It answers true after a successful submission.
 */
import { useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { ProviderWidget } from '../../provider/provider_widget';
import { useProvided } from '../../runtime/provider';
import { autoDialogs } from '../../route/dialog_order';
import { DialogHelper, useCloseDialog } from '../../utils/dialog_helper';
import { ImageHelper } from '../../utils/image_helper';
import { AppType, PlatformUtils } from '../../utils/platform_utils';
import { adapt } from '../../utils/screen_adapter';
import { cssColor } from '../../utils/vx_color';
import { ProfileController } from '../../view_models/profile_controller';
import { StadiumButton } from '../buttons';
import { LoadingWidget } from '../../utils/loading_widget';
import { VxTextField } from '../vx_text_field';
import './profile_dialog.css';

const UNCHOSEN = 0xffdcdcdc;
/**
 * Tablets draw the dialog at this share of the width-scaled size, so the whole dialog
 * stays on a landscape tablet screen.
 */
const TABLET_SHARE = 0.55;

/** Design units of this dialog to screen units. */
function u(x: number): number {
  return adapt([x, x * TABLET_SHARE]);
}
const GIRL_CHOSEN = 0xffffb596;

/** The edition's variant of a packaged picture: "-vx" in the main edition. */
function editionPicture(name: string): string {
  const suffix = PlatformUtils.appType === AppType.Velto ? '-vx' : '';
  return ImageHelper.wrapAssets(`common/${name}${suffix}.webp`);
}

/** Closes the keyboard before a choice is made. */
function blurField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export class ProfileDialog {
  /** Opens the dialog; true after a successful submission, undefined after the back action. */
  static show(): Promise<boolean | undefined> {
    return autoDialogs.show('profile', () =>
      DialogHelper.showNormalDialog<boolean>(
        () => (
          <img
            className="vx-profile-top"
            src={editionPicture('pic-profile-top')}
            width={u(295)}
            alt=""
          />
        ),
        {
          widget2: () => <ProfileDialogBody />,
          needCancle: false,
          barrierDismissible: false,
          label: '填写孩子资料',
        },
      ),
    );
  }
}

function ProfileDialogBody(): JSX.Element {
  const close = useCloseDialog<boolean>();
  const [model] = useState(() => new ProfileController(close));
  return (
    <ProviderWidget model={model} builder={(_context, m) => <_ProfileDialogState model={m} />} />
  );
}

function Row({ label, children }: { label: string; children: ReactNode }): JSX.Element {
  return (
    <div className="vx-profile-row" style={{ marginTop: u(18) }}>
      <span className="vx-profile-label" style={{ width: u(70), fontSize: u(15) }}>
        {label}
      </span>
      {children}
    </div>
  );
}

function Choice(props: {
  text: string;
  chosen: boolean;
  chosenColor: number;
  width: number;
  onPressed: () => void;
}): JSX.Element {
  const color = props.chosen ? props.chosenColor : UNCHOSEN;
  return (
    <StadiumButton
      color={0xffffffff}
      width={u(props.width)}
      height={u(32)}
      borderColor={color}
      margin={`0 ${u(10)}px 0 0`}
      onPressed={() => {
        blurField();
        props.onPressed();
      }}
    >
      <span style={{ color: cssColor(color), fontSize: u(14) }}>{props.text}</span>
    </StadiumButton>
  );
}

function _ProfileDialogState({ model }: { model: ProfileController }): JSX.Element {
  const accent = PlatformUtils.appType === AppType.Velto ? 0xff36c7d1 : 0xff49a0fe;
  return (
    <div
      className="vx-profile-body"
      style={{
        width: u(305),
        height: u(320),
        padding: `${u(30)}px ${u(24)}px 0`,
        backgroundImage: `url("${editionPicture('pic-profile-bg')}")`,
      }}
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) blurField();
      }}
    >
      <Row label="孩子姓名">
        <VxTextField
          controller={model.nameController}
          hintText="输入姓名"
          label="孩子姓名"
          style={{
            flex: 1,
            height: u(36),
            padding: `0 ${u(14)}px`,
            border: 'none',
            borderRadius: u(18),
            background: '#f4f5f7',
          }}
          inputStyle={{ width: '100%', fontSize: u(15) }}
        />
      </Row>
      <Row label="孩子性别">
        <Choice
          text="男孩"
          chosen={model.sex === 1}
          chosenColor={accent}
          width={72}
          onPressed={() => model.setSex(1)}
        />
        <Choice
          text="女孩"
          chosen={model.sex === 2}
          chosenColor={GIRL_CHOSEN}
          width={72}
          onPressed={() => model.setSex(2)}
        />
      </Row>
      <Row label="年级">
        <Choice
          text={model.grade ?? '请选择'}
          chosen={model.grade !== null}
          chosenColor={accent}
          width={154}
          onPressed={() => model.showPickerModal()}
        />
      </Row>
      <FetchButton />
    </div>
  );
}

/** The submit bar: a spinner while the profile is on its way. */
function FetchButton(): JSX.Element {
  const model = useProvided(ProfileController);
  const [face, shadow] = model.isValid ? [0xffffcc00, 0xffff9e00] : [0xffe8e8e8, 0xffcdcdcd];
  return (
    <button
      type="button"
      className="vx-tap vx-profile-submit"
      aria-disabled={!model.isValid}
      style={{
        width: u(215),
        height: u(44),
        marginTop: u(20),
        borderRadius: u(22),
        background: cssColor(face),
        boxShadow: `0 ${u(4)}px 0 ${cssColor(shadow)}`,
      }}
      onClick={() => void model.submit()}
    >
      {model.busy ? (
        <LoadingWidget size={12} strokeWidth={2} color={0xff333333} />
      ) : (
        <span
          style={{
            fontSize: 18,
            fontWeight: 600,
            color: cssColor(model.isValid ? 0xff333333 : 0xff999999),
          }}
        >
          填好了，去领课
        </span>
      )}
    </button>
  );
}
