/**
 * The character page ("wordLearn"): the character's teaching video, its card, the works
 * students uploaded for it and the upload of the child's own work. A successful upload
 * that unlocks the next character lets the page give way to that character's page.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { ProviderWidget } from '../../provider/provider_widget';
import { VXNavigator } from '../../route/vx_navigator';
import { HomeworkPageArguments, WordLearnPageArguments } from '../../route/route_arguments';
import { CourseClass } from '../../models/course_class';
import type { HomeworkPreBean } from '../../models/homework_pre_bean';
import type { WordLearnEntity, WordLearnNextword } from '../../models/word_learn_entity';
import { WordLearnController } from '../../view_models/word_learn_controller';
import { DialogHelper, useCloseDialog } from '../../utils/dialog_helper';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { PermissionCheck } from '../../utils/permission_chcek';
import { adapt } from '../../utils/screen_adapter';
import { Toast } from '../../utils/toast';
import { GrowthValueBox } from '../../widgets/growth_value_box';
import { LabelSwiper } from '../../widgets/label_swiper';
import { LoadFailed } from '../../widgets/load_failed';
import { MyPoint } from '../../widgets/shapes';
import { VxAppbar } from '../../widgets/vx_appbar';
import { PlayerView } from '../../widgets/player_view/player_view';
import { KAI_FONT, loadKaiFont } from './kai_font';
import { DevicePlayerViewController } from './widgets/device_player_view_controller';
import { StudentWorkItem } from './widgets/student_work_item';
import { WorkLearnWordInfo } from './widgets/work_learn_word_info';
import './learn_pages.css';

/** The page's model, with the player the page shows. */
type Controller = WordLearnController<DevicePlayerViewController>;

/**
 * Shown only for entities whose courseClass is 0, the same condition that brings up the upload
 * button.
 */
export const UPLOAD_TIP = '小贴士：上传作业，获得每日3次1对1语音点评辅导！';

/**
 * Creates the model once per mounted page and starts its loading when the provider reports it
 * ready. The arguments are read only at that first creation, so changed arguments on a page that
 * stays mounted would not load another character; uploadFlow therefore replaces the route to move
 * on.
 */
export function WordLearnPage({ args }: { args: WordLearnPageArguments }): JSX.Element {
  // The function form of useState matters: a controller built directly in the call would be
  // constructed again on every render and thrown away. The player factory is handed in, so the
  // model can make a player without importing the widget layer's class.
  const [model] = useState(
    () =>
      new WordLearnController(
        args.itemId,
        args.courseId,
        args.wordId,
        (url, cover) => new DevicePlayerViewController(url, cover),
      ),
  );
  // The `void` keeps the promise from being returned, since React would take a returned value for
  // the effect's cleanup function.
  useEffect(() => void loadKaiFont(), []);
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(_context, m) => <WordLearnBody model={m} fromUnitList={args.fromUnitList} />}
    />
  );
}

/**
 * Draws the page from the model's state. The video box keeps its height throughout: a spinner
 * while loading, the player once there is one, nothing after a failure. The card, the works and
 * the middle bar wait until the model is idle with an entity.
 */
function WordLearnBody({
  model,
  fromUnitList,
}: {
  model: Controller;
  fromUnitList: boolean;
}): JSX.Element {
  const entity = model.wordLearnEntity;
  const player = model.playerViewController;
  // A refused sign-in is treated like any other failure here: both stop the spinner and show the
  // same message with a retry, which runs initData again.
  const failed = model.error || model.unAuthorized;
  return (
    <div className="vx-page vx-learn-page">
      <VxAppbar title={entity?.title ?? ''} />
      <div className="vx-learn-scroll">
        <div className="vx-learn-video" style={{ height: adapt(210) }}>
          {model.busy || !player ? (
            !failed && <LoadingWidget size={24} />
          ) : (
            <PlayerView controller={player} />
          )}
        </div>
        {failed && (
          <LoadFailed
            text={model.errorMessage}
            onRetry={() => model.initData()}
            style={{ paddingTop: adapt(60) }}
          />
        )}
        {model.idle && entity && (
          <>
            <MidBar model={model} entity={entity} fromUnitList={fromUnitList} />
            {entity.courseClass === 0 && <p className="vx-learn-tip">{UPLOAD_TIP}</p>}
            <div className="vx-learn-card">
              <WorkLearnWordInfo
                gif={entity.currentGif ?? ''}
                isSpecial={entity.currentWordSpecial === true}
                specialCover={entity.currentSpecialCover ?? ''}
                word={entity.currentWord ?? ''}
                information={entity.wordInformation ?? ''}
                pinyin={entity.currentPinyin ?? ''}
                wordGroup={entity.currentWordGroup ?? ''}
                showGifBox={false}
              />
            </div>
            <Works model={model} />
            <div style={{ height: 90 }} />
          </>
        )}
      </div>
      {model.idle && entity?.courseClass === 0 && <BottomButton model={model} entity={entity} />}
    </div>
  );
}

/**
 * The lesson's title with the button to the course catalogue, whose action depends on how this
 * page was opened.
 */
function MidBar({
  model,
  entity,
  fromUnitList,
}: {
  model: Controller;
  entity: WordLearnEntity;
  fromUnitList: boolean;
}): JSX.Element {
  // Opened from the unit list, the page just closes, which avoids stacking a second list on top of
  // the first. Opened from elsewhere, it pushes the list with the model's course id.
  const toCatalogue = (): void => {
    if (fromUnitList) {
      void VXNavigator.pop();
      return;
    }
    // The video is paused before the new page covers this one, or it could go on playing
    // underneath. If pausing fails, the push is skipped and the error is only logged.
    void model
      .pauseVideo()
      .then(() => VXNavigator.push('unitList', { arguments: model.courseId }))
      .catch((e: unknown) => debugLog('unitList: ', e));
  };
  return (
    <div className="vx-learn-mid">
      <span className="vx-learn-mark" />
      <b className="vx-learn-mid-title">{entity.title}</b>
      <button type="button" className="vx-learn-catalogue" onClick={toCatalogue}>
        课程目录 <span aria-hidden="true">›</span>
      </button>
    </div>
  );
}

/**
 * The students' works with a label swiper naming the uploaders. The section, heading included, is
 * left out when there are no works.
 */
function Works({ model }: { model: WordLearnController }): JSX.Element | null {
  const works = model.homeworks;
  if (works.length === 0) return null;
  // Hands the whole work to the homework page together with the writing course's class, again
  // pausing the video first.
  const open = (work: HomeworkPreBean): void => {
    void model
      .pauseVideo()
      .then(() =>
        VXNavigator.push('homework', {
          arguments: new HomeworkPageArguments(work, CourseClass.xiezi),
        }),
      )
      .catch((e: unknown) => debugLog('homework: ', e));
  };
  // One work gets a layout class of its own; two or more share the wrapping one. In the list's
  // keys the `w` in front of the index keeps a work without an id apart from real ids: the one at
  // index 3 gets "w3", which cannot clash with homework id 3.
  return (
    <section className="vx-learn-works" aria-label="学生作品">
      <div className="vx-learn-works-head">
        <MyPoint diameter={6} color={0xffffd026} />
        <h2>学生作品</h2>
        <span className="vx-learn-works-labels">
          <LabelSwiper
            itemCount={works.length}
            labelBuilder={(i) => `${works[i]?.userNickname ?? ''}上传了作品`}
            alignment="flex-end"
          />
        </span>
      </div>
      <div className={works.length === 1 ? 'vx-learn-works-one' : 'vx-learn-works-wrap'}>
        {works.map((work, i) => (
          <StudentWorkItem key={work.homeworkId ?? `w${i}`} work={work} onTap={() => open(work)} />
        ))}
      </div>
    </section>
  );
}

/**
 * The button closes the dialog with true. That answer matters: uploadFlow goes on to the unlock
 * step only when the upload dialog ends with exactly true.
 */
function UploadSuccessCard(): JSX.Element {
  const close = useCloseDialog<boolean>();
  return (
    <div
      className="vx-upload-success"
      style={{ backgroundImage: `url(${ImageHelper.wrapAssets('word/pop-up.webp')})` }}
    >
      <h2>作品上传成功</h2>
      <p>· 老师会在24小时内点评，请耐心等待{'\n'}· 可以在“我”中查看上传的作品</p>
      <button type="button" className="vx-learn-yellow" onClick={() => close(true)}>
        我知道了
      </button>
    </div>
  );
}

/**
 * Announces the next character, as a picture for a special word and otherwise as text on the word
 * background. The cross answers false and the yellow button true, and only true takes the child to
 * the new page.
 */
function UnlockCard({ next }: { next: WordLearnNextword }): JSX.Element {
  const close = useCloseDialog<boolean>();
  return (
    <div className="vx-unlock">
      <button
        type="button"
        className="vx-unlock-close"
        aria-label="关闭"
        onClick={() => close(false)}
      >
        <img src={ImageHelper.wrapAssets('common/close.webp')} alt="" />
      </button>
      <h2 className="vx-unlock-title">
        <img src={ImageHelper.wrapAssets('word/unlock-icon.webp')} alt="" />
        解锁新的字啦~
      </h2>
      <div className="vx-unlock-frame">
        {next.isSpecialWord === true ? (
          <img className="vx-unlock-word" src={next.specialCover || undefined} alt="" />
        ) : (
          <span
            className="vx-unlock-word"
            style={{
              backgroundImage: `url(${ImageHelper.wrapAssets('word/word-bg.webp')})`,
              fontFamily: KAI_FONT,
            }}
          >
            {next.word}
          </span>
        )}
        <img
          className="vx-unlock-frame-pic"
          src={ImageHelper.wrapAssets('word/unlock-words-bg.webp')}
          alt=""
        />
      </div>
      <button type="button" className="vx-learn-yellow" onClick={() => close(true)}>
        继续学习
      </button>
    </div>
  );
}

/** The upload dialog over the submission: a spinner, then the failure's toast or the success card. */
function showUploadDialog(submission: Promise<boolean>): Promise<unknown> {
  // The submission is already under way when it arrives, because uploadFlow calls submitWork while
  // building the argument. The dialog follows that promise and does not start the upload itself.
  return DialogHelper.showFutureDialog(submission, {
    widget1: () => <GrowthValueBox value={1} showStars />,
    widget2: () => <UploadSuccessCard />,
  });
}

/**
 * The result can also be undefined by its type, so the caller compares with true instead of
 * testing for false; anything else leaves the child on the current page.
 */
function showUnlockDialog(next: WordLearnNextword): Promise<boolean | undefined> {
  return DialogHelper.showNormalDialog<boolean>(() => <UnlockCard next={next} />, {
    needCancle: false,
    mainAxisAlignment: 'start',
    label: '解锁新的字啦~',
  });
}

/**
 * From the upload button to the next character: the photo page, the submission with its
 * dialog, the unlock dialog and the next character's page in this page's place.
 */
export async function uploadFlow(model: WordLearnController): Promise<void> {
  // Each step below may end the flow by returning, and the order counts: the checks that need no
  // waiting come first, then the camera page, then the submission.
  const entity = model.wordLearnEntity;
  if (!entity) return;
  // A missing code counts as 0, which lets the upload go on. Any other code shows the entity's
  // message and ends the flow before the camera is opened.
  if ((entity.messageCode ?? 0) !== 0) {
    Toast.show(entity.message);
    return;
  }
  // Waited for, so the video is paused before the permission check and the photo page take over.
  await model.pauseVideo();
  if ((await PermissionCheck.check()) !== true) return;
  // Resolves when the upload page closes, with the value it was closed with: the object key after
  // an upload, the empty text after a cancel, no value after the system's back.
  const key = await VXNavigator.push('upload');
  // The type check covers the system's back and the comparison covers the cancel button. This page
  // may also have gone while the photo page was open, and a disposed model must not submit
  // anything.
  if (typeof key !== 'string' || key === '' || model.disposed) return;
  // A failed submission or a dialog closed without true ends the flow here, so no unlock is
  // announced for work that was not accepted.
  if ((await showUploadDialog(model.submitWork(key))) !== true) return;
  // Read from the model again and not from `entity`, which was taken before the submission: the
  // entity the model holds now decides whether there is a next character.
  const next = model.wordLearnEntity?.nextWord ?? null;
  // A next word without an id, be it null or 0, counts as none, because its page could not be
  // opened.
  if (!next || !next.wordId) return;
  // The model is checked once more, since the page can close while the dialog is waiting;
  // replacing the route after that would hit some other page.
  if ((await showUnlockDialog(next)) !== true || model.disposed) return;
  // Not waited for: that would hold this flow until the next character's page closes.
  VXNavigator.replace('wordLearn', {
    arguments: new WordLearnPageArguments(
      next.itemId,
      next.courseId ?? model.courseId,
      next.wordId,
      false,
    ),
  }).catch((e: unknown) => debugLog('next character: ', e));
}

/**
 * The upload button, or in its greyed form a button that only explains why uploading is not
 * possible. The label comes from the entity in both cases.
 */
function BottomButton({
  model,
  entity,
}: {
  model: Controller;
  entity: WordLearnEntity;
}): JSX.Element {
  // One upload at a time: taps while a flow runs are ignored.
  const running = useRef(false);
  // The guard is a ref and not state because it must hold from the very next tap, before any new
  // render.
  const tap = (): void => {
    // Stands before the guard, so the explaining message appears on each tap, even while a flow is
    // still running.
    if (!entity.canUpload) {
      Toast.show(entity.message);
      return;
    }
    if (running.current) return;
    running.current = true;
    uploadFlow(model)
      .catch((e: unknown) => debugLog('upload flow: ', e))
      .finally(() => {
        // Runs after success, cancel and failure alike. Without it one cancelled photo would leave
        // the button dead until the page is opened again.
        running.current = false;
      });
  };
  return (
    <button
      type="button"
      className={`vx-learn-upload${entity.canUpload ? '' : ' vx-done'}`}
      onClick={tap}
    >
      {entity.canUpload && <img src={ImageHelper.wrapAssets('word/icon-camera.webp')} alt="" />}
      {entity.buttonTitle}
    </button>
  );
}
