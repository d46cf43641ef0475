/**
 * `HorizontalRecordBox`, the round record button of the recitation and the interactive
 * video: a tap records, a second tap (or the maximum length) stops, and the recording is
 * uploaded and handed to the host. The host gives the box its place and size; the box
 * centres its parts in that square and lets them overflow. While the host plays a model
 * reading the microphone is grey and takes no tap.
 */
import { useEffect, useState, type CSSProperties, type JSX } from 'react';
import { useListenable } from '../../runtime/change_notifier';
import { useDisposeOnUnmount } from '../../runtime/dispose_on_unmount';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { adaptLS, adaptTablet } from '../../utils/screen_adapter';
import { SoundEffectButton } from '../../widgets/buttons';
import { MoveUpDownWidget } from '../../widgets/move_up_down_widget';
import { ReadingWareStatus } from '../reading/reading_ware_controller';
import { RecordBoxModel, type RecordBoxOptions } from './record_box_model';
import './record_box.css';

/**
 * Besides the two props for its look, the box takes the model's own options, such as the callbacks
 * and the maximum length, and passes them on unchanged.
 */
export interface HorizontalRecordBoxProps extends RecordBoxOptions {
  /** The host's status; `playing` shows the box disabled. */
  status?: ReadingWareStatus;
  /** The look for a light page. */
  lightBackground?: boolean;
}

const FIGURE_FONT = "'BebasNeueBold', 'Arial Narrow', sans-serif";

/** Landscape lengths: phone units, and the tablet lesson screen's. */
function len(phone: number, tablet: number = phone): number {
  // The tablet length defaults to the phone number, but each goes through its own scale, so one
  // number still gives different pixels on the two devices.
  return PlatformUtils.isIpad ? adaptTablet(tablet) : adaptLS(phone);
}

/**
 * The model holds the phase, the clock, the recorder and the upload; this component draws the
 * current phase and turns taps into start, stop and retry. Each model change renders it again
 * through useListenable. Status and background belong to the view and are kept out of the options
 * handed to the model.
 */
export function HorizontalRecordBox({
  status,
  lightBackground = false,
  ...options
}: HorizontalRecordBoxProps): JSX.Element | null {
  // The initializer runs on the first render only, so one model lives as long as the component and
  // a recording survives the host's renders.
  const [model] = useState(() => new RecordBoxModel(options));
  // The model was built with the first render's props, so each render hands it the current ones;
  // without this it would go on calling outdated callbacks.
  model.setOptions(options);
  useListenable(model);
  // Disposing the model cancels a running recording and its clock, and keeps a pending upload from
  // calling the host after the box has gone.
  useDisposeOnUnmount(model);
  // The folder is prepared ahead of the first tap. A failure here is swallowed, so it shows no
  // message and causes no unhandled rejection.
  useEffect(() => {
    void model.prepareFolder().catch(() => undefined);
  }, [model]);

  // This return must stay below the hooks, which have to run in the same order on every render.
  // The component stays mounted while it draws nothing, so the model and its upload carry on.
  if (model.phase === 'uploading') return null;
  const disabled = status === ReadingWareStatus.playing;
  // Recording is looked at before `disabled` is used, so a host that turns to `playing` in the
  // middle of a recording still leaves the stop button in reach.
  if (model.phase === 'recording') {
    return (
      <div className="vx-record-box" data-testid="record-box" data-phase="recording">
        <div
          className="vx-record-bar"
          style={{ width: len(345, 230), height: len(84, 56), borderRadius: len(42, 28) }}
        >
          <img
            className="vx-record-wave"
            src={ImageHelper.wrapAssets('audio/gif-musicgif.webp')}
            alt=""
            style={{ width: len(300, 200), height: len(60, 40) }}
          />
          <SoundEffectButton
            className="vx-record-stop"
            label="停止录音"
            onTap={() => void model.stop()}
          >
            <img
              src={ImageHelper.wrapAssets('audio/icon-record-stop.webp')}
              alt=""
              style={{ width: len(104, 70), height: len(104, 70) }}
            />
          </SoundEffectButton>
        </div>
        {model.hintText && <Countdown text={model.hintText} />}
      </div>
    );
  }

  // The ring's diameter also places the parts around it. On a phone its radius is 138 / 2 = 69
  // units, so the retry button starts 69 + 12 = 81 units below the centre. The tag's lower edge is
  // 69 + 60 = 129 units above it, or 69 + 20 = 89 on a light page.
  const outer = len(138, 94);
  const disc = len(114, 75.5);
  // Zero stands for no border: the test in `face` then writes 'none' rather than a width.
  const border = lightBackground ? 0 : len(6, 5);
  const ring: CSSProperties = {
    width: outer,
    height: outer,
    background: lightBackground ? 'transparent' : 'rgba(0, 0, 0, 0.4)',
  };
  const face: CSSProperties = {
    width: disc,
    height: disc,
    background: lightBackground ? 'rgba(0, 0, 0, 0.4)' : 'rgba(255, 255, 255, 0.6)',
    border: border ? `${border}px solid #fff` : 'none',
  };
  // Built once for both branches below, the plain disabled disc and the button, and sized to half
  // the disc whatever the device.
  const microphone = (
    <img
      src={ImageHelper.wrapAssets(
        disabled ? 'audio/icon-microphone-gray@3x.webp' : 'audio/icon-microphone-color@3x.webp',
      )}
      alt=""
      style={{ width: disc * 0.5, height: disc * 0.5 }}
    />
  );
  // The phases left here are those that show the microphone. A disabled box drops the tag and the
  // retry button and replaces the button with a plain div, so nothing in it can be tapped; the
  // retry comes back once the host stops playing.
  return (
    <div
      className="vx-record-box"
      data-testid="record-box"
      data-phase={disabled ? 'disabled' : model.phase}
    >
      {!disabled && (
        <div
          className="vx-record-tag"
          style={{
            bottom: `calc(50% + ${outer / 2 + (lightBackground ? len(20, 14) : len(60, 35))}px)`,
          }}
        >
          <MoveUpDownWidget
            start={{ dx: 0, dy: 0.05 }}
            end={{ dx: 0, dy: -0.2 }}
            duration={500}
            reverse
          >
            <img
              src={ImageHelper.wrapAssets('answer/tag-luyin.webp')}
              alt=""
              style={{ width: len(120, 80), display: 'block' }}
            />
          </MoveUpDownWidget>
        </div>
      )}
      <div className="vx-record-ring" style={ring}>
        {disabled ? (
          <div className="vx-record-face is-disabled" aria-disabled="true" style={face}>
            {microphone}
          </div>
        ) : (
          <SoundEffectButton
            className="vx-record-face"
            label="录音"
            onTap={() => void model.start()}
            style={face}
          >
            {microphone}
          </SoundEffectButton>
        )}
      </div>
      {model.canRetry && !disabled && (
        <SoundEffectButton
          className="vx-record-retry"
          label="重新上传"
          onTap={() => void model.retry()}
          style={{
            top: `calc(50% + ${outer / 2 + len(12, 8)}px)`,
            height: len(44, 30),
            padding: `0 ${len(20, 14)}px`,
            borderRadius: len(22, 15),
            fontSize: len(20, 14),
          }}
        >
          重新上传
        </SoundEffectButton>
      )}
    </div>
  );
}

/**
 * Sits above the recording bar, measured from the shared centre: half the bar's height plus a gap,
 * 42 + 14 = 56 phone units or 28 + 10 = 38 tablet ones. A change to the bar's height must be made
 * here too. The minimum width lets a longer number widen the badge.
 */
function Countdown({ text }: { text: string }): JSX.Element {
  return (
    <div
      className="vx-record-countdown"
      data-testid="record-countdown"
      style={{
        bottom: `calc(50% + ${len(42, 28) + len(14, 10)}px)`,
        minWidth: len(56, 38),
        height: len(56, 38),
        borderRadius: len(14, 10),
        fontSize: len(40, 26),
        fontFamily: FIGURE_FONT,
      }}
    >
      {text}
    </div>
  );
}
