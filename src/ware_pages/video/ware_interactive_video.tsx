/**
 * The interactive video ware: the video on a black page, stopping at each break for a
 * question (the option row with its clock) or a spoken answer (the recording box). The
 * system back is refused; the page's own back button asks before it leaves the lesson.
 * A video that cannot be loaded says so and offers to load it again.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { useListenable } from '../../runtime/change_notifier';
import { useBackGuard } from '../../runtime/navigator';
import type { VideoWareBean } from '../../models/course_ware/contents/video_ware_bean';
import { WareType } from '../../models/course_ware/ware_type';
import { ProviderWidget } from '../../provider/provider_widget';
import { PlayWithAsset } from '../../utils/bgm_player_controller';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt, adaptTablet } from '../../utils/screen_adapter';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { LoadFailed } from '../../widgets/load_failed';
import { ChoiceTopicBox } from '../choice/choice_topic_box';
import { BackActionButtonLocation } from '../widgets/back_action_button_location';
import { showTooltipWithBack } from '../widgets/dialog';
import {
  InteractiveVideoStatus,
  InteractiveVideoWareController,
} from './interactive_video_controller';
import { VoiceAnswerBox } from './voice_answer_box';
import { ViodeControl } from './video_control';
import './ware_video.css';

/** The video surface's fixed ratio. */
export const SURFACE_RATIO = 1024 / 473;
export const LOAD_FAILED_TEXT = '视频加载失败了，请检查网络后重试';

/** Shows the player's frames in a box of the page. */
function VideoSurface({ model }: { model: InteractiveVideoWareController }): JSX.Element {
  const host = useRef<HTMLDivElement>(null);
  // The value attachTo returns becomes the effect's cleanup, so it runs when the surface unmounts
  // or is given another model. The surface is mounted only once the video has a duration, and
  // stays mounted through the breaks.
  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    return model.videoController.attachTo(element);
  }, [model]);
  return (
    <div className="vx-ivideo-box">
      <div className="vx-ivideo-surface" ref={host} style={{ aspectRatio: SURFACE_RATIO }} />
    </div>
  );
}

/**
 * Looks up the question by the index of the current break and draws nothing when the list or that
 * entry is missing. The break index is also the box's key, so the next break mounts a fresh box
 * instead of carrying over the state of the last answer.
 */
function Question({ model }: { model: InteractiveVideoWareController }): JSX.Element | null {
  const question = model.bean.selectItem?.[model.breakIndex];
  if (!question) return null;
  return (
    <div className="vx-ivideo-question">
      <ChoiceTopicBox
        key={model.breakIndex}
        question={question}
        didSelect={(right) => model.choiceDidSelect(right)}
      />
    </div>
  );
}

function BackButton(): JSX.Element {
  const { dx, dy } = new BackActionButtonLocation().getOffset();
  const back = async (): Promise<void> => {
    // The click sound is not awaited, so the dialog opens without waiting for it.
    void PlayWithAsset('click.mp3');
    // Only an explicit false from the dialog leaves the lesson. Any other result, undefined
    // included, keeps the page open.
    if ((await showTooltipWithBack()) !== false) return;
    await CourseWareItemController.exitCurCourseWare();
  };
  return (
    <button
      type="button"
      className="vx-ware-back vx-ivideo-back"
      aria-label="返回"
      style={{ left: dx, top: dy }}
      onClick={() => void back().catch((error: unknown) => debugLog('leaving the video: ', error))}
    >
      <img
        src={ImageHelper.wrapAssets('common/icon-back-video.webp')}
        alt=""
        style={{ width: PlatformUtils.isIpad ? adaptTablet(64) : adapt(45), display: 'block' }}
      />
    </button>
  );
}

/**
 * Redraws whenever the video controller notifies, and picks the layers from the model's state. The
 * main layer is the surface, the failure notice or the spinner, tested in that order. The control
 * overlay exists only while the status is playing, so it is unmounted at a break and comes back
 * with its button visible and a new 3 s timer.
 */
function Body({ model }: { model: InteractiveVideoWareController }): JSX.Element {
  useListenable(model.videoController);
  // Null means the length is not known yet; a length of 0 would still count as loaded.
  const loaded = model.duration !== null;
  const interacting = model.status === InteractiveVideoStatus.interacting;
  return (
    <>
      {loaded ? (
        <VideoSurface model={model} />
      ) : model.loadFailed ? (
        <LoadFailed text={LOAD_FAILED_TEXT} color="#FFFFFF" onRetry={() => model.retry()} />
      ) : (
        <LoadingWidget size={32} />
      )}
      {loaded && model.status === InteractiveVideoStatus.playing && <ViodeControl model={model} />}
      {interacting &&
        (model.wareType === WareType.videoChoice ? (
          <Question model={model} />
        ) : (
          <VoiceAnswerBox model={model} />
        ))}
    </>
  );
}

export function WareInteractiveVideo({ content }: { content: VideoWareBean }): JSX.Element {
  // The initializer runs on mount only, so redraws keep the same controller. A different content
  // prop would not reach it unless the component is remounted.
  const [model] = useState(() => new InteractiveVideoWareController(content));
  useBackGuard(() => false);
  return (
    <div className="vx-page vx-ivideo" data-testid="interactive-video">
      <ProviderWidget
        model={model}
        onModelReady={(ready) => {
          // init is not awaited here, so a rejection has to be caught on the spot or it would go
          // unhandled. After one, the page stays up and Body goes on drawing whatever state the
          // model holds.
          ready.init().catch((error: unknown) => debugLog('starting the video: ', error));
        }}
        builder={(_context, ready) => <Body model={ready} />}
      />
      <BackButton />
    </div>
  );
}
