/**
 * The phone's writing homework (work ware model 1), upright and without the ware frame:
 * its own bar whose back leaves the lesson (the system back does the same), the spoken
 * instruction, a card for each character to write, and at the bottom "上传作业", which
 * opens the upload page and hands the photo in, or "查看我的作业" once the ware holds a
 * homework.
 *
 * "查看我的作业" follows the lesson's mark that the ware has a homework, read when the
 * page opens; it is offered only when the ware's record also names that homework, so no
 * button opens a page about no work.
 */
import { useState, type JSX } from 'react';
import {
  AI_WORK_TASK_TEXT,
  type AIWorkWareBean,
} from '../../models/course_ware/contents/ai_wrok_ware.bean';
import type { AudioPlayer } from '../../platform';
import { ProviderWidget } from '../../provider/provider_widget';
import { useBackGuard } from '../../runtime/navigator';
import { useBuildContext } from '../../runtime/provider';
import { debugLog } from '../../utils/debug_log';
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt } from '../../utils/screen_adapter';
import { VXColor } from '../../utils/vx_color';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { StadiumButton } from '../../widgets/buttons';
import { VxAppbar } from '../../widgets/vx_appbar';
import { WorkLearnWordInfo } from '../../pages/learn/widgets/work_learn_word_info';
import { usePageModel } from '../text/text_kit';
import { NextWareButton } from '../widgets/next_ware_button';
import { phoneSpeaker, ViewPill } from './work_mobile_ware';
import { pauseQuietly, Speaker, useOwnPlayer } from './work_kit';
import { CHARACTER_WORK_VOICE } from './work_ware';
import { WorkWareController } from './work_ware_controller';
import '../../pages/learn/learn_pages.css';
import './work_ware.css';

/**
 * Runs from the back guard, which has to answer at once, so the exit is started and not awaited.
 * Its rejection ends in the log here; without the catch it would surface as an unhandled
 * rejection.
 */
function leaveLesson(): void {
  CourseWareItemController.exitCurCourseWare().catch((error: unknown) =>
    debugLog('leaving the lesson failed: ', error),
  );
}

/**
 * Binds one record to one `WorkWareController` and redraws through `ProviderWidget`. The record
 * decides what shows: a null `info` gives no cards, and a `homeworkId` of null or 0 keeps the
 * upload button and hides the next button.
 */
export function WareWorkWrite({ bean }: { bean: AIWorkWareBean }): JSX.Element {
  const sequencer = CourseWareItemController.of(useBuildContext());
  // The initializer runs on the first render alone, so a mark set later, for instance by handing
  // in work on this page, does not swap the bottom button. With the mark false and `homeworkId`
  // 57, the upload button stays, now with the next button above it. A missing mark counts as
  // false.
  const [hasHomework] = useState(() => sequencer.curHasHomework === true);
  // `controller` can be empty, hence the check before the body is drawn. These options make the
  // photo upright, report the ware without an argument, and open the homework through
  // 'newHomework'; a positive integer coming back from there replaces the record's id.
  const controller = usePageModel(
    () =>
      new WorkWareController(bean, sequencer, {
        landscapePhoto: false,
        reportWithComment: false,
        view: 'newHomework',
      }),
  );
  // One player serves the spoken instruction and both bottom buttons, which is what lets the
  // upload button pause the voice that `Speaker` started.
  const player = useOwnPlayer();
  // Leaving is done by `leaveLesson`, so the guard answers false rather than also letting the
  // ordinary back step close the page.
  useBackGuard(() => {
    leaveLesson();
    return false;
  });
  // The 80-unit spacer ends the list so that the last card can clear the bottom button, which
  // reaches 20 + 54 = 74 units up; the next button sits above that, at 90. Card keys add the index
  // because a word may be missing or occur twice.
  return (
    <div className="vx-page vx-work-write" data-testid="work-write">
      <VxAppbar title="" elevation={0} />
      {controller && (
        <ProviderWidget
          model={controller}
          builder={(_context, m) => (
            <>
              <div className="vx-work-write-list" style={{ padding: `0 ${adapt(14)}px` }}>
                <div
                  className="vx-work-text"
                  style={{ fontSize: adapt(18), margin: `${adapt(8)}px 0 ${adapt(14)}px` }}
                >
                  <Speaker
                    player={player}
                    url={PlatformUtils.BaseOSSHost + CHARACTER_WORK_VOICE}
                    picture={phoneSpeaker}
                  />
                  {AI_WORK_TASK_TEXT}
                </div>
                {(bean.info ?? []).map((w, i) => (
                  <div
                    key={`${w.word ?? ''}-${i}`}
                    className="vx-work-word-card"
                    style={{
                      width: adapt(347),
                      boxSizing: 'border-box',
                      padding: adapt(w.gif ? 12 : 20),
                      borderRadius: adapt(12),
                      marginBottom: adapt(12),
                      flex: 'none',
                    }}
                  >
                    <WorkLearnWordInfo
                      gif={w.gif ?? ''}
                      isSpecial={w.isSpecial === true}
                      specialCover={w.specialCover ?? ''}
                      word={w.word ?? ''}
                      information={w.information ?? ''}
                      pinyin={w.pinyin ?? ''}
                      wordGroup={w.wordGroup ?? ''}
                      showGifBox
                    />
                  </div>
                ))}
                <div style={{ height: adapt(80), flex: 'none' }} />
              </div>
              <div className="vx-work-write-bottom" style={{ bottom: adapt(20) }}>
                {hasHomework && m.isUploaded ? (
                  <ViewPill label="查看我的作业" controller={m} audioPlayer={player} />
                ) : (
                  <BottomButton controller={m} audioPlayer={player} />
                )}
              </div>
              {m.isUploaded && (
                <div className="vx-work-next" style={{ bottom: adapt(90) }}>
                  <NextWareButton isOrange={false} update={false} />
                </div>
              )}
            </>
          )}
        />
      )}
    </div>
  );
}

/**
 * `hasSound` is passed because `StadiumButton` is silent by default; the click starts before
 * `onPressed` runs.
 */
function BottomButton({
  controller,
  audioPlayer,
}: {
  controller: WorkWareController;
  audioPlayer: AudioPlayer | null;
}): JSX.Element {
  return (
    <StadiumButton
      color={VXColor.wareMainColor}
      width={adapt(225)}
      height={adapt(54)}
      hasSound
      shadow={`0 ${adapt(3)}px ${adapt(10)}px rgba(255, 106, 0, 0.35)`}
      onPressed={() => {
        // Pause first: `upload` goes straight on to taking the photo, and the instruction would
        // otherwise keep talking over it.
        pauseQuietly(audioPlayer);
        // The promise can be dropped because `upload` turns its failures into toasts, and a second
        // tap during a running upload returns without effect.
        void controller.upload();
      }}
    >
      <span className="vx-work-label" style={{ fontSize: adapt(18) }}>
        上传作业
      </span>
    </StadiumButton>
  );
}
