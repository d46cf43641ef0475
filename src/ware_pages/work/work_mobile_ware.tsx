/**
 * The phone's picture work (every work ware but model 1), in landscape inside the ware
 * frame: the spoken instruction at the top, the ware's picture below it, and floating
 * over the bottom the button that opens the upload page and hands the photo in
 * ("上传作品"), or once the ware holds a homework, opens it ("查看我的作品").
 */
import type { JSX } from 'react';
import type { WorkWareBean } from '../../models/course_ware/contents/work_ware_bean';
import type { AudioPlayer, AudioPlayerState } from '../../platform';
import { ProviderWidget } from '../../provider/provider_widget';
import { useBuildContext } from '../../runtime/provider';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { adapt } from '../../utils/screen_adapter';
import { VXColor } from '../../utils/vx_color';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { StadiumButton } from '../../widgets/buttons';
import { ContentBox } from '../../widgets/content_box';
import { usePageModel } from '../text/text_kit';
import { NextWareButton } from '../widgets/next_ware_button';
import { LookDisc, pauseQuietly, Speaker, useOwnPlayer } from './work_kit';
import { WorkWareController } from './work_ware_controller';
import './work_ware.css';

/** The phone's speaker: still, or animated while the instruction plays. */
export function phoneSpeaker(state: AudioPlayerState): JSX.Element {
  // Only the state 'playing' picks the moving picture; every other state falls back to the still
  // one. Both are drawn in the same 28 by 25 box, so the instruction's first line doesn't shift
  // when playback starts or stops.
  const picture =
    state === 'playing' ? 'audio/new-reading-ing.webp' : 'audio/new-reading-normal.webp';
  return (
    <img
      src={ImageHelper.wrapAssets(picture)}
      alt=""
      style={{ width: adapt(28), height: adapt(25), objectFit: 'contain', display: 'block' }}
    />
  );
}

/**
 * Builds the controller for the bean and draws the page from it through ProviderWidget's builder.
 * The single `isUploaded` flag decides two things together: which button InfoBox shows and whether
 * the next-ware button appears.
 */
export function WareWorkMobile({ bean }: { bean: WorkWareBean }): JSX.Element {
  const sequencer = CourseWareItemController.of(useBuildContext());
  // These options are the ones the tablet page passes for its picture works, so both kinds of
  // device open a finished work through the same 'wareHomework' view.
  const controller = usePageModel(
    () =>
      new WorkWareController(bean, sequencer, {
        landscapePhoto: true,
        reportWithComment: false,
        view: 'wareHomework',
      }),
  );
  // The player is made here rather than inside the speaker because two children need the same one:
  // Speaker plays the instruction on it and InfoBox pauses it. The hook also has to stay above the
  // early return below, since React needs the same hooks on every render.
  const player = useOwnPlayer();
  // While there is no controller yet, an empty box with the page's own class stands in for it.
  if (!controller) return <div className="vx-work-mobile" />;
  return (
    <ProviderWidget
      model={controller}
      builder={(_context, m) => (
        <div className="vx-work-mobile" data-testid="work-ware">
          <div
            className="vx-work-text"
            style={{
              fontSize: adapt(18),
              padding: `${adapt(14)}px ${adapt(24)}px ${adapt(8)}px ${adapt(80)}px`,
            }}
          >
            <Speaker player={player} url={bean.voice?.fileUrl ?? null} picture={phoneSpeaker} />
            {bean.content}
          </div>
          <div
            className="vx-work-mobile-picture"
            style={{ padding: `0 ${adapt(24)}px ${adapt(100)}px` }}
          >
            <ContentBox url={bean.picture} label="作业图片" />
          </div>
          <div className="vx-work-float" style={{ bottom: adapt(34) }}>
            <InfoBox controller={m} audioPlayer={player} />
          </div>
          {m.isUploaded && (
            <div className="vx-work-next" style={{ bottom: adapt(40) }}>
              <NextWareButton isOrange={false} update={false} />
            </div>
          )}
        </div>
      )}
    />
  );
}

/**
 * Chooses between the upload button and the pill that opens the work. `audioPlayer` may still be
 * null here, because useOwnPlayer yields a player only after the mount; pauseQuietly then does
 * nothing.
 */
function InfoBox({
  controller,
  audioPlayer,
}: {
  controller: WorkWareController;
  audioPlayer: AudioPlayer | null;
}): JSX.Element {
  if (!controller.isUploaded) {
    return (
      <StadiumButton
        color={VXColor.wareMainColor}
        width={adapt(160)}
        height={adapt(50)}
        hasSound
        shadow={`0 ${adapt(3)}px ${adapt(10)}px rgba(255, 106, 0, 0.35)`}
        onPressed={() => {
          // The instruction is paused before the upload page opens, so it doesn't talk on behind
          // it. The pause isn't awaited and its rejection is swallowed, so a failed pause can't
          // hold the upload back.
          pauseQuietly(audioPlayer);
          void controller.upload();
        }}
      >
        <span className="vx-work-label" style={{ fontSize: adapt(18), gap: adapt(8) }}>
          上传作品
          <img
            src={ImageHelper.wrapAssets('answer/icon-next-white.webp')}
            alt=""
            style={{ width: adapt(18) }}
          />
        </span>
      </StadiumButton>
    );
  }
  return <ViewPill label="查看我的作品" controller={controller} audioPlayer={audioPlayer} />;
}

/** The white pill that opens the work, its blue disc over the top-right corner. */
export function ViewPill({
  label,
  controller,
  audioPlayer,
}: {
  label: string;
  controller: WorkWareController;
  audioPlayer: AudioPlayer | null;
}): JSX.Element {
  // The disc's size also sets its offset: at 50 units it is moved out by 50 × 0.2 = 10 to the
  // right and 10 upwards, which leaves 40 over the pill. The right padding of 30 pushes the label
  // to the left, away from it.
  const disc = adapt(50);
  return (
    <button
      type="button"
      className="vx-work-view-pill"
      style={{
        width: adapt(174),
        height: adapt(50),
        borderRadius: adapt(25),
        fontSize: adapt(17),
        paddingRight: adapt(30),
      }}
      onClick={() => {
        // Same order as for the upload: pause first, then open. A rejected opening is only logged,
        // and the pill stays for another tap.
        pauseQuietly(audioPlayer);
        controller
          .showHomework()
          .catch((error: unknown) => debugLog('the work did not open: ', error));
      }}
    >
      {label}
      <span style={{ position: 'absolute', right: -disc * 0.2, top: -disc * 0.2 }}>
        <LookDisc size={disc} />
      </span>
    </button>
  );
}
