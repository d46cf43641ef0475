/**
 * The two control sets over the player: `MaterialControls` on Android, `CupertinoControls`
 * everywhere else. Both share one show-and-hide machine (hidden for the first 200 ms,
 * hidden again 3 s after the last action while playing, held while paused or dragging) and
 * one set of actions: play or pause, seek, mute, full screen and cast.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../../runtime/change_notifier';
import type { VideoPlayerController, VideoPlayerValue } from '../../platform';
import type { PlayerViewController } from './player_view_controller';
import { playerCasting } from './player_casting';
import { formatDuration } from './utils';
import { VideoProgressBar, type PlayerProgressColors } from './video_progress_bar';
import { Glyph, type GlyphName } from './player_glyphs';

/**
 * Counted from the last action, or from the start of the set if nothing has been touched.
 */
export const HIDE_AFTER_MS = 3000;
/**
 * The hide countdown starts at the same moment as this delay, so an untouched first showing lasts
 * 3,000 - 200 = 2,800 ms.
 */
export const SHOW_AFTER_MS = 200;
/**
 * Longer than the 250 ms full-screen animation of the player view, so the controls come back once
 * the picture has stopped moving.
 */
export const EXPAND_SETTLE_MS = 300;
/**
 * The skip buttons carry fixed labels that say 15 seconds; change those together with this value.
 */
const SKIP_MS = 15_000;

/**
 * The kind decides how a tap on the picture acts, whether a repeated play tap during
 * initialisation is dropped, and whether a started cast notifies the controller.
 */
export type ControlKind = 'material' | 'cupertino';

/** The position has reached the end; false while the length is unknown. */
export function isFinished(value: VideoPlayerValue): boolean {
  // Positions beyond the length count too, and a video of length 0 is finished at position 0.
  return value.duration !== null && value.position >= value.duration;
}

/** Where a 15 s skip lands, kept within the video. */
export function skipTarget(value: VideoPlayerValue, direction: -1 | 1): number {
  // Fractions of a millisecond are dropped before the step is added. Each direction is then
  // clamped at its own end alone: 10,000 back gives -5,000 and so 0, while 55,000 forward in a
  // 60,000 ms video gives 70,000 and so 60,000.
  const target = Math.trunc(value.position) + direction * SKIP_MS;
  if (direction < 0) return Math.max(0, target);
  return value.duration === null ? target : Math.min(value.duration, target);
}

/**
 * The show-and-hide state and the actions of one control set. Every timer belongs to the
 * set and ends with it (`stop`).
 */
export class ControlSetModel extends ChangeNotifier {
  hidden = true;
  /**
   * Used by the material set: false until the first restart of the hide timer, after which a tap
   * on the playing picture hides the controls instead of renewing them.
   */
  private displayTapped = false;
  private initialising = false;
  /**
   * The volume before the last mute, or null if this set has not muted yet.
   */
  private remembered: number | null = null;
  private hide: ReturnType<typeof setTimeout> | null = null;
  private init: ReturnType<typeof setTimeout> | null = null;
  private expand: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly controller: PlayerViewController,
    readonly kind: ControlKind,
  ) {
    super();
  }

  /**
   * Read through the controller at each use, so the model keeps no player reference of its own.
   */
  get player(): VideoPlayerController {
    return this.controller.videoPlayerController;
  }

  /**
   * Listeners are told even when the value stays the same. Timers and actions change `hidden`
   * through here so that the components render again; `start` sets the field directly.
   */
  private setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.notifyListeners();
  }

  /** Hidden now, shown in 200 ms, hidden again 3 s from now unless touched. */
  start(): void {
    // Clears timers left from an earlier start, so calling this twice cannot leave two sets of
    // them running.
    this.stop();
    this.hidden = true;
    this.startHideTimer();
    this.init = setTimeout(() => {
      this.init = null;
      this.setHidden(false);
    }, SHOW_AFTER_MS);
  }

  /**
   * Leaves `hidden` and the other flags as they are. It may be called repeatedly, and `start` can
   * arm the model again afterwards.
   */
  stop(): void {
    this.cancelHide();
    if (this.init !== null) clearTimeout(this.init);
    if (this.expand !== null) clearTimeout(this.expand);
    this.init = null;
    this.expand = null;
  }

  override dispose(): void {
    // Timers go first, so that none of them fires and notifies a model that is already disposed.
    this.stop();
    super.dispose();
  }

  /**
   * An arrow field, like the actions below, because components pass it on as a bare callback and
   * `this` must still be the model.
   */
  readonly cancelHide = (): void => {
    if (this.hide !== null) clearTimeout(this.hide);
    this.hide = null;
  };

  /**
   * At most one hide timer is pending. Its callback does not ask whether the video is playing, so
   * whatever must hold the controls, such as a pause or a drag, has to cancel it.
   */
  readonly startHideTimer = (): void => {
    this.cancelHide();
    this.hide = setTimeout(() => {
      this.hide = null;
      this.setHidden(true);
    }, HIDE_AFTER_MS);
  };

  /**
   * The common answer to an action: show the controls now and count 3 s afresh.
   */
  readonly cancelAndRestartTimer = (): void => {
    this.startHideTimer();
    if (this.kind === 'material') this.displayTapped = true;
    this.setHidden(false);
  };

  /**
   * Both routes to playback, with a known length and after an initialisation, pass through here,
   * so the controller hears `willPlay` before each play this model starts.
   */
  private startPlaying(): void {
    this.controller.willPlay();
    void this.player.play();
  }

  readonly playPause = (): void => {
    const player = this.player;
    const value = player.value;
    if (value.isPlaying) {
      // Without the cancel, a countdown from an earlier action would hide the controls of the
      // paused video.
      this.cancelHide();
      this.setHidden(false);
      void player.pause();
      return;
    }
    this.cancelAndRestartTimer();
    if (value.duration !== null) {
      // A video at its end, such as position 20,000 of 20,000, is sent back to 0 before play is
      // asked for.
      if (isFinished(value)) void player.seekTo(0);
      this.startPlaying();
      return;
    }
    // In the cupertino set a tap while the initialisation is running ends here. It has already
    // renewed the hide timer, but adds neither a second `initialize` nor a second play.
    if (this.kind === 'cupertino' && this.initialising) return;
    this.initialising = true;
    // Either outcome clears the flag, so a later tap can try again after a failure. Playback
    // starts on success alone, and the rejection is handled here.
    player.initialize().then(
      () => {
        this.initialising = false;
        this.startPlaying();
      },
      () => {
        this.initialising = false;
      },
    );
  };

  readonly skip = (direction: -1 | 1): void => {
    this.cancelAndRestartTimer();
    void this.player.seekTo(skipTarget(this.player.value, direction));
  };

  readonly toggleMute = (): void => {
    this.cancelAndRestartTimer();
    const player = this.player;
    // Muting stores a volume that is not 0, so `remembered` can never bring back silence: 0.8 is
    // stored, 0 is set, and the next call sets 0.8.
    if (player.value.volume === 0) {
      void player.setVolume(this.remembered ?? 0.5);
    } else {
      this.remembered = player.value.volume;
      void player.setVolume(0);
    }
  };

  /**
   * Hides the controls for the switch and shows them again after the settle time. A second call
   * within that time replaces the pending timer. The full-screen copy of the player has a model of
   * its own, with its own 200 ms start.
   */
  readonly expandCollapse = (): void => {
    this.setHidden(true);
    this.controller.toggleFullScreen();
    if (this.expand !== null) clearTimeout(this.expand);
    this.expand = setTimeout(() => {
      this.expand = null;
      this.cancelAndRestartTimer();
    }, EXPAND_SETTLE_MS);
  };

  /**
   * Pauses before the chooser opens, and leaves the video paused when no cast starts. In the
   * cupertino set a started cast also makes the controller's listeners update.
   */
  readonly cast = async (): Promise<void> => {
    this.cancelAndRestartTimer();
    void this.player.pause();
    const started = await playerCasting().openDlna(this.player.dataSource);
    if (started && this.kind === 'cupertino') this.controller.notifyListeners();
  };

  /**
   * Reached with the controls showing, since `ControlFrame` catches clicks while they are hidden.
   * Material plays a paused video; cupertino just holds its controls in view.
   */
  readonly hitAreaTap = (): void => {
    const paused = !this.player.value.isPlaying;
    if (this.kind === 'material') {
      if (paused) {
        this.playPause();
        // Has to follow `playPause`, which shows the controls; in the other order they would stay
        // over the picture.
        this.setHidden(true);
      } else if (this.displayTapped) this.setHidden(true);
      else this.cancelAndRestartTimer();
      return;
    }
    if (paused) {
      this.cancelHide();
      this.setHidden(false);
    } else this.cancelAndRestartTimer();
  };
}

/** The model of a set, started afresh for another controller and ended with the set. */
function useControlState(controller: PlayerViewController, kind: ControlKind): ControlSetModel {
  // `useState` keeps the first model for as long as the component is mounted, so another
  // controller needs a remount. `PlayerWithControls` brings that about with a key per controller.
  const [model] = useState(() => new ControlSetModel(controller, kind));
  useListenable(controller.videoPlayerController);
  useListenable(controller);
  useListenable(model);
  useEffect(() => {
    model.start();
    // Uses `stop` and not `dispose`, so the same model can be started again if the effect runs
    // once more.
    return () => model.stop();
  }, [model]);
  return model;
}

type ControlState = ControlSetModel;

function IconButton(props: {
  label: string;
  glyph: GlyphName;
  size: number;
  color: string;
  onTap: () => void;
  className?: string;
}): React.JSX.Element {
  return (
    <button
      type="button"
      className={`vx-player-button ${props.className ?? ''}`}
      aria-label={props.label}
      onClick={(event) => {
        // Keeps the click from handlers on elements around the button. The frame's capture handler
        // has already run by then.
        event.stopPropagation();
        props.onTap();
      }}
    >
      <Glyph name={props.glyph} size={props.size} color={props.color} />
    </button>
  );
}

/** The failure face: the video could not be played, with a way to try again. */
function PlayerFailure(props: { controller: PlayerViewController }): React.JSX.Element {
  // Takes the place of the whole control frame, so its button works at once, without a first tap
  // to show the controls.
  return (
    <div className="vx-player-failure" role="alert">
      <Glyph name="error" size={42} color="#fff" />
      <p>视频加载失败，请检查网络后重试</p>
      <button
        type="button"
        className="vx-player-retry"
        onClick={() => void props.controller.retry()}
      >
        重试
      </button>
    </div>
  );
}

/**
 * The frame shared by both sets: while hidden a tap anywhere shows the controls (they take
 * no touches themselves), and every element fades over 300 ms.
 */
function ControlFrame(props: {
  state: ControlState;
  onHover?: () => void;
  children: ReactNode;
}): React.JSX.Element {
  const { state } = props;
  return (
    <div
      className={`vx-player-controls${state.hidden ? ' vx-hidden' : ''}`}
      onClickCapture={(event) => {
        // The capture phase runs before the button's own handler, so stopping the event here keeps
        // a tap on an unseen button from acting.
        if (!state.hidden) return;
        event.stopPropagation();
        state.cancelAndRestartTimer();
      }}
      onPointerMove={(event) => {
        // Touch and pen moves are left out; a finger sliding over the picture does not count as
        // hovering.
        if (event.pointerType === 'mouse') props.onHover?.();
      }}
    >
      {props.children}
    </div>
  );
}

const cupertinoColors: PlayerProgressColors = {
  played: '#FFCC00',
  handle: '#FFCC00',
  buffered: 'rgba(255,255,255,0.235)',
  background: 'rgba(255,255,255,0.078)',
};

const materialColors: PlayerProgressColors = {
  played: '#FFCC00',
  handle: '#FFCC00',
  buffered: 'rgba(255,255,255,0.3)',
  background: 'rgba(0,0,0,0.38)',
};

function showsTvButton(controller: PlayerViewController): boolean {
  // `available` is read while rendering and not listened to, so a change shows at the next render.
  return controller.allowDLNA && !controller.isFullScreen && playerCasting().available;
}

/**
 * The progress bar receives `cancelHide` and `startHideTimer`: a drag suspends the hiding, and its
 * end begins a full 3 s.
 */
export function CupertinoControls(props: {
  controller: PlayerViewController;
  backgroundColor: string;
  iconColor: string;
  landscape: boolean;
}): React.JSX.Element {
  const { controller, backgroundColor, iconColor, landscape } = props;
  const state = useControlState(controller, 'cupertino');
  const value = state.player.value;
  // Stands after the hook, so the model and its timers live on while the failure face is shown.
  if (value.errorDescription !== null) return <PlayerFailure controller={controller} />;
  // The caller also passes `landscape` as true in full screen, where an upright phone shows the
  // picture turned.
  const barHeight = landscape ? 47 : 30;
  const inner = landscape ? 24 : 16;
  // With 15,000 of 20,000 ms played this is 5,000, shown as -00:05; an unknown length shows
  // -00:00.
  const remaining = value.duration === null ? 0 : value.duration - value.position;
  const chip = { background: backgroundColor, height: barHeight, paddingInline: inner };
  return (
    <ControlFrame state={state}>
      <div className="vx-cupertino-top">
        {controller.allowFullScreen && (
          <div className="vx-cupertino-chip" style={chip}>
            <IconButton
              label={controller.isFullScreen ? '退出全屏' : '全屏'}
              glyph={controller.isFullScreen ? 'fullscreenExit' : 'fullscreen'}
              size={12}
              color={iconColor}
              onTap={state.expandCollapse}
            />
          </div>
        )}
        <span className="vx-spacer" />
        {showsTvButton(controller) && (
          <div className="vx-cupertino-chip" style={chip}>
            <IconButton
              label="投屏"
              glyph="tv"
              size={16}
              color={iconColor}
              onTap={() => void state.cast()}
            />
          </div>
        )}
        {controller.allowMuting && (
          <div className="vx-cupertino-chip" style={chip}>
            <IconButton
              label={value.volume > 0 ? '静音' : '取消静音'}
              glyph={value.volume > 0 ? 'volumeUp' : 'volumeOff'}
              size={16}
              color={iconColor}
              onTap={state.toggleMute}
            />
          </div>
        )}
      </div>
      <div className="vx-player-hit" onClick={state.hitAreaTap} />
      <div
        className="vx-cupertino-bottom"
        style={{ background: backgroundColor, height: barHeight, color: iconColor }}
      >
        <IconButton
          label="后退15秒"
          glyph="skipBack"
          size={12}
          color={iconColor}
          onTap={() => state.skip(-1)}
        />
        <IconButton
          label={value.isPlaying ? '暂停' : '播放'}
          glyph={value.isPlaying ? 'pause' : 'play'}
          size={16}
          color={iconColor}
          onTap={state.playPause}
        />
        <IconButton
          label="前进15秒"
          glyph="skipForward"
          size={12}
          color={iconColor}
          onTap={() => state.skip(1)}
        />
        <span className="vx-player-time">{formatDuration(value.position)}</span>
        <VideoProgressBar
          player={state.player}
          colors={cupertinoColors}
          track={{ height: 5, place: 'centred' }}
          onDragStart={state.cancelHide}
          onDragEnd={state.startHideTimer}
        />
        <span className="vx-player-time">-{formatDuration(remaining)}</span>
      </div>
    </ControlFrame>
  );
}

export function MaterialControls(props: { controller: PlayerViewController }): React.JSX.Element {
  const { controller } = props;
  const state = useControlState(controller, 'material');
  const value = state.player.value;
  if (value.errorDescription !== null) return <PlayerFailure controller={controller} />;
  // While this holds, the picture area shows a spinner and has no tap handler; the play button
  // below still works.
  const loading = (!value.isPlaying && value.duration === null) || value.isBuffering;
  // The position is passed as null until the length is known, so both times read 00:00 up to then.
  const time = (ms: number | null): string => (ms === null ? '00:00' : formatDuration(ms));
  // Mouse movement also marks the set as tapped, so the next click on a playing picture hides the
  // controls.
  return (
    <ControlFrame state={state} onHover={state.cancelAndRestartTimer}>
      <div className="vx-material-top">
        {showsTvButton(controller) && (
          <div className="vx-material-tv">
            <IconButton
              label="投屏"
              glyph="tv"
              size={16}
              color="#333"
              onTap={() => void state.cast()}
            />
          </div>
        )}
      </div>
      {loading ? (
        <div className="vx-player-hit vx-center">
          <span className="vx-player-spinner" aria-label="加载中" />
        </div>
      ) : (
        <div className="vx-player-hit" onClick={state.hitAreaTap} />
      )}
      <div className="vx-material-bottom">
        <IconButton
          label={value.isPlaying ? '暂停' : '播放'}
          glyph={value.isPlaying ? 'pause' : 'play'}
          size={24}
          color="#333"
          onTap={state.playPause}
        />
        <span className="vx-player-time vx-material-time">
          {time(value.duration === null ? null : value.position)} / {time(value.duration)}
        </span>
        <VideoProgressBar
          player={state.player}
          colors={materialColors}
          track={{ height: 2, place: 'below' }}
          onDragStart={state.cancelHide}
          onDragEnd={state.startHideTimer}
        />
        {controller.allowMuting && (
          <IconButton
            label={value.volume > 0 ? '静音' : '取消静音'}
            glyph={value.volume > 0 ? 'volumeUp' : 'volumeOff'}
            size={24}
            color="#333"
            onTap={state.toggleMute}
          />
        )}
        {controller.allowFullScreen && (
          <IconButton
            label={controller.isFullScreen ? '退出全屏' : '全屏'}
            glyph={controller.isFullScreen ? 'fullscreenExit' : 'fullscreen'}
            size={24}
            color="#333"
            onTap={state.expandCollapse}
          />
        )}
      </div>
    </ControlFrame>
  );
}
