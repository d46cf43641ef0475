/**
 * The homework page ("homework"): the child's photographed work with the teacher's review
 * drawn over it in step with the voice review, the child and the character in the header,
 * and the voice-track bar with its slider and share button at the bottom.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX, PointerEvent as ReactPointerEvent } from 'react';
import type { HomeworkEntity } from '../../models/homework_entity';
import { HomeworkState } from '../../models/homework_state';
import { ProviderWidget } from '../../provider/provider_widget';
import { WordLearnPageArguments, type HomeworkPageArguments } from '../../route/route_arguments';
import { VXNavigator } from '../../route/vx_navigator';
import { useListenable } from '../../runtime/change_notifier';
import { useProvided } from '../../runtime/provider';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { SAdpt } from '../../utils/screen_adapter';
import { TimeToStr } from '../../utils/time_to_str';
import type { AudioCtrlModel } from '../../view_models/audio_ctrl_model';
import { HomeworkController } from '../../view_models/homeword_controller';
import { BackButton } from '../../widgets/back_arrow';
import { showFeedBackDialog } from '../../widgets/feadback_widget';
import { HomeworkContent, STATE_TEXTS, StateMark } from '../../widgets/homework_content';
import { LoadFailed } from '../../widgets/load_failed';
import { ShareRewardControler, ShareScene } from '../../widgets/share/share_reward_controler';
import { useShareState, type ShareState } from '../../widgets/share/share_state';

/** Slider lengths, in plain logical units. */
const TRACK = 150;
const SCALE = 140;
const BAR_HEIGHT = 76;

/** A drag at `x` over a track starting at `left`: the fraction, limited to 0 … 1. */
export function dragFraction(x: number, left: number, divisor = TRACK): number {
  return Math.min(1, Math.max(0, (x - left) / divisor));
}

/** Raised only between a drag's start and its end (or its cancel): the marks hold still. */
function setDragging(model: AudioCtrlModel, dragging: boolean): void {
  model.isDragging = dragging;
}

function AudioSlider({ model }: { model: AudioCtrlModel }): JSX.Element {
  const controller = useProvided(HomeworkController, { listen: false });
  const stack = useRef<HTMLDivElement>(null);
  const value = useRef(0);
  const [p, setP] = useState<number | null>(null);
  useEffect(() => {
    const subscription = model.progressController.stream.listen(setP);
    return () => subscription.cancel();
  }, [model]);

  const stackDx = (): number => stack.current?.getBoundingClientRect().left ?? 0;
  const move = (e: ReactPointerEvent): void => {
    const fraction = dragFraction(e.clientX, stackDx());
    model.progressController.add(fraction);
    value.current = fraction;
  };
  const start = (e: ReactPointerEvent<HTMLDivElement>): void => {
    e.currentTarget.setPointerCapture(e.pointerId);
    setDragging(model, true);
    move(e);
  };
  const end = async (): Promise<void> => {
    if (!model.isDragging) return;
    setDragging(model, false);
    try {
      await model.seek(value.current);
    } catch {
      // A seek the player refused leaves the marks as they were.
      return;
    }
    controller.darwBySeek(value.current);
  };
  // A drag the system takes away ends without a seek; the thumb follows the player again.
  const cancel = (): void => setDragging(model, false);

  const fill = p === null ? 0 : p * SCALE + 3;
  const thumb = p === null ? 0 : p * SCALE;
  return (
    <div
      ref={stack}
      role="slider"
      aria-label="点评进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round((p ?? 0) * 100)}
      tabIndex={0}
      onPointerDown={start}
      onPointerMove={(e) => {
        if (model.isDragging) move(e);
      }}
      onPointerUp={() => void end()}
      onPointerCancel={cancel}
      style={{
        position: 'relative',
        width: 160,
        height: 20,
        marginLeft: 24,
        touchAction: 'none',
        flex: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 8,
          width: TRACK,
          height: 4,
          borderRadius: 2,
          background: 'rgba(255,255,255,0.7)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 8,
          width: fill,
          height: 4,
          borderRadius: 2,
          background: '#FF9F1C',
        }}
      />
      <img
        src={ImageHelper.wrapAssets('homework/xiezi/icon-point.webp')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: 0, left: thumb, width: 20, height: 20 }}
      />
    </div>
  );
}

const pill = {
  width: 232,
  height: 56,
  borderRadius: 22,
  background: 'linear-gradient(90deg, #FFD66B, #FFB83D)',
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  border: 'none',
  padding: 0,
  flex: 'none',
} as const;

function VoiceControl({
  model,
  homework,
}: {
  model: AudioCtrlModel;
  homework: HomeworkEntity;
}): JSX.Element {
  useListenable(model);
  const state = model.playerState;
  if (state === 'playing' || state === 'paused') {
    return (
      <div style={pill}>
        <AudioSlider model={model} />
        <button
          type="button"
          aria-label={state === 'playing' ? '暂停' : '继续播放'}
          onClick={() => void model.play()}
          style={{ border: 'none', background: 'none', padding: 8, marginLeft: 4 }}
        >
          <img
            src={ImageHelper.wrapAssets(
              state === 'playing'
                ? 'homework/xiezi/audio-pause.webp'
                : 'homework/xiezi/audio-play.webp',
            )}
            alt=""
            style={{ width: 28, height: 28, display: 'block' }}
          />
        </button>
      </div>
    );
  }
  return (
    <button type="button" style={pill} onClick={() => void model.play()}>
      <img
        src={ImageHelper.wrapAssets('homework/xiezi/icon-voice.webp')}
        alt=""
        style={{ width: 28, height: 28, marginLeft: 16 }}
      />
      <span
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          marginLeft: 10,
          color: '#5A3A00',
        }}
      >
        <span style={{ fontSize: 15, fontWeight: 700 }}>点击收听老师点评</span>
        {homework.reviewedTime !== null ? (
          <span style={{ fontSize: 11, marginTop: 2 }}>
            {TimeToStr.updateTimeToStr3(homework.reviewedTime)}点评
          </span>
        ) : null}
      </span>
      <img
        src={ImageHelper.wrapAssets('homework/xiezi/audio-play.webp')}
        alt=""
        style={{ width: 28, height: 28, marginRight: 14 }}
      />
    </button>
  );
}

async function shareWork(controller: HomeworkController, shareState: ShareState): Promise<void> {
  const shared = await controller.share();
  // Only the child's own work earns the share reward; another child's is shared plainly.
  if (shared && controller.isMine) {
    await shareState.didShare({ assocId: controller.homeworkId ?? 0, scene: ShareScene.work });
  }
}

function BottomAudioCtrl({
  entity,
  model,
}: {
  entity: HomeworkEntity | null;
  model: AudioCtrlModel;
}): JSX.Element {
  const controller = useProvided(HomeworkController, { listen: false });
  const shareState = useShareState();
  let row: JSX.Element | null = null;
  if (entity?.state === HomeworkState.reviewed) {
    row = (
      <>
        <div
          style={{
            width: 70,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            flex: 'none',
          }}
        >
          {entity.teacherAvatar ? (
            <img
              src={ImageHelper.wrapUrl(entity.teacherAvatar)}
              alt=""
              style={{ width: 44, height: 44, borderRadius: 22, objectFit: 'cover' }}
            />
          ) : (
            <span style={{ width: 44, height: 44 }} />
          )}
          <span
            style={{
              maxWidth: 70,
              fontSize: 12,
              color: '#666',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {entity.teacherName ?? ''}
          </span>
        </div>
        <VoiceControl model={model} homework={entity} />
        <button
          type="button"
          onClick={() => void shareWork(controller, shareState)}
          style={{
            border: 'none',
            background: 'none',
            minHeight: 44,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            fontSize: 12,
            color: '#666',
            flex: 'none',
          }}
        >
          <img
            src={ImageHelper.wrapAssets('word/icon-share.webp')}
            alt=""
            style={{ width: 24, height: 24 }}
          />
          分享
        </button>
      </>
    );
  } else if (entity?.state) {
    row = (
      <span style={{ display: 'flex', alignItems: 'center', fontSize: 13, color: '#666' }}>
        <StateMark state={entity.state} />
        {STATE_TEXTS[entity.state]}
      </span>
    );
  }
  return (
    <div
      className="vx-homework-bar"
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        width: SAdpt.MaxW,
        height: `calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
        background: '#fff',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
      }}
    >
      <div
        style={{
          height: BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        {row}
      </div>
    </div>
  );
}

function pushLearnPage(controller: HomeworkController): void {
  const h = controller.homework;
  if (!h?.isUnlocked) return;
  void controller.audioModel.pause();
  void VXNavigator.push('wordLearn', {
    arguments: new WordLearnPageArguments(h.itemId, h.courseId ?? 0, h.wordId ?? 0, false),
  });
}

function AppbarRightItem({ controller }: { controller: HomeworkController }): JSX.Element {
  const h = controller.homework;
  const unlocked = h?.isUnlocked === true;
  return (
    <button
      type="button"
      aria-label={unlocked ? `学习${h?.word ?? '这个字'}` : '这个字还没有解锁'}
      onClick={() => pushLearnPage(controller)}
      style={{
        position: 'absolute',
        right: 14,
        bottom: 14,
        width: 32,
        height: 32,
        padding: 0,
        border: 'none',
        background: h?.isSpecialWord
          ? 'none'
          : `url("${ImageHelper.wrapAssets('word/word-bg.webp')}") center / 100% 100% no-repeat`,
        fontFamily: 'var(--vx-character-font, serif)',
        fontSize: 20,
        color: '#333',
      }}
    >
      {h?.isSpecialWord && h.specialCover ? (
        <img src={ImageHelper.wrapUrl(h.specialCover)} alt="" style={{ width: 32, height: 32 }} />
      ) : (
        (h?.word ?? '')
      )}
      <img
        src={ImageHelper.wrapAssets(unlocked ? 'word/icon_play.webp' : 'word/icon_lock.webp')}
        alt=""
        style={{ position: 'absolute', right: -5, bottom: -5, width: 14, height: 14 }}
      />
    </button>
  );
}

function HomeworkAppbar({ controller }: { controller: HomeworkController }): JSX.Element {
  const h = controller.homework;
  return (
    <header
      style={{
        position: 'relative',
        height: 'calc(80px + env(safe-area-inset-top))',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
        flex: 'none',
        background: '#fff',
      }}
    >
      <BackButton
        className="vx-homework-back"
        style={{
          position: 'absolute',
          left: 4,
          top: 'env(safe-area-inset-top)',
          width: 44,
          height: 44,
          border: 'none',
          background: 'none',
        }}
        iconSize={22}
        guarded
      />
      {controller.busy ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 20 }}>
          <LoadingWidget size={22} />
        </div>
      ) : null}
      {controller.idle && h ? (
        <>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingTop: 3,
            }}
          >
            <div style={{ position: 'relative', width: 44, height: 44 }}>
              {h.avatar ? (
                <img
                  src={ImageHelper.wrapUrl(h.avatar)}
                  alt=""
                  style={{
                    width: 44,
                    height: 44,
                    borderRadius: 22,
                    objectFit: 'cover',
                    boxShadow: '0 2px 6px rgba(0,0,0,0.18)',
                  }}
                />
              ) : (
                <span
                  style={{
                    display: 'block',
                    width: 44,
                    height: 44,
                    borderRadius: 22,
                    background: '#f1e9da',
                  }}
                />
              )}
              <span
                style={{
                  position: 'absolute',
                  left: -6,
                  bottom: -5,
                  width: 56,
                  height: 18,
                  background: `url("${ImageHelper.wrapAssets('tab/level-bowknot.webp')}") center / 100% 100% no-repeat`,
                  color: '#fff',
                  fontSize: 10,
                  fontWeight: 700,
                  lineHeight: '18px',
                  textAlign: 'center',
                }}
              >
                {h.level ?? ''}
              </span>
            </div>
            <h1
              style={{
                margin: '6px 0 0',
                maxWidth: 200,
                fontSize: 14,
                lineHeight: '16px',
                fontWeight: 600,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {h.userNickname ?? ''}
            </h1>
            <span style={{ fontSize: 10, lineHeight: '12px', color: '#999' }}>{h.userInfo}</span>
          </div>
          <AppbarRightItem controller={controller} />
        </>
      ) : null}
    </header>
  );
}

export function HomeworkPage({ args }: { args: HomeworkPageArguments }): JSX.Element {
  const [controller] = useState(() => {
    const c = new HomeworkController(args, showFeedBackDialog);
    c.showSelfPrompt = () => ShareRewardControler.show(ShareScene.work);
    return c;
  });
  return (
    <ProviderWidget
      model={controller}
      onModelReady={(c) => {
        c.registeListener();
        void c.initData();
      }}
      builder={(_context, c) => (
        <div
          className="vx-page"
          style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}
        >
          <HomeworkAppbar controller={c} />
          <HomeworkContent
            extraChilds={[
              c.error ? (
                <LoadFailed
                  key="failed"
                  text={c.errorMessage}
                  onRetry={() => c.initData()}
                  style={{ position: 'absolute', inset: `0 0 ${BAR_HEIGHT}px 0` }}
                />
              ) : null,
              <BottomAudioCtrl key="bar" entity={c.homework} model={c.audioModel} />,
            ]}
          />
        </div>
      )}
    />
  );
}
