/**
 * The reading ware's page: the reading view (the text as a picture, the teacher banner,
 * "范读" and the record control), the analysing view while the service scores, and the
 * result view with the score, "试听", "重录" and "继续". The page reports only through its
 * model; it moves on only by "继续".
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type JSX } from 'react';
import { useAnimationController } from '../../runtime/animation';
import { useListenable } from '../../runtime/change_notifier';
import { useRoute } from '../../runtime/navigator';
import { useBuildContext } from '../../runtime/provider';
import { useStream, type Stream } from '../../runtime/stream';
import type { ReadingWareBean } from '../../models/course_ware/contents/reading_ware_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { MyIconButton, SoundEffectButton } from '../../widgets/buttons';
import { MyPoint } from '../../widgets/shapes';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { ReadingParseWidget, ReadingScoreBox, TITLE_FONT, len } from './reading_score';
import { ReadingWareController, ReadingWareStatus } from './reading_ware_controller';
import './ware_reading.css';

export const BANNER_TEXT = '快来听听老师的示范吧！';
/**
 * Counts only the time at full width. The timer in BannerBox adds the unroll to it, so rolling
 * back starts 800 + 3000 = 3800 ms after mount.
 */
const BANNER_SHOW_MS = 3000;
const BANNER_ROLL_MS = 800;

/** The latest status on `stream`, starting from `idle`. */
function useStatus(stream: Stream<ReadingWareStatus>): ReadingWareStatus {
  // Every caller keeps its own copy of the status, so AudioBox and ReadRecordBox each subscribe
  // and stay in step because they hear the same events. A component mounted in the middle of
  // playback shows `idle` until the next event arrives.
  const [status, setStatus] = useState<ReadingWareStatus>(ReadingWareStatus.idle);
  useStream(stream, setStatus);
  return status;
}

/**
 * The page's model, made once on the first mount; a page that has left (the back button,
 * or the completion page in its place) releases its player and speech session at once,
 * while it still slides away.
 */
function useReadingModel(bean: ReadingWareBean): ReadingWareController | null {
  // The ref keeps the one controller when the effect runs again, for a new `bean` or `route` or
  // under React's strict mode. Because of `??=`, text, voice and stored score come from the first
  // bean only; a later bean does not rebuild the model.
  const made = useRef<ReadingWareController | null>(null);
  // Filling a ref does not render anything, so the state carries the same controller to the page.
  const [model, setModel] = useState<ReadingWareController | null>(null);
  const route = useRoute();
  // The controller's constructor opens a player and a speech session, which is why it runs in an
  // effect and not during render. A layout effect sets the state before the browser paints, so the
  // empty page of the first render is not seen. There is no cleanup function: strict mode's extra
  // unmount would otherwise dispose a controller that the ref still hands out.
  useLayoutEffect(() => {
    const created = (made.current ??= new ReadingWareController({
      content: bean.content ?? '',
      voice: bean.voice,
      result: bean.getResult(),
    }));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- made on mount, never in a render
    setModel(created);
    // Without a route the whole chain is skipped and this hook disposes nothing. A repeated effect
    // may attach a second handler for the same controller; that does no harm, since `dispose`
    // returns at once when the model is already disposed.
    void route?.popped.then(() => created.dispose());
  }, [bean, route]);
  // Null on the first render, before the effect has run, so the caller has to draw something
  // without a model.
  return model;
}

/**
 * Picks one of three views from the model alone. A first reading goes from ReadingWidget to
 * ReadingParseWidget when the recording stops, then to ReadingResultWidget once the score is
 * stored. A failed score leaves `curResult` null and so leads back to ReadingWidget. A ware with a
 * stored score has `curResult` from the start and needs no new recording.
 */
export function WareReading({ content }: { content: ReadingWareBean }): JSX.Element {
  const model = useReadingModel(content);
  return (
    <div className="vx-reading-ware" data-testid="reading-ware">
      {model && (
        <ProviderWidget
          model={model}
          builder={(_, m) => {
            // Has to be tested before `curResult`: the controller's `keep` sets the result first
            // and clears busy last, so the analysing view gives way only when the score has been
            // handed on for reporting.
            if (m.busy) return <ReadingParseWidget />;
            if (m.curResult) return <ReadingResultWidget />;
            return <ReadingWidget picture={content.picture ?? ''} />;
          }}
        />
      )}
    </div>
  );
}

/**
 * This view is unmounted while another one shows, so coming back through "重录" or after a failed
 * score mounts it afresh and the banner unrolls again.
 */
function ReadingWidget({ picture }: { picture: string }): JSX.Element {
  const model = ReadingWareController.of(useBuildContext());
  // The strip with banner and button is lifted by half its own height: 34 of 68, or 21 of 42 with
  // the second set of sizes.
  return (
    <div className="vx-reading-row" style={{ height: len(476, 270), marginTop: len(190, 85) }}>
      <div
        className="vx-reading-card vx-reading-text"
        style={{ width: len(750, 492), borderRadius: len(36, 20) }}
      >
        <div
          className="vx-reading-text-scroll"
          style={{ padding: `${len(32, 20)}px ${len(30, 20)}px ${len(30, 10)}px` }}
        >
          <img src={picture} alt="课文" />
        </div>
        <div className="vx-reading-text-fade" style={{ height: len(30, 10) }} />
        <div className="vx-reading-top" style={{ top: -len(34, 21), left: len(30, 20) }}>
          <BannerBox />
          <AudioBox />
        </div>
      </div>
      <div style={{ marginLeft: len(36, 25) }}>
        <ReadRecordBox
          statusStream={model.pateStatusStream}
          onRecord={() => model.record()}
          onStop={() => model.stop()}
        />
      </div>
    </div>
  );
}

/** The teacher banner: unrolls, stays 3 s, rolls back and stays hidden. */
function BannerBox(): JSX.Element {
  const clock = useAnimationController({ duration: BANNER_ROLL_MS });
  // Renders the banner again on each change of the clock, which is what makes its width move.
  useListenable(clock);
  useEffect(() => {
    void clock.forward(0);
    // Measured from mount, not from the end of the unroll, hence the sum of both durations.
    const timer = setTimeout(() => void clock.reverse(), BANNER_ROLL_MS + BANNER_SHOW_MS);
    // Leaving early, for instance by stopping a short recording, must cancel the pending roll back
    // as well as the running one; otherwise the timer would drive the clock of a banner that is
    // gone.
    return () => {
      clearTimeout(timer);
      clock.stop();
    };
  }, [clock]);
  // The full width stays on the inner text while only the outer box is scaled by the clock, so the
  // line does not wrap anew as the box grows. At a clock value of 0.5 a width of 473 gives a box
  // of 236.5.
  const width = len(473, 335);
  return (
    <div
      className="vx-reading-banner"
      data-testid="reading-banner"
      style={{
        left: len(30, 20),
        width: width * clock.value,
        height: len(68, 42),
        borderRadius: len(34, 21),
      }}
    >
      <span
        style={{
          width,
          paddingRight: len(60, 46),
          fontSize: len(22, 15),
        }}
      >
        {BANNER_TEXT}
      </span>
    </div>
  );
}

/** "范读": plays, pauses or resumes the model reading; grey and still while recording. */
function AudioBox(): JSX.Element {
  const model = ReadingWareController.of(useBuildContext());
  // The controller publishes every player state other than playing as `idle`. A paused reading
  // therefore shows the normal icon, and the next tap resumes it because `play` asks the player
  // itself and not this status.
  const status = useStatus(model.pateStatusStream);
  const recording = status === ReadingWareStatus.recoding;
  const playing = status === ReadingWareStatus.playing;
  const icon = recording
    ? 'audio/model-reading-close.webp'
    : playing
      ? 'audio/model-reading-ing.webp'
      : 'audio/model-reading-normal.webp';
  // While recording there is no tap handler, so the model voice cannot be started over the child's
  // own reading.
  return (
    <SoundEffectButton
      className={`vx-reading-model${recording ? ' is-off' : ''}${playing ? ' is-playing' : ''}`}
      label="范读"
      onTap={recording ? undefined : () => model.play()}
      style={{ width: len(138, 90), height: len(68, 42), borderRadius: len(34, 21) }}
    >
      <img
        src={ImageHelper.wrapAssets(icon)}
        alt=""
        style={{ width: len(40, 30), height: len(34, 26) }}
      />
      <span style={{ fontSize: len(22, 14) }}>范读</span>
    </SoundEffectButton>
  );
}

/**
 * The box gets its stream and callbacks from outside, so it can be rendered without a
 * ReadingWareController above it.
 */
export interface ReadRecordBoxProps {
  statusStream: Stream<ReadingWareStatus>;
  onRecord: () => void;
  onStop: () => void;
}

/** The record control: record, wait while something plays, or stop a running recording. */
export function ReadRecordBox({ statusStream, onRecord, onStop }: ReadRecordBoxProps): JSX.Element {
  // A tap changes nothing here directly. The card switches only when the stream reports that the
  // recording was confirmed or has ended, so a start that fails leaves the microphone in place.
  const status = useStatus(statusStream);
  const card = { width: len(148, 95), borderRadius: len(36, 20) };
  if (status === ReadingWareStatus.recoding) {
    return (
      <div
        className="vx-reading-card vx-reading-record is-recording"
        style={{ ...card, height: len(356, 222) }}
      >
        <span
          className="vx-reading-record-label"
          style={{
            top: -len(56, 34),
            width: len(102, 68),
            height: len(36, 24),
            borderRadius: len(18, 12),
            fontSize: len(16, 12),
          }}
        >
          <MyPoint diameter={len(10, 6)} color={0xffffa800} margin={`0 ${len(6, 4)}px 0 0`} />
          录音中
        </span>
        <img
          src={ImageHelper.wrapAssets('audio/gif-music-yellow.webp')}
          alt=""
          style={{ width: len(140, 95), height: len(196, 134) }}
        />
        <SoundEffectButton
          className="vx-reading-stop"
          label="停止录音"
          onTap={onStop}
          style={{ marginBottom: len(24, 4) }}
        >
          <img
            src={ImageHelper.wrapAssets('audio/icon-record-stop.webp')}
            alt=""
            style={{ width: len(108, 84), height: len(108, 84) }}
          />
        </SoundEffectButton>
      </div>
    );
  }
  // An empty card of the same size as the microphone card, so the row keeps its layout while there
  // is nothing to tap.
  if (status === ReadingWareStatus.complete) {
    return (
      <div
        className="vx-reading-card vx-reading-record"
        style={{ ...card, height: len(288, 152) }}
      />
    );
  }
  // Covers the model reading while it sounds. Pausing it ends the wait too, since a paused player
  // is reported as `idle`.
  const waiting = status === ReadingWareStatus.playing;
  return (
    <div className="vx-reading-card vx-reading-record" style={{ ...card, height: len(288, 152) }}>
      {waiting ? (
        <span className="vx-reading-wait" style={{ fontSize: len(18, 12) }}>
          稍后点击录音
        </span>
      ) : (
        <img
          className="vx-reading-tag"
          src={ImageHelper.wrapAssets('answer/tag-luyin.webp')}
          alt=""
          style={{ width: len(120, 68), height: len(50, 34) }}
        />
      )}
      <SoundEffectButton
        className="vx-reading-mic"
        label={waiting ? '稍后点击录音' : '录音'}
        onTap={waiting ? undefined : onRecord}
        style={{
          width: len(108, 72),
          height: len(108, 72),
          marginTop: len(30, 10),
          marginBottom: len(16, 2),
        }}
      >
        <img
          src={ImageHelper.wrapAssets(
            waiting ? 'audio/icon-microphone-gray@3x.webp' : 'audio/icon-microphone-color@3x.webp',
          )}
          alt=""
          style={{ width: len(124, 88), height: len(124, 88) }}
        />
      </SoundEffectButton>
    </div>
  );
}

/**
 * The radius is half the side, 49 of 98 or 29 of 58, which makes the tile a circle.
 */
function tile(): { decoration: CSSProperties; icon: number } {
  return {
    decoration: {
      width: len(98, 58),
      height: len(98, 58),
      border: `${len(4, 2)}px solid #fff`,
      borderRadius: len(49, 29),
    },
    icon: len(44, 26),
  };
}

/** "试听": the child's own recording; always enabled. */
function SmallAudioBox(): JSX.Element {
  const model = ReadingWareController.of(useBuildContext());
  const status = useStatus(model.pateStatusStream);
  const { decoration, icon } = tile();
  // Recording needs no picture of its own here: it starts from the reading view, which is not
  // mounted while a result shows.
  const picture =
    status === ReadingWareStatus.playing
      ? 'audio/model-reading-ing.webp'
      : 'audio/model-reading-normal.webp';
  return (
    <div className="vx-reading-action">
      <MyIconButton
        image={
          <span className="vx-reading-tile" style={decoration}>
            <img src={ImageHelper.wrapAssets(picture)} alt="" style={{ width: icon }} />
          </span>
        }
        title="试听"
        space={len(8, 4)}
        style={{ color: '#AA5F29', fontWeight: 500, fontSize: len(16, 11) }}
        onTap={() => model.playMyAudio()}
      />
    </div>
  );
}

/**
 * Nothing is reported from this view, because a new score was already passed to the lesson before
 * it appeared. "重录" only clears the model's result, which brings the reading view back; it does
 * not withdraw the comment already sent.
 */
function ReadingResultWidget(): JSX.Element {
  const context = useBuildContext();
  const model = ReadingWareController.of(context);
  const { decoration, icon } = tile();
  // The context is taken during render because a hook cannot be called in a tap handler; the
  // lesson's controller is looked up at the tap. A rejected move is only logged, and the child
  // stays on the result and can tap again.
  const next = (): void => {
    CourseWareItemController.of(context)
      .nextWare()
      .catch((error: unknown) => debugLog('reading ware: moving on failed: ', error));
  };
  return (
    <div
      className="vx-reading-card vx-reading-result"
      data-testid="reading-result"
      style={{
        width: len(848, 479),
        height: len(544, 330),
        borderRadius: len(64, 20),
        marginTop: len(142, 64),
      }}
    >
      <div className="vx-reading-result-score" style={{ width: len(668, 375) }}>
        <div
          className="vx-reading-result-title"
          style={{ fontFamily: TITLE_FONT, fontSize: len(28, 18), marginTop: len(32, 20) }}
        >
          本次得分
        </div>
        <ReadingScoreBox />
      </div>
      <div className="vx-reading-result-actions">
        <SmallAudioBox />
        <div className="vx-reading-action">
          <MyIconButton
            image={
              <span className="vx-reading-tile" style={decoration}>
                <img
                  src={ImageHelper.wrapAssets('answer/icon-replay@2x.webp')}
                  alt=""
                  style={{ width: icon }}
                />
              </span>
            }
            title="重录"
            space={len(8, 4)}
            style={{ color: '#AA5F29', fontWeight: 500, fontSize: len(16, 11) }}
            onTap={() => model.reRecord()}
          />
        </div>
        <div className="vx-reading-action">
          <MyIconButton
            axis="horizontal"
            image={
              <img
                src={ImageHelper.wrapAssets('answer/icon-next@4x.webp')}
                alt=""
                style={{ width: len(24, 16) }}
              />
            }
            title="继续"
            space={len(6, 4)}
            style={{ color: '#fff', fontSize: len(18, 14) }}
            decoration={{
              width: len(142, 82),
              height: len(72, 44),
              borderRadius: len(36),
              border: `${len(3, 2)}px solid #fff`,
              background: '#FF6A00',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
            onTap={next}
          />
        </div>
      </div>
    </div>
  );
}
