/**
 * The voice-track bar of the homework pages: the teacher's voice review as a listen pill,
 * then a slider with play and pause, and share. The classic and the new writing course's
 * pages differ only in their look and in how a work is shared.
 */
import { useRef } from 'react';
import type { JSX } from 'react';
import type { HomeworkEntity } from '../../models/homework_entity';
import { HomeworkState } from '../../models/homework_state';
import { useListenable } from '../../runtime/change_notifier';
import { useProvided } from '../../runtime/provider';
import { ImageHelper } from '../../utils/image_helper';
import { SAdpt } from '../../utils/screen_adapter';
import { TimeToStr } from '../../utils/time_to_str';
import { VOICE_FAILED_TEXT, type AudioCtrlModel } from '../../view_models/audio_ctrl_model';
import { HomeworkController } from '../../view_models/homeword_controller';
import { STATE_TEXTS, StateMark } from '../../widgets/homework_content';
import { ReviewSlider } from '../../widgets/review_slider';
import { useShareState, type ShareState } from '../../widgets/share/share_state';

/** A page's look of the bar: its icon folder and colours. */
export interface VoiceTrackTheme {
  /** The folder of the point, play, pause and voice icons, ending in "/". */
  icons: string;
  /** The slider's played part. */
  fill: string;
  /** The pill's background. */
  pill: string;
  /** The pill's text. */
  ink: string;
}

/** The bar's height above the safe area; the page keeps its content above it. */
export const BAR_HEIGHT = 76;

/**
 * The measures fill the pill exactly: a left margin of 24 and a width of 160 make 184, and the
 * play button beside it takes a margin of 4 plus 8 + 28 + 8, which is 48, so 184 + 48 = 232.
 * Changing one of them means changing another. Only the fill and the icons come from the theme.
 */
function AudioSlider({
  model,
  theme,
}: {
  model: AudioCtrlModel;
  theme: VoiceTrackTheme;
}): JSX.Element {
  // Nothing of the controller is drawn here; it is only told where a seek ended, so the slider
  // asks for it without listening.
  const controller = useProvided(HomeworkController, { listen: false });
  return (
    <ReviewSlider
      model={model}
      look={{
        track: 150,
        travel: 140,
        thumb: 20,
        width: 160,
        marginLeft: 24,
        fill: theme.fill,
        icons: theme.icons,
      }}
      onSeeked={(at) => controller.darwBySeek(at)}
    />
  );
}

/**
 * Shared by the listen button and the slider form, so that the bar does not shift when one
 * replaces the other. "flex: none" keeps the 232 from shrinking in the row, and "as const" keeps
 * values such as "border-box" literal, as the style type requires.
 */
const pill = {
  width: 232,
  height: 56,
  borderRadius: 22,
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  border: 'none',
  padding: 0,
  flex: 'none',
} as const;

/**
 * Picks one of two forms from the player's state. Both call the same model.play(), so starting,
 * pausing and resuming are the model's decision and not this component's. The slider form is a div
 * because it holds a button of its own, and buttons must not be nested.
 */
function VoiceControl({
  model,
  homework,
  theme,
}: {
  model: AudioCtrlModel;
  homework: HomeworkEntity;
  theme: VoiceTrackTheme;
}): JSX.Element {
  // The state and the failure flag are read straight from the model, which is the same object
  // throughout; without listening, nothing here would redraw when playback starts or a load fails.
  useListenable(model);
  const state = model.playerState;
  const look = { ...pill, background: theme.pill };
  // A paused voice keeps the slider, so its position stays in view and can be resumed from. Every
  // other state falls through to the listen pill.
  if (state === 'playing' || state === 'paused') {
    return (
      <div style={look}>
        <AudioSlider model={model} theme={theme} />
        <button
          type="button"
          aria-label={state === 'playing' ? '暂停' : '继续播放'}
          onClick={() => void model.play()}
          style={{ border: 'none', background: 'none', padding: 8, marginLeft: 4 }}
        >
          <img
            src={ImageHelper.wrapAssets(
              `${theme.icons}${state === 'playing' ? 'audio-pause' : 'audio-play'}.webp`,
            )}
            alt=""
            style={{ width: 28, height: 28, display: 'block' }}
          />
        </button>
      </div>
    );
  }
  // A failed load takes precedence over the review time: the second line then offers to load
  // again, and the tap goes through the same play(). With no failure and a null review time, the
  // title stands alone.
  return (
    <button type="button" style={look} onClick={() => void model.play()}>
      <img
        src={ImageHelper.wrapAssets(`${theme.icons}icon-voice.webp`)}
        alt=""
        style={{ width: 28, height: 28, marginLeft: 16 }}
      />
      <span
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          marginLeft: 10,
          color: theme.ink,
        }}
      >
        <span style={{ fontSize: 15, fontWeight: 700 }}>
          {model.loadFailed ? VOICE_FAILED_TEXT : '点击收听老师点评'}
        </span>
        {model.loadFailed ? (
          <span style={{ fontSize: 11, marginTop: 2 }}>点击重新加载</span>
        ) : homework.reviewedTime !== null ? (
          <span style={{ fontSize: 11, marginTop: 2 }}>
            {TimeToStr.updateTimeToStr3(homework.reviewedTime)}点评
          </span>
        ) : null}
      </span>
      <img
        src={ImageHelper.wrapAssets(`${theme.icons}audio-play.webp`)}
        alt=""
        style={{ width: 28, height: 28, marginRight: 14 }}
      />
    </button>
  );
}

/**
 * The bottom bar: the teacher, the listen pill (then the slider with play and pause) and
 * share for a reviewed work, the state line for any other. A share runs one at a time.
 */
export function BottomAudioCtrl({
  entity,
  model,
  theme,
  share,
}: {
  /**
   * Null draws the bar empty at its full height, so nothing jumps when the work arrives.
   */
  entity: HomeworkEntity | null;
  model: AudioCtrlModel;
  theme: VoiceTrackTheme;
  /**
   * The page's own way of sharing. The promise has to settle when the share is over, because the
   * button takes no further tap until then.
   */
  share: (controller: HomeworkController, shareState: ShareState) => Promise<void>;
}): JSX.Element {
  const controller = useProvided(HomeworkController, { listen: false });
  const shareState = useShareState();
  // A ref and not state: it changes at once, so a second tap before the next redraw already sees
  // it, and the button looks the same either way.
  const sharing = useRef(false);
  const shareOnce = async (): Promise<void> => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      await share(controller, shareState);
    } finally {
      // Cleared on failure as well; otherwise one failed share would leave the button dead for as
      // long as the bar is mounted.
      sharing.current = false;
    }
  };
  let row: JSX.Element | null = null;
  if (entity?.state === HomeworkState.reviewed) {
    row = (
      <>
        <div
          style={{
            width: 70,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            flex: 'none',
          }}
        >
          {entity.teacherAvatar ? (
            <img
              src={ImageHelper.wrapUrl(entity.teacherAvatar)}
              alt=""
              style={{ width: 44, height: 44, borderRadius: 22, objectFit: 'cover' }}
            />
          ) : (
            <span style={{ width: 44, height: 44 }} />
          )}
          <span
            style={{
              maxWidth: 70,
              fontSize: 12,
              color: '#666',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {entity.teacherName ?? ''}
          </span>
        </div>
        <VoiceControl model={model} homework={entity} theme={theme} />
        <button
          type="button"
          onClick={() => void shareOnce()}
          style={{
            border: 'none',
            background: 'none',
            minHeight: 44,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            fontSize: 12,
            color: '#666',
            flex: 'none',
          }}
        >
          <img
            src={ImageHelper.wrapAssets('word/icon-share.webp')}
            alt=""
            style={{ width: 24, height: 24 }}
          />
          分享
        </button>
      </>
    );
  } else if (entity?.state) {
    // A work in another state has no voice controls and no share button, only its mark and text.
    // An entity with an empty state leaves the row null.
    row = (
      <span style={{ display: 'flex', alignItems: 'center', fontSize: 13, color: '#666' }}>
        <StateMark state={entity.state} />
        {STATE_TEXTS[entity.state]}
      </span>
    );
  }
  // The outer box grows by the safe area while the inner row stays 76 high at its top. With an
  // inset of 34 the bar is 110 high and the controls sit in the upper 76, clear of the system's
  // gesture area.
  return (
    <div
      className="vx-homework-bar"
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        width: SAdpt.MaxW,
        height: `calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
        background: '#fff',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
      }}
    >
      <div
        style={{
          height: BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        {row}
      </div>
    </div>
  );
}
