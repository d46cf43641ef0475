/**
 * The tablet's work ware: a white card with the work on its left (the ware's picture, or
 * for model 1 the cards of the characters to write) and on its right the spoken
 * instruction with the button that photographs the work with the tablet's camera and
 * hands it in; once the ware holds a homework the button opens it ("查看我的作品") and the
 * next-ware button shows. Lengths are the tablet values of the lesson pages.
 */
import type { JSX } from 'react';
import { AIWorkWareBean } from '../../models/course_ware/contents/ai_wrok_ware.bean';
import type { WorkWareBean } from '../../models/course_ware/contents/work_ware_bean';
import type { WordDetailBean } from '../../models/word_detail_bean';
import type { AudioPlayerState } from '../../platform';
import { ProviderWidget } from '../../provider/provider_widget';
import { useBuildContext } from '../../runtime/provider';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { adaptTablet as t } from '../../utils/screen_adapter';
import { VXColor } from '../../utils/vx_color';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { StadiumButton } from '../../widgets/buttons';
import { ContentBox } from '../../widgets/content_box';
import { WorkLearnWordInfoHD } from '../../pages/learn/widgets/work_learn_word_info';
import { usePageModel } from '../text/text_kit';
import { NextWareButton } from '../widgets/next_ware_button';
import { pauseQuietly, Speaker, useOwnPlayer } from './work_kit';
import { WorkWareController } from './work_ware_controller';
import './work_ware.css';

/** The spoken instruction of the character work, on the asset host. */
export const CHARACTER_WORK_VOICE = 'staticFolder/tarv/homework-coursewareSP/homework.mp3';
export const VIEW_BLUE = 0xff2f8cff;

/**
 * `model` is passed beside the bean because the bean's class alone doesn't settle the layout;
 * WareWork looks at both.
 */
export interface WareWorkProps {
  bean: AIWorkWareBean | WorkWareBean;
  model: number | null;
}

/**
 * Draws one card for two kinds of work. `characters` is worked out once and then steers everything
 * that differs: the controller's options, the left side of the card and the source of the spoken
 * instruction. What changes after the hand-in comes from the controller's `isUploaded` instead.
 */
export function WareWork({ bean, model }: WareWorkProps): JSX.Element {
  // Both conditions must hold: a model 1 ware with a plain WorkWareBean still gets the picture
  // layout. The instanceof test also narrows the type, which is what allows `bean.info` to be read
  // in the character branch below.
  const characters = model === 1 && bean instanceof AIWorkWareBean;
  const sequencer = CourseWareItemController.of(useBuildContext());
  // The three options change together. A character work gives landscapePhoto false,
  // reportWithComment true and the 'homework' view; a picture work gives the opposite flags and
  // the 'wareHomework' view. Changing one alone would mix the two flows.
  const controller = usePageModel(
    () =>
      new WorkWareController(bean, sequencer, {
        landscapePhoto: !characters,
        reportWithComment: characters,
        view: characters ? 'homework' : 'wareHomework',
      }),
  );
  // The empty box keeps the page's place until there is a controller. InfoBox, and with it the
  // audio player, mounts only after that.
  if (!controller) return <div className="vx-work-ware" />;
  return (
    <ProviderWidget
      model={controller}
      builder={(_context, m) => (
        <div className="vx-work-ware" data-testid="work-ware">
          <div
            className="vx-work-card"
            style={{ width: t(944), height: t(530), borderRadius: t(24) }}
          >
            <div className="vx-work-left" style={{ width: t(628) }}>
              {characters ? (
                <div className="vx-work-inset" style={{ top: t(20), left: 0, right: 0, bottom: 0 }}>
                  <AIContentBox words={bean.info} />
                </div>
              ) : (
                <div
                  className="vx-work-inset"
                  style={{ top: t(20), left: t(20), right: t(20), bottom: 0 }}
                >
                  <ContentBox url={bean.picture} label="作业图片" />
                </div>
              )}
              <div className="vx-work-fade" style={{ height: t(29) }} />
            </div>
            <InfoBox
              audioUrl={
                characters
                  ? PlatformUtils.BaseOSSHost + CHARACTER_WORK_VOICE
                  : (bean.voice?.fileUrl ?? null)
              }
              content={bean.content}
              controller={m}
            />
          </div>
          {m.isUploaded && (
            <div className="vx-work-next" style={{ bottom: t(80) }}>
              <NextWareButton isOrange={false} update={false} />
            </div>
          )}
        </div>
      )}
    />
  );
}

/**
 * The tablet's counterpart of phoneSpeaker: only 'playing' selects the moving picture. The pill
 * around it has a fixed size, 48 by 36 with a radius of 18, half its height, so its ends are fully
 * round.
 */
function speakerPicture(state: AudioPlayerState): JSX.Element {
  const picture =
    state === 'playing' ? 'audio/model-reading-ing.webp' : 'audio/model-reading-normal.webp';
  return (
    <span
      className="vx-work-speaker-pill"
      style={{ width: t(48), height: t(36), borderRadius: t(18) }}
    >
      <img src={ImageHelper.wrapAssets(picture)} alt="" style={{ height: t(26) }} />
    </span>
  );
}

/** The instruction with its speaker, and the one button of the ware. */
function InfoBox({
  audioUrl,
  content,
  controller,
}: {
  /**
   * Null when a picture work has no voice; the speaker is then still drawn but plays nothing. A
   * character work doesn't use its bean's voice and always passes the fixed recording.
   */
  audioUrl: string | null;
  content: string | null;
  controller: WorkWareController;
}): JSX.Element {
  // The player belongs to this box and not to the whole page, as the speaker and both button
  // handlers sit here. The box stays mounted when the button changes after a hand-in, so the same
  // player goes on being used.
  const player = useOwnPlayer();
  // Silences the instruction before the camera opens. The pause isn't waited for, and with a null
  // player it does nothing, so the upload starts in either case.
  const upload = (): void => {
    pauseQuietly(player);
    void controller.upload();
  };
  // Opening can reject, and the failure is only logged; the button remains, so the work can be
  // opened again.
  const show = (): void => {
    pauseQuietly(player);
    controller.showHomework().catch((error: unknown) => debugLog('the work did not open: ', error));
  };
  // The two buttons share one size, 247 by 64, so the swap from upload to view doesn't move the
  // text above. Only the colour, label, icon and handler differ.
  return (
    <div className="vx-work-info" style={{ padding: `${t(40)}px ${t(28)}px ${t(36)}px` }}>
      <div className="vx-work-text" style={{ fontSize: t(28) }}>
        <Speaker player={player} url={audioUrl} picture={speakerPicture} />
        {content}
      </div>
      {controller.isUploaded ? (
        <StadiumButton color={VIEW_BLUE} width={t(247)} height={t(64)} hasSound onPressed={show}>
          <span className="vx-work-label" style={{ fontSize: t(24), gap: t(10) }}>
            查看我的作品
            <img
              src={ImageHelper.wrapAssets('common/icon-look.webp')}
              alt=""
              style={{ width: t(28) }}
            />
          </span>
        </StadiumButton>
      ) : (
        <StadiumButton
          color={VXColor.wareMainColor}
          width={t(247)}
          height={t(64)}
          hasSound
          onPressed={upload}
        >
          <span className="vx-work-label" style={{ fontSize: t(24), gap: t(10) }}>
            上传作品
            <img
              src={ImageHelper.wrapAssets('answer/icon-next-white.webp')}
              alt=""
              style={{ width: t(24) }}
            />
          </span>
        </StadiumButton>
      )}
    </div>
  );
}

/** The cards of the characters to write, scrolled; nothing without any. */
export function AIContentBox({ words }: { words: readonly WordDetailBean[] | null }) {
  // Null and an empty list end alike, in a bare container without the scrolling class or padding.
  if (!words || words.length === 0) return <div className="vx-work-content" />;
  // The key joins the word with its position because a character may occur twice: two cards for 春
  // become 春-0 and 春-1, where the word alone would clash. Absent texts are passed on as empty
  // strings, and `isSpecial` is true only for a literal true, so null or undefined gives an
  // ordinary card.
  return (
    <div className="vx-work-content vx-work-words" style={{ paddingBottom: t(10) }}>
      {words.map((w, i) => (
        <div
          key={`${w.word ?? ''}-${i}`}
          className="vx-work-word-card"
          style={{ margin: `0 ${t(20)}px ${t(12)}px`, padding: t(16), borderRadius: t(16) }}
        >
          <WorkLearnWordInfoHD
            gif={w.gif ?? ''}
            isSpecial={w.isSpecial === true}
            specialCover={w.specialCover ?? ''}
            word={w.word ?? ''}
            information={w.information ?? ''}
            pinyin={w.pinyin ?? ''}
            wordGroup={w.wordGroup ?? ''}
          />
        </div>
      ))}
    </div>
  );
}
