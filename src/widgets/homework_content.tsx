/**
 * One submitted homework on its page: the photo on its card, the teacher's circles over it,
 * the lesson picture and encouragements the review brings up, the excellent-work badge,
 * the photo replacement ("点击重传") and, on tablets, the review-state strip. Everything is
 * read from the page's `HomeworkController`.
 */
import { useEffect, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { CourseClass } from '../models/course_class';
import type { HomeworkEntity } from '../models/homework_entity';
import { HomeworkState } from '../models/homework_state';
import { takePhoto } from '../plugins/native_info_plugin';
import { ProviderWidget } from '../provider/provider_widget';
import { VXNavigator } from '../route/vx_navigator';
import { useListenable } from '../runtime/change_notifier';
import { useProvided } from '../runtime/provider';
import { debugLog } from '../utils/debug_log';
import { ImageHelper } from '../utils/image_helper';
import { LoadingWidget } from '../utils/loading_widget';
import { PermissionCheck } from '../utils/permission_chcek';
import { PlatformType, PlatformUtils } from '../utils/platform_utils';
import { SAdpt, adapt } from '../utils/screen_adapter';
import { HomeworkController, type ActionModel } from '../view_models/homeword_controller';
import { UpdateModel } from '../view_models/homework_update_model';
import { UploadController } from '../view_models/upload_controller';
import { EncourageBox } from './encourage_box';
import { LoadFailed } from './load_failed';
import { OnTheWall } from './on_the_wall';

const isTablet = (): boolean => PlatformUtils.platformType === PlatformType.IPAD;

/**
 * Called on each render rather than once, so the numbers follow the current device and scale.
 * gifRight is a plain pixel count; the other four come from the screen adapter.
 */
function sizes() {
  return isTablet()
    ? { boxW: adapt(498), boxH: adapt(618), gifTop: adapt(500), gifRight: 10, gifSide: adapt(108) }
    : { boxW: SAdpt.MaxW, boxH: adapt(465), gifTop: adapt(325), gifRight: 14, gifSide: adapt(90) };
}

/** Room below the picture box for the state strip and the pinned voice-track bar. */
const BOTTOM_ROOM = 30 + 76;

/**
 * Mark colour 1 is drawn green, any other value red.
 */
const GREEN = '#69F0AE';
const RED = '#FF5252';

/** The teacher's circles, repainted on every change of the marks. */
function MarksLayer({ model }: { model: ActionModel }): JSX.Element {
  // The svg has no viewBox, so x, y and r are CSS pixels from the picture box's top left corner
  // and must already be in that scale. Entries of another type than 1, or with a negative x, y or
  // r, draw nothing.
  useListenable(model);
  return (
    <svg
      className="vx-homework-marks"
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    >
      {model.actionList.map((a, i) =>
        a.type === 1 && a.x >= 0 && a.y >= 0 && a.r >= 0 ? (
          <circle
            key={i}
            className="vx-homework-mark"
            cx={a.x}
            cy={a.y}
            r={a.r}
            fill="none"
            strokeWidth={2}
            stroke={a.color === 1 ? GREEN : RED}
          />
        ) : null,
      )}
    </svg>
  );
}

/** The lesson picture the review shows; an index without a picture shows nothing. */
function LessonPicture({ controller }: { controller: HomeworkController }): JSX.Element | null {
  const [index, setIndex] = useState(-1);
  useEffect(() => {
    // The stream sends indexes into controller.gifs. The subscription ends with the component or
    // when the controller changes, so no event reaches a picture that has gone.
    const subscription = controller.gifStram.listen(setIndex);
    return () => subscription.cancel();
  }, [controller]);
  // -1 means no picture, and an index past the list gives undefined; both end in null below.
  const url = index >= 0 ? controller.gifs[index] : null;
  if (!url) return null;
  // The picture is placed by its right edge: at a scale of 1 a tablet gives 498 - 10 - 108 = 380
  // as left.
  const s = sizes();
  return (
    <img
      className="vx-homework-gif"
      src={ImageHelper.wrapUrl(url)}
      alt="课程图片"
      style={{
        position: 'absolute',
        top: s.gifTop,
        left: s.boxW - s.gifRight - s.gifSide,
        width: s.gifSide,
        height: s.gifSide,
        objectFit: 'contain',
        background: '#fff',
        borderRadius: adapt(8),
        boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
      }}
    />
  );
}

/** A photo from the tablet's camera is uploaded here; the phone's upload page uploads its own. */
async function takeAndUpload(): Promise<string | null> {
  if (isTablet()) {
    const path = await takePhoto();
    if (!path) return null;
    // The card shows the stored photo, and another try takes a new one.
    return UploadController.sUpload(path, PlatformUtils.OSSHomeworkKey, {
      deleteAfterUpload: true,
    });
  }
  // Waits for the upload page's result; one that is not a string, such as none at all, counts as
  // no photo.
  const key = await VXNavigator.push('upload');
  return typeof key === 'string' ? key : null;
}

function ReuploadBox({
  homework,
  courseClass,
  controller,
}: {
  homework: HomeworkEntity;
  courseClass: CourseClass;
  controller: HomeworkController;
}): JSX.Element | null {
  // Built once per mount and not rebuilt when the props change. HomeworkContent keys this box by
  // homework id, so another homework gets a new model with its own ids.
  const [model] = useState(
    () =>
      new UpdateModel(controller.homeworkId, homework.courseId, homework.itemId, homework.wareId),
  );
  const returned = homework.state === HomeworkState.returned;
  // A returned work of the xiezi course offers no replacement. The return stands after useState,
  // since hooks must run in the same order on each render.
  if (returned && courseClass === CourseClass.xiezi) return null;

  const reupload = async (): Promise<void> => {
    // The checks run in order: no second replacement while the model is busy, then the permission,
    // which is settled before the camera or the upload page opens.
    if (model.busy) return;
    if (!(await PermissionCheck.check())) return;
    let name: string | null;
    try {
      name = await takeAndUpload();
    } catch (error) {
      // The upload has said "上传失败" itself.
      debugLog('photo not replaced: ', error);
      return;
    }
    // Null or an empty name leaves the homework as it was.
    if (!name) return;
    // A returned work is submitted again, and the controller takes over the id that comes back; a
    // null id stops there. Otherwise the same homework gets the new photo, and the controller is
    // told only once the model reports success.
    if (returned) {
      const id = await model.reuploadHomework(name);
      if (id !== null) await controller.reuploadHomework(id);
    } else if (await model.updateHomework(name, courseClass)) {
      // The model is given the bare name, the controller the name with its storage prefix.
      controller.updateHomework(`${PlatformUtils.OSSHomeworkKey}${name}`);
    }
  };

  // The pill is centred on the box's height: at a scale of 1 a phone gives 465 / 2 - 20 = 212.5 as
  // top, and half of its 40 further down is the middle, 232.5.
  const s = sizes();
  return (
    <ProviderWidget
      model={model}
      builder={(_context, m) => (
        <div
          style={{
            position: 'absolute',
            top: s.boxH / 2 - adapt(20),
            left: '50%',
            transform: 'translateX(-50%)',
            height: adapt(40),
            minWidth: adapt(returned ? 100 : 230),
            padding: `0 ${adapt(14)}px`,
            borderRadius: adapt(20),
            background: 'rgba(0, 0, 0, 0.55)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            fontSize: adapt(13),
            whiteSpace: 'nowrap',
          }}
        >
          {m.busy ? (
            <LoadingWidget color={0xffffffff} size={adapt(20)} />
          ) : (
            <>
              {returned ? null : <span>如需修改可重新上传1次。</span>}
              <button
                type="button"
                onClick={() => void reupload()}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: `${adapt(10)}px 0`,
                  color: '#fff',
                  fontSize: adapt(13),
                  textDecoration: 'underline',
                }}
              >
                点击重传
              </button>
            </>
          )}
        </div>
      )}
    />
  );
}

export const PHOTO_FAILED_TEXT = '作品照片加载失败了，请检查网络后重试';

/**
 * The work's photo; one that does not load says so in the box, with a button that loads
 * it again, instead of the browser's broken-picture mark.
 */
function WorkPhoto({
  url,
  width,
  height,
}: {
  url: string;
  width: number;
  height: number;
}): JSX.Element {
  // Counts the retries and serves as the img's key, so each try is a new element that requests the
  // url again.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // Shared by the photo and its failure panel, so the panel takes exactly the picture's place. The
  // const assertion keeps position a literal type, which a style object needs.
  const box = { position: 'absolute', top: 0, left: 0, width, height } as const;
  if (failed) {
    return (
      <LoadFailed
        text={PHOTO_FAILED_TEXT}
        // Above the marks layer, which would take the taps.
        style={{ ...box, zIndex: 1 }}
        onRetry={() => {
          // Both updates go into one render: the panel gives way to a fresh img, and another
          // failure brings it back through onError.
          setFailed(false);
          setAttempt((n) => n + 1);
          // Resolved at once: it does not tell whether the photo loaded.
          return Promise.resolve();
        }}
      />
    );
  }
  return (
    <img
      key={attempt}
      className="vx-homework-photo"
      src={ImageHelper.wrapUrl(url)}
      alt="作品照片"
      onError={() => setFailed(true)}
      style={{ ...box, objectFit: 'contain', objectPosition: 'left top' }}
    />
  );
}

/**
 * The Record type demands a text for each state, so a new HomeworkState fails to compile until it
 * has one. The text for reviewed is empty, and HomeworkContent shows no strip for that state.
 */
export const STATE_TEXTS: Record<HomeworkState, string> = {
  noreview: '老师将于24小时内点评，请留意通知。',
  notNeedReview: "当前课程暂无点评哟~(●'◡'●)",
  returned: '作品内容与本课不符，请核对后再次上传。',
  reviewed: '',
};

/** The review state's mark: a dot while waiting, the warning picture otherwise. */
export function StateMark({ state }: { state: HomeworkState }): JSX.Element {
  return state === HomeworkState.noreview ? (
    <span
      style={{
        display: 'inline-block',
        width: adapt(8),
        height: adapt(8),
        borderRadius: adapt(2),
        background: '#9EE2E7',
        marginRight: adapt(6),
      }}
    />
  ) : (
    <img
      src={ImageHelper.wrapAssets('common/warringdark-img.webp')}
      alt=""
      style={{ width: adapt(14), height: adapt(14), marginRight: adapt(6) }}
    />
  );
}

export function HomewrokStateWidget({
  homework,
}: {
  homework: HomeworkEntity;
}): JSX.Element | null {
  const state = homework.state;
  if (state === null) return null;
  // The strip straddles the box's lower edge: at a scale of 1 on a tablet it runs from 588 to 648
  // around 618, its lower half in the space BOTTOM_ROOM adds.
  const s = sizes();
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        top: s.boxH - adapt(30),
        left: 0,
        width: s.boxW,
        height: adapt(60),
        background: 'rgba(255, 255, 255, 0.95)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: adapt(13),
        color: '#666',
      }}
    >
      <StateMark state={state} />
      {STATE_TEXTS[state]}
    </div>
  );
}

export function HomeworkContent({
  extraChilds = [],
  courseClass = CourseClass.xiezi,
}: {
  /**
   * Drawn after the scroll area and outside it, so they do not move with the work as it scrolls.
   */
  extraChilds?: ReactNode[];
  /**
   * Decides the badge of an excellent work and, in ReuploadBox, whether a returned work can be
   * replaced; it is also passed on with a photo update.
   */
  courseClass?: CourseClass;
}): JSX.Element {
  const controller = useProvided(HomeworkController);
  // While there is no homework the card stays empty, without photo, badge, replacement or strip;
  // marks, lesson picture and encouragements hang on the controller alone.
  const homework = controller.homework;
  const s = sizes();
  // Also the key of WorkPhoto, so a replaced photo starts with no failure and no retries counted.
  // An empty url shows just the card.
  const photo = homework?.imgaeUrl;
  return (
    <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
      {/* A tablet's picture box is taller than its window: it scrolls above the pinned bar. */}
      <div
        className="vx-homework-scroll"
        style={{ position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto' }}
      >
        <div style={{ position: 'relative', width: s.boxW, height: s.boxH + BOTTOM_ROOM }}>
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: s.boxW,
              height: s.boxH,
              background: 'linear-gradient(#fdf8ee, #f6efe0)',
            }}
          />
          {photo ? <WorkPhoto key={photo} url={photo} width={s.boxW} height={s.boxH} /> : null}
          <div style={{ position: 'absolute', top: 0, left: 0, width: s.boxW, height: s.boxH }}>
            <MarksLayer model={controller.actionModel} />
          </div>
          {homework?.isExcellent === 1 ? (
            <div style={{ position: 'absolute', top: adapt(10), left: s.boxW - adapt(60) }}>
              {courseClass === CourseClass.newXiezi ? (
                <OnTheWall
                  homeworkId={controller.homeworkId ?? 0}
                  customerId={homework.customerId ?? 0}
                />
              ) : (
                <img
                  src={ImageHelper.wrapAssets('word/flower.webp')}
                  alt="优秀作品"
                  style={{ width: adapt(50), height: adapt(50) }}
                />
              )}
            </div>
          ) : null}
          {controller.gifs.length > 0 ? <LessonPicture controller={controller} /> : null}
          <EncourageBox stream={controller.encourageStram} />
          {/* Another child's work is for looking at, whatever its record says. */}
          {homework?.canEdit && controller.isMine ? (
            <ReuploadBox
              key={controller.homeworkId ?? 0}
              homework={homework}
              courseClass={courseClass}
              controller={controller}
            />
          ) : null}
          {isTablet() && homework && homework.state !== HomeworkState.reviewed ? (
            <HomewrokStateWidget homework={homework} />
          ) : null}
        </div>
      </div>
      {extraChilds}
    </div>
  );
}
