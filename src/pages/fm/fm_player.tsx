/**
 * The FM player page (route "fmPlayer") of the playing course: its cover, the episode's
 * title, the progress with a slider, the controls (catalogue, previous, play/pause, next,
 * article) and a card of the course that leads to the course's FM home.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import { useProvided } from '../../runtime/provider';
import { useStream } from '../../runtime/stream';
import { VXNavigator } from '../../route/vx_navigator';
import { routeNamed } from '../../route/routes';
import { FMAudioController, FMAudioStatus } from '../../view_models/fm/fm_audio_controller';
import { fmDurationText } from '../../models/course_ware/fm_ware_datail_bean';
import { ItemTitle } from '../../hd_pages/home/FM/fm_audio_page';
import { ListDialog } from '../../hd_pages/home/FM/list_dialog';
import { ImageHelper } from '../../utils/image_helper';
import { adaptPhonePage as ad } from '../../utils/screen_adapter';
import { debugLog } from '../../utils/debug_log';
import { MyIconButton } from '../../widgets/buttons';
import { FMCourseCover } from './fm_home';
import './fm.css';

/**
 * Colour of the catalogue label, the episode count and the article label when the episode has an
 * article.
 */
const GREY_LABEL = '#999999';
/**
 * Article label of an episode without one.
 */
const PALE_LABEL = '#D8D8D8';

/** The position the progress box shows: never beyond the episode's length. */
export function shownPosition(value: number, timeSize: number): number {
  // With a length of 120, a position of 125 gives 120 and -1 gives 0. A length of 0, as when no
  // episode is loaded, always gives 0.
  return Math.min(Math.max(0, value), timeSize);
}

/**
 * Holds the position in its own state, so a stream tick re-renders this box and not the whole
 * page. Both time labels and the slider work from the same clamped value and cannot disagree.
 */
function ProgressBox({ model }: { model: FMAudioController }): JSX.Element {
  const timeSize = model.curItem?.timeSize ?? 0;
  // Read from the model once per mount. FMPlayer keys this box by course id and episode index, so
  // a change of episode remounts it and reads the position afresh instead of keeping the old
  // episode's.
  const [value, setValue] = useState(() => model.positionSeconds);
  useStream(model.positionStream, setValue);
  const shown = shownPosition(value, timeSize);
  return (
    <div className="vx-fm-progress" style={{ height: ad(30) }}>
      <span
        className="vx-fm-progress-time"
        data-testid="fm-position"
        style={{ width: ad(45), marginLeft: ad(20), textAlign: 'right' }}
      >
        {fmDurationText(shown)}
      </span>
      <AudioSlider model={model} value={shown} timeSize={timeSize} />
      <span
        className="vx-fm-progress-time"
        data-testid="fm-duration"
        style={{ width: ad(45), marginRight: ad(20), textAlign: 'left' }}
      >
        {fmDurationText(timeSize)}
      </span>
    </div>
  );
}

/**
 * A controlled range input in milliseconds, while its value and timeSize props are in seconds.
 * Pressing the pointer or a key marks a drag in the model, changes go to userDargSlider, and
 * letting go seeks. The thumb is drawn from the value prop, so it moves only when the parent
 * passes a new position.
 */
function AudioSlider({
  model,
  value,
  timeSize,
}: {
  model: FMAudioController;
  value: number;
  timeSize: number;
}): JSX.Element {
  // Never below min, and 0 while there is no episode.
  const max = Math.max(0, timeSize * 1000);
  const ms = Math.min(value * 1000, max);
  // Percentage handed to the stylesheet as --vx-fm-fill: 30 s of 120 s is 30000 / 120000, so 25%.
  // The zero case is split off because 0 / 0 would give NaN%, which is no valid CSS value.
  const fill = max > 0 ? (ms / max) * 100 : 0;
  const drop = (target: HTMLInputElement): void => {
    // A release can arrive without a press on this input, such as the keyup of the Tab that moved
    // focus here. Without this check it would seek to the position already shown.
    if (!model.isDragging) return;
    // The input's value is a string of milliseconds, so seek receives milliseconds as a number.
    model.seek(Number(target.value));
  };
  return (
    <input
      type="range"
      className="vx-fm-slider"
      aria-label="播放进度"
      min={0}
      max={max}
      step={1}
      value={ms}
      style={{ flexBasis: ad(260), ['--vx-fm-fill' as string]: `${fill}%` }}
      onPointerDown={() => model.dragForSeek(true)}
      onKeyDown={() => model.dragForSeek(true)}
      onChange={(e) => model.userDargSlider(Number(e.currentTarget.value))}
      onPointerUp={(e) => drop(e.currentTarget)}
      onPointerCancel={(e) => drop(e.currentTarget)}
      onKeyUp={(e) => drop(e.currentTarget)}
    />
  );
}

/**
 * Derives every button's icon, label and disabled state from the model on each render and keeps no
 * state of its own. Buttons without a target are marked aria-disabled rather than disabled, so
 * they stay focusable and still get clicks; each handler therefore repeats the check.
 */
function ControlRow({ model }: { model: FMAudioController }): JSX.Element {
  const item = model.curItem;
  // Index 0 is the first episode and has nothing before it.
  const hasPre = model.curFMIndex >= 1;
  const hasNext = model.canNext;
  // False as well while no episode is loaded, which greys the article button.
  const hasArticle = item?.hasArticle ?? false;
  // Any other status, not just a pause, shows the play icon and label; both states call the same
  // model.play().
  const playing = model.status === FMAudioStatus.playing;
  return (
    <div className="vx-fm-controls" style={{ margin: `${ad(25)}px ${ad(25)}px ${ad(30)}px` }}>
      <MyIconButton
        image={
          <img src={ImageHelper.wrapAssets('FM/icon-list.webp')} alt="" style={{ width: ad(24) }} />
        }
        title="目录"
        style={{ color: GREY_LABEL, fontSize: ad(11) }}
        decoration={{ paddingTop: ad(10) }}
        onTap={() => void ListDialog.show()}
      />
      <button
        type="button"
        className="vx-tap vx-fm-control"
        aria-label="上一集"
        aria-disabled={!hasPre}
        style={{ marginLeft: ad(38), marginRight: ad(28) }}
        onClick={() => {
          // aria-disabled does not block the click, so without this check a tap on the first
          // episode would still call playPre.
          if (hasPre) model.playPre();
        }}
      >
        <img
          src={ImageHelper.wrapAssets(hasPre ? 'FM/icon-pre-color.webp' : 'FM/icon-pre-gray2.webp')}
          alt=""
          style={{ width: ad(24) }}
        />
      </button>
      <button
        type="button"
        className="vx-tap vx-fm-control"
        aria-label={playing ? '暂停' : '播放'}
        onClick={() => void model.play()}
      >
        <img
          src={ImageHelper.wrapAssets(playing ? 'FM/icon-pause.webp' : 'FM/icon-play.webp')}
          alt=""
          style={{ width: ad(54) }}
        />
      </button>
      <button
        type="button"
        className="vx-tap vx-fm-control"
        aria-label="下一集"
        aria-disabled={!hasNext}
        style={{ marginLeft: ad(28), marginRight: ad(38) }}
        onClick={() => {
          // Same guard at the other end: on the last episode the tap does nothing.
          if (hasNext) model.playNext();
        }}
      >
        <img
          src={ImageHelper.wrapAssets(
            hasNext ? 'FM/icon-next-color.webp' : 'FM/icon-next-gray2.webp',
          )}
          alt=""
          style={{ width: ad(24) }}
        />
      </button>
      <div aria-disabled={!hasArticle}>
        <MyIconButton
          image={
            <img
              src={ImageHelper.wrapAssets(
                hasArticle ? 'FM/icon-text-color.webp' : 'FM/icon-text-gray.webp',
              )}
              alt=""
              style={{ width: ad(24) }}
            />
          }
          title="文稿"
          style={{ color: hasArticle ? GREY_LABEL : PALE_LABEL, fontSize: ad(11) }}
          decoration={{ paddingTop: ad(10) }}
          onTap={() => {
            // The aria-disabled wrapper only informs assistive technology; the tap inside it still
            // fires.
            if (!hasArticle) return;
            // The load starts before the page opens, and the pending promise itself travels as the
            // route argument, so the article page awaits this request.
            const article = model.getOSSArticle();
            // The article page shows a failure itself; this only keeps it from going unhandled.
            article.catch(() => undefined);
            // Covers a rejection of the push only; the article's own failure is a separate
            // promise.
            VXNavigator.push('fmArticle', { arguments: article }).catch((e: unknown) =>
              debugLog('fmArticle: ', e),
            );
          }}
        />
      </div>
    </div>
  );
}

/** Back to the FM home of the playing course: in the player's place, or the one below it. */
function navigatorToFMHome(model: FMAudioController): void {
  // Has to come before the navigation. Another course may have been browsed since, say 62 while 61
  // plays, and the FM home would otherwise show that one.
  model.showPlayingCourseList();
  const routes = VXNavigator.navigator().routes;
  // With just the tab and the player on the stack there is no FM home to return to, so one takes
  // the player's place: tab, fmPlayer becomes tab, FMHome.
  if (routes.length < 3) {
    VXNavigator.replace('FMHome').catch((e: unknown) => debugLog('FMHome: ', e));
    return;
  }
  // The last route is the player itself, so the one under it is at length - 2: for tab, FMHome,
  // fmPlayer that is index 1.
  const below = routes[routes.length - 2];
  // Popping reveals the existing home, which now lists the playing course, instead of stacking a
  // second one.
  if (below && routeNamed('FMHome')(below)) {
    VXNavigator.pop().catch((e: unknown) => debugLog('FMHome: ', e));
  }
}

/**
 * Shows the course that plays, not the one listed last. Without a course it falls back to an empty
 * name and 0 episodes, and the cover gets a null url.
 */
function CourseInfoBox({ model }: { model: FMAudioController }): JSX.Element {
  const info = model.curFMCourse?.courseInfo;
  return (
    <button
      type="button"
      className="vx-tap vx-fm-course-card"
      style={{
        height: ad(64),
        margin: `0 ${ad(20)}px`,
        width: `calc(100% - ${2 * ad(20)}px)`,
        borderRadius: ad(4),
        padding: `${ad(8)}px ${ad(14)}px ${ad(8)}px ${ad(10)}px`,
      }}
      onClick={() => navigatorToFMHome(model)}
    >
      <FMCourseCover url={info?.courseCoverVertical ?? null} radius={20} width={37} />
      <span className="vx-fm-course-card-text" style={{ marginLeft: ad(10), marginRight: ad(40) }}>
        <span style={{ fontSize: ad(14), color: '#333333' }}>{info?.courseName ?? ''}</span>
        <span style={{ fontSize: ad(10), color: GREY_LABEL, marginTop: ad(5) }}>
          共{model.curFMCourse?.count ?? 0}集
        </span>
      </span>
      <img src={ImageHelper.wrapAssets('FM/icon-enter.webp')} alt="" style={{ width: ad(20) }} />
    </button>
  );
}

/**
 * Listens to the shared controller, so a change it announces re-renders the page with the new
 * episode, course and button states. The position takes another way, through the stream in
 * ProgressBox. Both item and course may be absent, so every text has an empty fallback.
 */
export function FMPlayer(): JSX.Element {
  const model = useProvided(FMAudioController, { listen: true });
  const item = model.curItem;
  const info = model.curFMCourse?.courseInfo;
  return (
    <div className="vx-page vx-fm-player">
      <header className="vx-fm-player-bar">
        <button
          type="button"
          className="vx-tap vx-fm-player-down"
          aria-label="收起"
          onClick={() => {
            VXNavigator.pop().catch((e: unknown) => debugLog('fmPlayer: ', e));
          }}
        >
          <svg viewBox="0 0 24 24" width={ad(24)} height={ad(24)} aria-hidden="true">
            <path
              d="M5 9l7 7 7-7"
              fill="none"
              stroke="#333333"
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </header>
      <div className="vx-fm-player-body">
        <div style={{ marginBottom: ad(15) }}>
          <FMCourseCover url={info?.courseCoverVertical ?? null} />
        </div>
        <ItemTitle name={item?.wareName ?? ''} maxWidth={ad(262)} />
        <p
          className="vx-fm-player-course"
          style={{ fontSize: ad(12), margin: `${ad(4)}px 0 ${ad(40)}px` }}
        >
          《{info?.courseName ?? ''}》
        </p>
        <ProgressBox key={`${model.curCourseId ?? ''}-${model.curFMIndex}`} model={model} />
        <ControlRow model={model} />
        <CourseInfoBox model={model} />
      </div>
    </div>
  );
}
