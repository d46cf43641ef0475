/**
 * The writing-course homework page ("newHomework"): one work of the new writing course
 * with the teacher's review drawn over it in step with the voice review. Its head names the
 * child and lists the work's characters; its bar shares any work, and rewards the child's
 * own. Closing it answers the homework id.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { CourseClass } from '../../models/course_class';
import type { HomeworkEntity } from '../../models/homework_entity';
import type { WordDetailBean } from '../../models/word_detail_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import type { HomeworkPageArguments } from '../../route/route_arguments';
import { VXNavigator } from '../../route/vx_navigator';
import { useBackGuard } from '../../runtime/navigator';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { adapt } from '../../utils/screen_adapter';
import { HomeworkController } from '../../view_models/homeword_controller';
import { BackArrowIcon } from '../../widgets/back_arrow';
import { HomeworkContent } from '../../widgets/homework_content';
import { LoadFailed } from '../../widgets/load_failed';
import { ShareRewardControler, ShareScene } from '../../widgets/share/share_reward_controler';
import type { ShareState } from '../../widgets/share/share_state';
import { BAR_HEIGHT, BottomAudioCtrl, type VoiceTrackTheme } from './voice_track_bar';

/** The new writing course's green look of the voice-track bar. */
const NEW_WRITING: VoiceTrackTheme = {
  icons: 'homework/new-xiezi/',
  fill: '#16A394',
  pill: 'linear-gradient(90deg, #9BE7DA, #5CCFBE)',
  ink: '#0C4F47',
};

/** Any work may be shared; only the child's own earns the reward. */
async function shareNewWork(
  controller: HomeworkController,
  shareState: Pick<ShareState, 'didShare'>,
): Promise<void> {
  // The share is awaited first because the reward step depends on its outcome. If it rejects, the
  // error goes on to the bar that called this function and no reward is asked for.
  const shared = await controller.share({ isNewWrite: true });
  if (controller.isMine && shared) {
    // A homework id that is null is sent as 0, so the reward call always carries a number.
    await shareState.didShare({ assocId: controller.homeworkId ?? 0, scene: ShareScene.work });
  }
}

/**
 * One square of the strip, drawn as a picture or as a written character. Both forms have the same
 * side and refuse to shrink, so mixed lists keep an even pitch and a long list overflows into
 * scrolling instead of being squeezed.
 */
function HeadRightItem({ word }: { word: WordDetailBean }): JSX.Element {
  const side = adapt(40);
  // Both halves are needed: a special word whose cover is null or empty falls through to the
  // written form, so no image is requested for an empty path.
  if (word.isSpecial && word.specialCover) {
    return (
      <img
        src={ImageHelper.wrapUrl(word.specialCover)}
        alt={word.word ?? ''}
        style={{ width: side, height: side, flex: 'none' }}
      />
    );
  }
  // The character sits on the grid picture as its background. A word without text still takes its
  // square, only empty, so the squares beside it don't move.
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
  // The ref gives the effect the scrolling element itself; its scroll position is set directly on
  // the DOM and is not part of what React renders.
  const strip = useRef<HTMLDivElement>(null);
  // This has to wait for the commit, since the scroll width is known only once the squares are in
  // the document. It depends on the identity of the array: a redraw with the same array keeps the
  // place the reader scrolled to, a new array jumps back to the right end.
  useEffect(() => {
    const el = strip.current;
    // The value set is larger than the furthest possible position, and the browser clamps it.
    // Before adapt's scaling, five squares take 5 × 40 + 4 × 4 = 216 in a strip of 140, so 216 is
    // asked for and the strip stops at 76.
    if (el) el.scrollLeft = el.scrollWidth;
  }, [words]);
  // The automatic left margin of the inner row does the right alignment. Three squares take 128 of
  // 140, and the margin swallows the remaining 12. When the row is too long the margin becomes 0
  // and the start stays reachable; aligning with flex-end would push the first squares out past
  // the scrollable side.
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

/**
 * The avatar and its badge are in fixed pixels while the texts go through adapt. The badge is
 * positioned absolutely and hangs 5 below the avatar, so it adds nothing to the height of the row.
 */
function HeadLeftItem({ homework }: { homework: HomeworkEntity }): JSX.Element {
  // Shared by the name and the line below it. The ellipsis appears only with the width limit, the
  // hidden overflow and the single line together; dropping one of them lets a long nickname wrap
  // or run into the strip of characters.
  const text = {
    maxWidth: adapt(146),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  } as const;
  // Without an avatar a plain circle of the same size is drawn, which keeps the badge and the
  // texts in place. A missing level leaves the badge picture with no text on it.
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

/**
 * The row has three looks: a centred spinner while busy, the child and the characters once idle
 * with a homework, and otherwise nothing, as after a failed load. The minimum height holds in all
 * of them, so the content below doesn't jump up when the row is empty.
 */
function HeadItemBox({ controller }: { controller: HomeworkController }): JSX.Element {
  // A local constant lets the null check in the markup narrow the type for both children.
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

/**
 * The page owns one controller and hands it to ProviderWidget; the title, the head row, the
 * failure panel and the bar all read from that same object, so they change together.
 */
export function HomeworkNewPage({ args }: { args: HomeworkPageArguments }): JSX.Element {
  // The initializer form creates the controller on the first render and keeps it for the life of
  // the page. Later args don't rebuild it, so showing another homework takes a new mount.
  const [controller] = useState(() => {
    const c = new HomeworkController(args);
    // The prompt is attached before the controller is handed over, so it is already there when the
    // load begins.
    c.showSelfPrompt = () => ShareRewardControler.show(ShareScene.work);
    return c;
  });
  // A ref and not state: the change must be visible at once to a second tap in the same frame, and
  // nothing on screen depends on it.
  const closed = useRef(false);
  // Shared by the header's button and the system back. The flag is raised before the pop starts,
  // so a call arriving while the pop is under way returns at the first line and can't close the
  // page beneath.
  const close = (): void => {
    if (closed.current) return;
    closed.current = true;
    // The id comes from the arguments and not from the loaded homework, so the page can answer it
    // even when the load failed or hasn't finished.
    void VXNavigator.pop(args.homeworkId);
  };
  // The system back closes the page the same way, with the id, and only once.
  useBackGuard(() => {
    // The pop, with its answer, is done by close itself. The guard returns false each time, also
    // for a repeated back that close ignores.
    close();
    return false;
  });
  // The failure panel covers the work but ends BAR_HEIGHT above the bottom, which leaves the bar
  // uncovered. The bar is drawn in every state, so it also has to cope with a homework that is
  // still null.
  return (
    <ProviderWidget
      model={controller}
      onModelReady={(c) => {
        // Listeners are registered before the load starts, so nothing it sets off can come before
        // them.
        c.registeListener();
        // The load isn't awaited here. Its progress and outcome reach the screen through the
        // controller's busy, idle and error, which the builder reads.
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
              <BottomAudioCtrl
                key="bar"
                entity={c.homework}
                model={c.audioModel}
                theme={NEW_WRITING}
                share={shareNewWork}
              />,
            ]}
          />
        </div>
      )}
    />
  );
}
