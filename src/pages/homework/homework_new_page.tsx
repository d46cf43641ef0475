/**
 * The writing-course homework page ("newHomework"): one work of the new writing course
 * with the teacher's review drawn over it in step with the voice review. Its head names the
 * child and lists the work's characters; its bar shares any work, and rewards the child's
 * own. Closing it answers the homework id.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX, PointerEvent as ReactPointerEvent } from 'react';
import { CourseClass } from '../../models/course_class';
import type { HomeworkEntity } from '../../models/homework_entity';
import { HomeworkState } from '../../models/homework_state';
import type { WordDetailBean } from '../../models/word_detail_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import type { HomeworkPageArguments } from '../../route/route_arguments';
import { VXNavigator } from '../../route/vx_navigator';
import { useListenable } from '../../runtime/change_notifier';
import { useBackGuard } from '../../runtime/navigator';
import { useProvided } from '../../runtime/provider';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { SAdpt, adapt } from '../../utils/screen_adapter';
import { TimeToStr } from '../../utils/time_to_str';
import type { AudioCtrlModel } from '../../view_models/audio_ctrl_model';
import { HomeworkController } from '../../view_models/homeword_controller';
import { BackArrowIcon } from '../../widgets/back_arrow';
import { HomeworkContent, STATE_TEXTS, StateMark } from '../../widgets/homework_content';
import { LoadFailed } from '../../widgets/load_failed';
import { ShareRewardControler, ShareScene } from '../../widgets/share/share_reward_controler';
import { useShareState, type ShareState } from '../../widgets/share/share_state';
import { dragFraction } from './homework_page';

const ICONS = 'homework/new-xiezi/';
const SCALE = 140;
const BAR_HEIGHT = 76;

/** Raised only between a drag's start and its end (or its cancel). */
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

  const move = (e: ReactPointerEvent): void => {
    const fraction = dragFraction(e.clientX, stack.current?.getBoundingClientRect().left ?? 0);
    model.progressController.add(fraction);
    value.current = fraction;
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
  return (
    <div
      ref={stack}
      role="slider"
      aria-label="点评进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round((p ?? 0) * 100)}
      tabIndex={0}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture(e.pointerId);
        setDragging(model, true);
        move(e);
      }}
      onPointerMove={(e) => {
        if (model.isDragging) move(e);
      }}
      onPointerUp={() => void end()}
      // A drag the system takes away ends without a seek; the thumb follows the player again.
      onPointerCancel={() => setDragging(model, false)}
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
          width: 150,
          height: 4,
          borderRadius: 2,
          background: 'rgba(255,255,255,0.7)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 8,
          width: p === null ? 0 : p * SCALE + 3,
          height: 4,
          borderRadius: 2,
          background: '#16A394',
        }}
      />
      <img
        src={ImageHelper.wrapAssets(`${ICONS}icon-point.webp`)}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          top: 0,
          left: p === null ? 0 : p * SCALE,
          width: 20,
          height: 20,
        }}
      />
    </div>
  );
}

const pill = {
  width: 232,
  height: 56,
  borderRadius: 22,
  background: 'linear-gradient(90deg, #9BE7DA, #5CCFBE)',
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
              `${ICONS}${state === 'playing' ? 'audio-pause' : 'audio-play'}.webp`,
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
        src={ImageHelper.wrapAssets(`${ICONS}icon-voice.webp`)}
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
          color: '#0C4F47',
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
        src={ImageHelper.wrapAssets(`${ICONS}audio-play.webp`)}
        alt=""
        style={{ width: 28, height: 28, marginRight: 14 }}
      />
    </button>
  );
}

/** Any work may be shared; only the child's own earns the reward. */
export async function shareNewWork(
  controller: HomeworkController,
  shareState: Pick<ShareState, 'didShare'>,
): Promise<void> {
  const shared = await controller.share({ isNewWrite: true });
  if (controller.isMine && shared) {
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
  const sharing = useRef(false);
  const share = async (): Promise<void> => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      await shareNewWork(controller, shareState);
    } finally {
      sharing.current = false;
    }
  };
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
          onClick={() => void share()}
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

function HeadRightItem({ word }: { word: WordDetailBean }): JSX.Element {
  const side = adapt(40);
  if (word.isSpecial && word.specialCover) {
    return (
      <img
        src={ImageHelper.wrapUrl(word.specialCover)}
        alt={word.word ?? ''}
        style={{ width: side, height: side, flex: 'none' }}
      />
    );
  }
  return (
    <span
      style={{
        width: side,
        height: side,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `url("${ImageHelper.wrapAssets('word/word-bg.webp')}") center / 100% 100% no-repeat`,
        fontFamily: 'var(--vx-character-font, serif)',
        fontSize: adapt(24),
        color: '#333',
      }}
    >
      {word.word ?? ''}
    </span>
  );
}

/** The characters laid out from the strip's right end; a long list scrolls to the left. */
function WordStrip({ words }: { words: readonly WordDetailBean[] }): JSX.Element {
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = strip.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, [words]);
  return (
    <div
      ref={strip}
      className="vx-new-homework-words"
      aria-label="作品的字"
      style={{
        width: adapt(140),
        height: adapt(44),
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
        alignItems: 'center',
        scrollbarWidth: 'none',
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex', gap: adapt(4), marginLeft: 'auto' }}>
        {words.map((w, i) => (
          <HeadRightItem key={`${w.word ?? ''}-${i}`} word={w} />
        ))}
      </div>
    </div>
  );
}

function HeadLeftItem({ homework }: { homework: HomeworkEntity }): JSX.Element {
  const text = {
    maxWidth: adapt(146),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <div style={{ position: 'relative', width: 44, height: 44, flex: 'none' }}>
        {homework.avatar ? (
          <img
            src={ImageHelper.wrapUrl(homework.avatar)}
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
          {homework.level ?? ''}
        </span>
      </div>
      <div style={{ marginLeft: adapt(10), display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...text, fontSize: adapt(15), fontWeight: 600, color: '#333' }}>
          {homework.userNickname ?? ''}
        </span>
        <span style={{ ...text, fontSize: adapt(11), color: '#999', marginTop: 2 }}>
          {homework.userInfo}
        </span>
      </div>
    </div>
  );
}

function HeadItemBox({ controller }: { controller: HomeworkController }): JSX.Element {
  const h = controller.homework;
  return (
    <div
      style={{
        margin: `0 ${adapt(16)}px ${adapt(15)}px`,
        minHeight: adapt(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: controller.busy ? 'center' : 'space-between',
        flex: 'none',
      }}
    >
      {controller.busy ? <LoadingWidget /> : null}
      {controller.idle && h ? (
        <>
          <HeadLeftItem homework={h} />
          <WordStrip words={h.words ?? []} />
        </>
      ) : null}
    </div>
  );
}

export function HomeworkNewPage({ args }: { args: HomeworkPageArguments }): JSX.Element {
  const [controller] = useState(() => {
    const c = new HomeworkController(args);
    c.showSelfPrompt = () => ShareRewardControler.show(ShareScene.work);
    return c;
  });
  const closed = useRef(false);
  const close = (): void => {
    if (closed.current) return;
    closed.current = true;
    void VXNavigator.pop(args.homeworkId);
  };
  // The system back closes the page the same way, with the id, and only once.
  useBackGuard(() => {
    close();
    return false;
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
          <header
            style={{
              position: 'relative',
              height: 'calc(44px + env(safe-area-inset-top))',
              paddingTop: 'env(safe-area-inset-top)',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <button
              type="button"
              aria-label="返回"
              onClick={close}
              style={{
                position: 'absolute',
                left: 4,
                bottom: 0,
                width: 44,
                height: 44,
                border: 'none',
                background: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <BackArrowIcon size={24} color="#000" />
            </button>
            <h1 style={{ margin: 0, fontSize: adapt(16), fontWeight: 600 }}>
              {`${c.homework?.userNickname ?? ''}的作品`}
            </h1>
          </header>
          <HeadItemBox controller={c} />
          <HomeworkContent
            courseClass={CourseClass.newXiezi}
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
