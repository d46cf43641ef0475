/**
 * The homework detail page ("wareHomework"), a landscape page: a work handed in through a
 * lesson's work ware on a large card, the lesson item it belongs to and, by its review,
 * the teacher's voice review, the teacher's recommendation, or what the family can still
 * do: wait, replace the photo once, or hand in a new one after the work was returned.
 * Works of other children are only shown: nothing of them can be changed from here.
 * Closing the page, by its button or the system back, answers the current homework id.
 */
import { useRef, useState } from 'react';
import type { CSSProperties, JSX } from 'react';
import type { WorkWareWorkDetail } from '../../models/course_ware/contents/work_ware_bean';
import { HomeworkState } from '../../models/homework_state';
import { UserController } from '../../models/user_controller';
import { ProviderWidget } from '../../provider/provider_widget';
import { VXNavigator } from '../../route/vx_navigator';
import { useListenable } from '../../runtime/change_notifier';
import { useBackGuard } from '../../runtime/navigator';
import { useBuildContext } from '../../runtime/provider';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { SAdpt, adaptTablet } from '../../utils/screen_adapter';
import { MinaName } from '../../utils/share_manager';
import { VOICE_FAILED_TEXT, type AudioCtrlModel } from '../../view_models/audio_ctrl_model';
import { HomeworkWareController } from '../../view_models/courese_ware/homework_ware_controller';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { BackActionButtonLocation } from '../../ware_pages/widgets/back_action_button_location';
import { SoundEffectButton, StadiumButton } from '../../widgets/buttons';
import { ContentBox } from '../../widgets/content_box';
import { ReviewSlider } from '../../widgets/review_slider';
import { LoadFailed } from '../../widgets/load_failed';
import { OnTheWall } from '../../widgets/on_the_wall';
import { RightShareItem } from '../../widgets/share/right_share_item';
import { ShareRewardControler, ShareScene } from '../../widgets/share/share_reward_controler';
import { MyCircleAvatar } from '../../widgets/shapes';

/**
 * Folder prefix with its closing slash; icon names are appended directly, and DetailSlider hands
 * the same prefix to ReviewSlider.
 */
const ICONS = 'homework/new-xiezi/';
/**
 * Shown for an unreviewed work both with and without the button for replacing the photo.
 */
export const WAIT_TEXT = '老师将于24小时内点评，请留意通知。';
export const RETURNED_TEXT = '作品内容有误，请核对后再次上传。';

/**
 * A length of this page: the phone value of a landscape phone screen, in units of its
 * shorter side, or the tablet value of the 1024 × 768 lesson screen.
 */
function len(phone: number, tablet: number): number {
  // The platform and screen are read at the call, so sizes must be computed while rendering and
  // not in module constants. With a MinLSW of 390, len(640, 944) gives 640 × 390 / 375 = 665.6 on
  // a phone; a tablet ignores the first number and adapts 944.
  return PlatformUtils.isIpad ? adaptTablet(tablet) : (phone * SAdpt.MinLSW) / 375;
}

/** The on-the-wall badge: an excellent work with a recommendation (a missing one counts). */
export function showsOnTheWall(detail: WorkWareWorkDetail | null): boolean {
  // The comparison is strict, so null passes and an empty string does not: null with isExcellent 1
  // gives the badge, '' with isExcellent 1 gives none. MyWork splits its right column on the same
  // empty string, so a badge never appears beside the WareBottom layout.
  return detail !== null && detail.teacherRecommend !== '' && detail.isExcellent === 1;
}

/**
 * Adds nothing but this page's look to the shared slider; the playback state stays in the model.
 * Its width and left margin take 140 + 14 = 154 of the 204 units of the phone pill, and the pause
 * button uses the rest, so these numbers belong together with those in DetailVoiceControl.
 */
function DetailSlider({ model }: { model: AudioCtrlModel }): JSX.Element {
  return (
    <ReviewSlider
      model={model}
      look={{
        track: len(135, 160),
        travel: len(130, 150),
        thumb: len(16, 20),
        width: len(140, 170),
        marginLeft: len(14, 18),
        fill: '#16A394',
        icons: ICONS,
      }}
    />
  );
}

/**
 * Draws one pill in two forms: slider with a pause or resume button while a voice is playing or
 * paused, and otherwise one large button that starts it. All of these buttons call model.play(),
 * so the model has to decide from its own state whether a tap starts, pauses or resumes.
 */
function DetailVoiceControl({ model }: { model: AudioCtrlModel }): JSX.Element {
  // Subscribes to the audio model itself, so a change of player state redraws this control without
  // the page's controller having to notify.
  useListenable(model);
  const state = model.playerState;
  const icon = len(22, 28);
  const pill: CSSProperties = {
    width: len(204, 255),
    height: len(40, 50),
    borderRadius: len(20, 25),
    background: 'linear-gradient(90deg, #9BE7DA, #5CCFBE)',
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    border: 'none',
    padding: 0,
    flex: 'none',
  };
  // Paused keeps the slider open so that the position stays visible; any other state falls through
  // to the start button below.
  if (state === 'playing' || state === 'paused') {
    return (
      <div style={pill}>
        <DetailSlider model={model} />
        <button
          type="button"
          aria-label={state === 'playing' ? '暂停' : '继续播放'}
          onClick={() => void model.play()}
          style={{ border: 'none', background: 'none', padding: 4, marginLeft: 'auto' }}
        >
          <img
            src={ImageHelper.wrapAssets(
              `${ICONS}${state === 'playing' ? 'audio-pause' : 'audio-play'}.webp`,
            )}
            alt=""
            style={{ width: icon, height: icon, display: 'block' }}
          />
        </button>
      </div>
    );
  }
  // After a failed load the prompt gives way to the failure text, but the button stays enabled, so
  // another tap calls play() again.
  return (
    <button type="button" style={pill} onClick={() => void model.play()}>
      <img
        src={ImageHelper.wrapAssets(`${ICONS}icon-voice.webp`)}
        alt=""
        style={{ width: icon, height: icon, marginLeft: len(10, 14) }}
      />
      <span
        style={{
          flex: 1,
          marginLeft: len(6, 10),
          textAlign: 'left',
          fontSize: len(13, 17),
          fontWeight: 700,
          color: '#0C4F47',
        }}
      >
        {model.loadFailed ? VOICE_FAILED_TEXT : '点击收听老师点评'}
      </span>
      <img
        src={ImageHelper.wrapAssets(`${ICONS}audio-play.webp`)}
        alt=""
        style={{ width: icon, height: icon, marginRight: len(8, 12) }}
      />
    </button>
  );
}

/**
 * The teacher's avatar and name beside the voice pill. A null name shows as 无, while an empty one
 * stays empty; a long name is cut with an ellipsis at the width of the avatar's column, which
 * cannot shrink.
 */
function DetailAudioCtrl({
  detail,
  model,
}: {
  /**
   * Read for the teacher's avatar and name only; the sound comes from the model.
   */
  detail: WorkWareWorkDetail;
  /**
   * The controller's own audio model, the same one that ShareItem pauses.
   */
  model: AudioCtrlModel;
}): JSX.Element {
  return (
    <div
      className="vx-detail-voice"
      style={{
        width: len(324, 330),
        height: len(52, 76),
        margin: `${len(30, 65)}px auto ${len(0, 10)}px`,
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: len(8, 10),
      }}
    >
      <div
        style={{
          width: len(56, 70),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          flex: 'none',
        }}
      >
        <MyCircleAvatar width={len(33, 44)} url={detail.teacherAvatar} />
        <span
          style={{
            maxWidth: len(56, 70),
            fontSize: len(10, 13),
            color: '#666',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {detail.teacherName ?? '无'}
        </span>
      </div>
      <DetailVoiceControl model={model} />
    </div>
  );
}

/**
 * Stands in for an item name that is missing or not loaded yet. It is one shared object, so
 * WareInfo spreads it into a new one to add a margin. Its sizes are plain pixels because a module
 * constant is built once, before any call of len at render time.
 */
const placeholderBar: CSSProperties = {
  display: 'block',
  width: '70%',
  height: 12,
  borderRadius: 6,
  background: '#E6E6E6',
};

/**
 * Picture and gray placeholder take the same outer size, so the layout does not jump when the work
 * arrives: with border-box a side of 56 holds a 2 px border and 52 px of content. An empty url
 * counts as missing, like null. The placeholder is a span, which takes its width and height here
 * because both callers lay it out as a flex item; keep that in mind when using it elsewhere.
 */
function ItemPicture({ url, side }: { url: string | null; side: number }): JSX.Element {
  return url ? (
    <img
      src={ImageHelper.wrapUrl(url)}
      alt=""
      style={{
        width: side,
        height: side,
        borderRadius: 8,
        border: '2px solid #BFE3FF',
        objectFit: 'cover',
        boxSizing: 'border-box',
        flex: 'none',
      }}
    />
  ) : (
    <span
      style={{
        width: side,
        height: side,
        borderRadius: 8,
        border: '2px solid #D6D6D6',
        background: '#EEEEEE',
        boxSizing: 'border-box',
        flex: 'none',
      }}
    />
  );
}

/**
 * The centered form for a work whose recommendation is an empty string, drawn above WareBottom. It
 * needs a loaded work. The name is clamped to two lines, so a long one cannot push the review part
 * below out of the card.
 */
function WareInfo({ detail }: { detail: WorkWareWorkDetail }): JSX.Element {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ItemPicture url={detail.itemPicture} side={len(56, 100)} />
      {detail.itemName ? (
        <span
          style={{
            marginTop: len(6, 10),
            fontSize: len(14, 20),
            fontWeight: 600,
            color: '#333',
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {detail.itemName}
        </span>
      ) : (
        <span style={{ ...placeholderBar, marginTop: len(6, 10) }} />
      )}
    </div>
  );
}

/**
 * The compact form that sits above the recommendation. It accepts null because MyWork also draws
 * it before the work has loaded; picture and name are then gray placeholders.
 */
function WareInfoRow({ detail }: { detail: WorkWareWorkDetail | null }): JSX.Element {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: len(8, 12) }}>
      <ItemPicture url={detail?.itemPicture ?? null} side={len(48, 60)} />
      {detail?.itemName ? (
        <span style={{ fontSize: len(14, 20), fontWeight: 600, color: '#333' }}>
          {detail.itemName}
        </span>
      ) : (
        <span style={placeholderBar} />
      )}
    </div>
  );
}

/**
 * The box has a fixed height and scrolls by itself, since the card around it is fixed too and a
 * long text would otherwise run out of it. The heading stays even when the text is empty, as it is
 * while the work loads.
 */
function Recommend({ text }: { text: string }): JSX.Element {
  return (
    <div style={{ marginTop: len(12, 24) }}>
      <h2 style={{ margin: 0, fontSize: len(16, 24), fontWeight: 600, color: '#333' }}>
        老师推荐语
      </h2>
      <div
        className="vx-detail-recommend"
        style={{
          height: len(91, 235),
          marginTop: len(6, 10),
          overflowY: 'auto',
          fontSize: len(13, 18),
          lineHeight: 1.6,
          color: '#555',
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * The frame under the dividing line, shared by the returned notice and the replace offer. It is a
 * function and not a constant because len must be evaluated at render time.
 */
function ruleStyle(): CSSProperties {
  return {
    borderTop: '1px solid #EEEEEE',
    margin: `0 ${len(16, 30)}px`,
    paddingTop: len(10, 16),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: len(10, 16),
  };
}

/**
 * The notice is shown in any case; only the button depends on reuploadTarget, which is asked at
 * render with the lesson controller found in the context. A work without its ware id, opened
 * outside a lesson, therefore shows the text alone. WareBottom draws this for the child's own
 * works, so ownership is not tested again here.
 */
function ReturnedState({ controller }: { controller: HomeworkWareController }): JSX.Element {
  const context = useBuildContext();
  // Without a lesson the work surely belongs to, a new photo would have nowhere to go.
  const canReupload =
    controller.reuploadTarget(context.maybeRead(CourseWareItemController)) !== null;
  return (
    <div style={ruleStyle()}>
      <span style={{ display: 'flex', alignItems: 'center', fontSize: len(12, 16), color: '#666' }}>
        <img
          src={ImageHelper.wrapAssets('common/icon-warring.webp')}
          alt=""
          style={{ width: len(14, 20), height: len(14, 20), marginRight: 4 }}
        />
        {RETURNED_TEXT}
      </span>
      {canReupload ? (
        <StadiumButton
          color={0xffff8a3d}
          borderColor={0xffffffff}
          borderWidth={2}
          width={len(122, 247)}
          height={len(38, 64)}
          hasSound
          label="重新上传"
          onPressed={() => void controller.reuploadHomework(context)}
        >
          <span style={{ color: '#fff', fontSize: len(14, 22), fontWeight: 600 }}>重新上传 </span>
        </StadiumButton>
      ) : null}
    </div>
  );
}

/**
 * Chooses what stands below the item by the work's review state. MyWork draws it just when the
 * recommendation is an empty string; with any other value the recommendation takes its place.
 */
function WareBottom({
  controller,
  detail,
}: {
  controller: HomeworkWareController;
  detail: WorkWareWorkDetail;
}): JSX.Element | null {
  // Guards the branches that can change the work. The voice review is not guarded by it, so a
  // reviewed work of another child can still be listened to.
  const mine = controller.isMine;
  switch (detail.reviewState) {
    case HomeworkState.reviewed:
      return <DetailAudioCtrl detail={detail} model={controller.audioCtrlModel} />;
    case HomeworkState.returned:
      // Another child's work is only shown.
      return mine ? <ReturnedState controller={controller} /> : null;
    // The replace offer needs both canEdit and ownership. If either is lacking, control leaves the
    // if and reaches the plain waiting text below, which carries no button.
    case HomeworkState.noreview:
      if (detail.canEdit && mine) {
        return (
          <div style={ruleStyle()}>
            <span style={{ fontSize: len(12, 16), color: '#666' }}>{WAIT_TEXT}</span>
            <StadiumButton
              color={0xfffff4d6}
              width={len(218, 290)}
              height={len(33, 50)}
              hasSound
              label="点击重传"
              onPressed={() => void controller.upadateHomework()}
            >
              <span style={{ fontSize: len(12, 16), color: '#8A5A00' }}>
                如需修改可重新上传1次 <u>点击重传</u>
              </span>
            </StadiumButton>
          </div>
        );
      }
      return (
        <span
          style={{
            display: 'block',
            marginTop: len(46, 80),
            fontSize: len(12, 16),
            color: '#666',
            textAlign: 'center',
          }}
        >
          {WAIT_TEXT}
        </span>
      );
    // A state without a branch of its own leaves the space below the item empty.
    default:
      return null;
  }
}

/**
 * The card with the work on the left and its item and review on the right. It is also drawn before
 * the work has loaded, with placeholders in place of the picture, name and recommendation, so
 * every read of the work has to allow for null.
 */
function MyWork({ controller }: { controller: HomeworkWareController }): JSX.Element {
  const detail = controller.workDetail;
  const user = UserController.user;
  // The tab names the child whose work it is: another child's work carries its own name.
  const own = detail === null || controller.isMine;
  // While nothing is loaded the tab already names the signed-in child; for another child's work it
  // changes once the work arrives. Without a user or a name the title is just 的作品.
  const avatar = own ? (user?.showAvatar ?? null) : detail.userAvatar;
  const name = own ? (user?.showName ?? '') : (detail.childName ?? '');
  const onTheWall = showsOnTheWall(detail);
  // The right column gets what is left of the card: 640 − 316 = 324 on a phone and 944 − 614 = 330
  // on a tablet. DetailAudioCtrl uses exactly these two widths, so change them together.
  const leftWidth = len(316, 614);
  // The name tab rises 28 units above the card on a phone but is 40 high, so 12 units overlap and
  // cover the card's rounded top left corner; on a tablet 76 − 56 = 20 do. The white fade comes
  // after the content box and so lies over its lower edge, with pointer events off to let touches
  // reach the content. A null recommendation takes the same right-hand branch as a work still
  // loading: the compact row and an empty recommendation box.
  return (
    <div
      className="vx-detail-card"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: len(14, 76),
        transform: 'translateX(-50%)',
        width: len(640, 944),
        height: len(267, 530),
        background: '#fff',
        borderRadius: len(16, 24),
        boxShadow: '0 4px 16px rgba(0, 80, 160, 0.12)',
        display: 'flex',
      }}
    >
      <div style={{ position: 'relative', width: leftWidth, height: '100%', flex: 'none' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: -len(28, 56),
            width: len(260, 370),
            height: len(40, 76),
            background: '#fff',
            borderRadius: `${len(16, 24)}px ${len(16, 24)}px 0 0`,
            display: 'flex',
            alignItems: 'center',
            paddingLeft: len(10, 14),
            boxSizing: 'border-box',
            gap: len(6, 10),
          }}
        >
          <MyCircleAvatar
            width={len(36, 60)}
            url={avatar ? ImageHelper.wrapUrl(avatar) : null}
            borderSide={{ width: 2, color: 0xffbfe3ff }}
          />
          <span
            style={{
              fontSize: len(14, 22),
              fontWeight: 600,
              color: '#333',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {`${name}的作品`}
          </span>
        </div>
        <div
          style={{
            position: 'absolute',
            left: len(10, 14),
            top: len(10, 20),
            right: 0,
            bottom: len(10, 0),
          }}
        >
          <ContentBox url={detail?.showContent ?? null} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: len(29, 29 * 2),
            background: 'linear-gradient(rgba(255,255,255,0), #fff)',
            pointerEvents: 'none',
          }}
        />
        {onTheWall && detail ? (
          <div style={{ position: 'absolute', top: len(25, 50), right: len(13, 26) }}>
            <OnTheWall homeworkId={controller.homeworkId} customerId={detail.customerId ?? 0} />
          </div>
        ) : null}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: `${len(16, 30)}px 0 ${len(15, 15)}px`,
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
        }}
      >
        {detail !== null && detail.teacherRecommend === '' ? (
          <>
            <div
              style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <WareInfo detail={detail} />
            </div>
            <WareBottom controller={controller} detail={detail} />
          </>
        ) : (
          <div style={{ padding: `0 ${len(16, 30)}px` }}>
            <WareInfoRow detail={detail} />
            <Recommend text={detail?.teacherRecommend ?? ''} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Drawn once a work is loaded. A tap pauses the teacher's voice, so it does not talk on during
 * sharing. Path and assocId take the id from the controller and not from the route, because
 * handing in a new photo can change it.
 */
function ShareItem({ controller }: { controller: HomeworkWareController }): JSX.Element {
  const detail = controller.workDetail;
  return (
    <RightShareItem
      onTap={() => void controller.audioCtrlModel.pause()}
      path={`/packageB/pages/homework/homework?homeworkId=${controller.homeworkId}`}
      title={`来看看我家宝贝在《${detail?.itemName ?? ''}》的作品~`}
      imgUrl={`${detail?.homeworkContent ?? ''}!w320`}
      minaName={MinaName.tevrin}
      assocId={controller.homeworkId}
      isReport={controller.isMine}
      scene={ShareScene.work}
    />
  );
}

/**
 * Creates the controller once, in the state initializer, so a later change of the homeworkId prop
 * does not replace it or reload the work. The callback passed in shows the share reward for a
 * landscape page; when to call it is up to the controller.
 */
export function WareHomewrokDetailPage({ homeworkId }: { homeworkId: number }): JSX.Element {
  const [controller] = useState(
    () =>
      new HomeworkWareController(homeworkId, () =>
        ShareRewardControler.show(ShareScene.topWork, 'landscape'),
      ),
  );
  // A ref and not state, because the mark must be readable at once: a second tap can come before
  // React has rendered again.
  const closed = useRef(false);
  // Both ways out answer the current id, so a lesson's work ware learns a re-submitted work.
  const close = (): void => {
    // Without this check a quick double tap, or a tap followed by the system back, would pop twice
    // and take the page below along.
    if (closed.current) return;
    // Marked before the pop, so a call that comes back in during the pop already ends at the check
    // above.
    closed.current = true;
    void VXNavigator.pop(controller.homeworkId);
  };
  // Answers false to refuse the default back, since close() has already popped the page with the
  // id; allowing it too would ask for a second pop, one that carries no id.
  useBackGuard(() => {
    close();
    return false;
  });
  const { dx, dy } = new BackActionButtonLocation().getOffset();
  // The first load starts when the model is ready, and the builder draws from whatever the
  // controller holds at that time. The failure panel needs an error and no work at all, so an
  // error that arrives after a work was loaded does not cover it. The share button waits for a
  // work, while the back button stands under no condition, which lets the child leave during
  // loading or after a failure.
  return (
    <ProviderWidget
      model={controller}
      onModelReady={(c) => void c.getHomework()}
      builder={(_context, c) => (
        <div
          className="vx-page vx-ware-homework"
          style={{
            background: PlatformUtils.isIpad
              ? '#EAF6FF'
              : `url("${ImageHelper.wrapAssets('home/work-detail-bg.webp')}") top center / 100% auto no-repeat, #EAF6FF`,
          }}
        >
          <MyWork controller={c} />
          {c.workDetail ? <ShareItem controller={c} /> : null}
          {c.workDetail === null && c.loadError !== null ? (
            <LoadFailed
              text={c.loadError}
              onRetry={() => c.getHomework()}
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                transform: 'translate(-50%, -50%)',
                background: 'rgba(255,255,255,0.92)',
                borderRadius: 12,
                padding: 16,
              }}
            />
          ) : null}
          <SoundEffectButton
            className="vx-ware-back"
            label="返回"
            onTap={close}
            style={{ position: 'absolute', left: dx, top: dy }}
          >
            <img
              src={ImageHelper.wrapAssets('ipad/icon-hdback.webp')}
              alt=""
              style={{ width: len(45, 64), display: 'block' }}
            />
          </SoundEffectButton>
        </div>
      )}
    />
  );
}
