/**
 * The audio ware: the lesson's voice plays by itself while the child reads its manuscript
 * pages (or, without any, looks at a record player whose cover turns with the voice); a
 * control bar at the bottom shows the place in the voice, lets the child drag to another
 * place and pause. When the voice has played to its end the lesson moves on.
 *
 * Phone lengths are landscape units, except those of the control bar, which are plain
 * units so that its button stays big enough for a child's finger. Tablet lengths are the
 * tablet values of the lesson pages (`adaptTablet`).
 *
 * A ware whose voice has no address or no length shows its page but plays nothing; its
 * button and slider then do nothing.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { JSX, PointerEvent as ReactPointerEvent } from 'react';
import type { FrameScheduler } from '../../runtime/animation';
import { useListenable } from '../../runtime/change_notifier';
import { useRoute } from '../../runtime/navigator';
import { useBuildContext } from '../../runtime/provider';
import { useStream } from '../../runtime/stream';
import type { AudioWareBean } from '../../models/course_ware/contents/audio_ware_bean';
import type { VoiceBean } from '../../models/voice_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt, adaptLS, adaptTablet } from '../../utils/screen_adapter';
import { TimeToStr } from '../../utils/time_to_str';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { AudioWareController } from './audio_ware_controller';
import './ware_audio.css';

export const BACKGROUND = 'staticFolder/bxq/audio/audio-bg.jpg';
export const NO_MANUSCRIPT = '暂无文稿';
export const PLAYING_PICTURE = 'audio/icon-pause-big@2x.webp';
export const PAUSED_PICTURE = 'audio/icon-play-big@2x.webp';

/** A length of the page: landscape units on phones. */
function len(phone: number, tablet: number): number {
  return PlatformUtils.isIpad ? adaptTablet(tablet) : adaptLS(phone);
}

/** A length of the control bar: plain units on phones. */
function barLen(phone: number, tablet: number): number {
  return PlatformUtils.isIpad ? adaptTablet(tablet) : adapt(phone);
}

/** "m:s" of a length of time in seconds, cut to whole seconds. */
export function timeText(seconds: number): string {
  return TimeToStr.durationFormatter(seconds, 'm:s');
}

interface Lesson {
  itemName: string;
  courseTitle: string;
  introducePic: string;
}

/** The lesson this ware belongs to, when a lesson is being studied. */
function useLesson(): Lesson {
  const sequencer = useBuildContext().maybeRead(CourseWareItemController);
  const item = sequencer?.itemDetail;
  return {
    itemName: item?.itemName ?? '',
    courseTitle: item?.courseTitle ?? '',
    introducePic: item?.introducePic ?? '',
  };
}

export interface WareAudioProps {
  content: AudioWareBean;
  /** The page's frames; the screen's frames when absent. */
  ticker?: FrameScheduler;
}

/**
 * The page's state: the model is made once, when the page is first mounted (a render that
 * is thrown away, or StrictMode's second run of the mount, must not start a second
 * player), before the first paint; `ProviderWidget` disposes it with the page at the latest.
 */
function useWareAudioModel(voice: VoiceBean | null, ticker?: FrameScheduler) {
  const made = useRef<AudioWareController | null>(null);
  const [model, setModel] = useState<AudioWareController | null>(null);
  const route = useRoute();
  useLayoutEffect(() => {
    // A voice given later does not replace the model: it belongs to the page's first mount.
    const created = (made.current ??= new AudioWareController(voice, ticker));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- made on mount, never in a render
    setModel(created);
    // A page that has left (the back button, or the completion page in its place) still
    // shows while it slides away; its voice stops at once and an end it reports then is
    // no longer this ware's to tell the sequencer.
    void route?.popped.then(() => created.dispose());
  }, [voice, ticker, route]);
  return model;
}

export function WareAudio({ content, ticker }: WareAudioProps): JSX.Element {
  const model = useWareAudioModel(content.voice, ticker);
  const lesson = useLesson();
  const background = ImageHelper.wrapUrl(BACKGROUND);
  return (
    <div
      className="vx-audio-ware"
      style={{
        backgroundImage: `url("${background}")`,
        backgroundSize: PlatformUtils.isIpad ? 'auto 100%' : 'cover',
      }}
    >
      {model && (
        <ProviderWidget
          model={model}
          builder={() => (
            <>
              <Decorations />
              {content.pictures.length > 0 ? (
                <_ContentWidget
                  courseTitle={lesson.courseTitle}
                  itemName={lesson.itemName}
                  pictures={content.pictures}
                />
              ) : (
                <_AudioInset cover={lesson.introducePic} />
              )}
              <AudioCtrl cover={lesson.introducePic} />
            </>
          )}
        />
      )}
    </div>
  );
}

function Decorations(): JSX.Element {
  return (
    <>
      <img
        className="vx-audio-element1"
        src={ImageHelper.wrapAssets('answer/pic-element1.webp')}
        alt=""
        style={{ width: len(300, 260), bottom: barLen(54, 122) }}
      />
      <img
        className="vx-audio-element2"
        src={ImageHelper.wrapAssets('answer/pic-element2.webp')}
        alt=""
        style={{ width: len(300, 260) }}
      />
    </>
  );
}

/** The manuscript panel. */
const _ContentWidget = function ContentWidget({
  courseTitle,
  itemName,
  pictures,
}: {
  courseTitle: string;
  itemName: string;
  pictures: readonly string[];
}): JSX.Element {
  const tablet = PlatformUtils.isIpad;
  return (
    <div
      className="vx-audio-manuscript"
      data-testid="audio-manuscript"
      style={{
        width: len(720, 720),
        top: tablet ? adaptTablet(122) : 0,
        borderRadius: tablet ? `${adaptTablet(24)}px ${adaptTablet(24)}px 0 0` : 0,
      }}
    >
      <div className="vx-audio-manuscript-head" style={{ padding: len(32, 28) }}>
        <div className="vx-audio-lesson-name" style={{ fontSize: len(36, 30) }}>
          {`《${itemName}》`}
        </div>
        <div
          className="vx-audio-course-title"
          style={{ fontSize: len(24, 20), marginTop: len(10, 8) }}
        >
          {courseTitle}
        </div>
      </div>
      <div className="vx-audio-divider" />
      {pictures.map((picture, i) => (
        <img key={i} className="vx-audio-page" src={picture} alt="" />
      ))}
      <div className="vx-audio-end" style={{ height: barLen(60, 140) }} />
    </div>
  );
};

/** The record player shown when the ware has no manuscript. */
const _AudioInset = function AudioInset({ cover }: { cover: string }): JSX.Element {
  const clock = AudioWareController.of(useBuildContext()).coverClock;
  useListenable(clock);
  const width = len(520, 520);
  return (
    <div className="vx-audio-inset" style={{ bottom: barLen(54, 122) }}>
      <div className="vx-audio-player" style={{ width, height: (width * 400) / 520 }}>
        <img
          className="vx-audio-player-body"
          src={ImageHelper.wrapAssets('answer/pic-audioinset.webp')}
          alt=""
        />
        {cover && (
          <img
            className="vx-audio-cover"
            data-testid="audio-cover"
            src={cover}
            alt=""
            style={{
              left: (width * 108) / 520,
              top: (width * 98) / 520,
              width: (width * 204) / 520,
              height: (width * 204) / 520,
              transform: `rotate(${clock.value * 360}deg)`,
            }}
          />
        )}
        <img
          className="vx-audio-arm"
          src={ImageHelper.wrapAssets('answer/pic-audio-progress.webp')}
          alt=""
          style={{ left: (width * 310) / 520, top: (width * 10) / 520, width: (width * 160) / 520 }}
        />
      </div>
      <div
        className="vx-audio-no-manuscript"
        style={{ fontSize: len(28, 24), marginTop: len(8, 12) }}
      >
        {NO_MANUSCRIPT}
      </div>
    </div>
  );
};

/** The control bar: the lesson's picture, the progress box and the play button. */
function AudioCtrl({ cover }: { cover: string }): JSX.Element {
  const tablet = PlatformUtils.isIpad;
  const size = barLen(38, 66);
  return (
    <div
      className={tablet ? 'vx-audio-bar vx-audio-bar-card' : 'vx-audio-bar vx-audio-bar-strip'}
      style={
        tablet
          ? {
              width: adaptTablet(622),
              height: adaptTablet(98),
              bottom: adaptTablet(24),
              borderRadius: adaptTablet(49),
              padding: `0 ${adaptTablet(16)}px`,
              gap: adaptTablet(16),
            }
          : { height: adapt(54), padding: `0 ${adapt(20)}px`, gap: adapt(14) }
      }
    >
      <div
        className="vx-audio-bar-cover"
        style={{ width: size, height: size, borderWidth: barLen(2, 3) }}
      >
        {cover && <img src={cover} alt="" />}
      </div>
      <_ProgressBox />
      <_AudioControl />
    </div>
  );
}

/** The slider with the position and length text beside it. */
const _ProgressBox = function ProgressBox(): JSX.Element {
  const model = AudioWareController.of(useBuildContext());
  const [position, setPosition] = useState(0);
  useStream(model.positionStream, setPosition);
  const seconds = model.voice?.timeSize ?? 0;
  return (
    <div className="vx-audio-progress" style={{ gap: barLen(12, 14) }}>
      <_AudioSlider value={position} max={seconds * 1000} />
      <span
        className="vx-audio-time"
        data-testid="audio-time"
        style={{ fontSize: barLen(12, 16) }}
      >{`${timeText(position / 1000)}/${timeText(seconds)}`}</span>
    </div>
  );
};

/**
 * The slider over 0..`max` ms. It shows `value`, held at the end when the voice runs past
 * its stated length. Touching it pauses the voice, dragging shows the place under the
 * finger, and letting go plays from there.
 */
const _AudioSlider = function AudioSlider({
  value,
  max,
}: {
  value: number;
  max: number;
}): JSX.Element {
  const model = AudioWareController.of(useBuildContext());
  const track = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const shown = max > 0 ? Math.min(Math.max(value, 0), max) : 0;
  const share = max > 0 ? shown / max : 0;

  const valueAt = (clientX: number): number => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return 0;
    return Math.min(1, Math.max(0, (clientX - box.left) / box.width)) * max;
  };
  const begin = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (max <= 0) return;
    dragging.current = true;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    model.pause();
    model.userDargSlider(valueAt(event.clientX));
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (dragging.current) model.userDargSlider(valueAt(event.clientX));
  };
  const end = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (!dragging.current) return;
    dragging.current = false;
    const at = valueAt(event.clientX);
    model.userDargSlider(at);
    model.seek(at);
    model.resume();
  };
  const thumb = barLen(14, 22);
  return (
    <div
      className="vx-audio-slider"
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={shown}
      style={{ height: thumb * 2 }}
      onPointerDown={begin}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div ref={track} className="vx-audio-track" style={{ height: barLen(4, 6) }}>
        <div className="vx-audio-track-done" style={{ width: `${share * 100}%` }} />
        <div
          className="vx-audio-thumb"
          data-testid="audio-thumb"
          style={{ left: `${share * 100}%`, width: thumb, height: thumb }}
        />
      </div>
    </div>
  );
};

/** The play and pause button. */
const _AudioControl = function AudioControl(): JSX.Element {
  const model = AudioWareController.of(useBuildContext());
  const [playing, setPlaying] = useState(false);
  useStream(model.playingStateStream, setPlaying);
  const size = barLen(40, 70);
  return (
    <button
      type="button"
      className="vx-audio-control"
      aria-label={playing ? '暂停' : '播放'}
      style={{ width: size, height: size }}
      onClick={() => model.play()}
    >
      <img src={ImageHelper.wrapAssets(playing ? PLAYING_PICTURE : PAUSED_PICTURE)} alt="" />
    </button>
  );
};
