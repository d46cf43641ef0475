/**
 * The homework page ("homework"): the child's photographed work with the teacher's review
 * drawn over it in step with the voice review, the child and the character in the header,
 * and the voice-track bar with its slider and share button at the bottom.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import { ProviderWidget } from '../../provider/provider_widget';
import { WordLearnPageArguments, type HomeworkPageArguments } from '../../route/route_arguments';
import { VXNavigator } from '../../route/vx_navigator';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { HomeworkController } from '../../view_models/homeword_controller';
import { BackButton } from '../../widgets/back_arrow';
import { showFeedBackDialog } from '../../widgets/feadback_widget';
import { HomeworkContent } from '../../widgets/homework_content';
import { LoadFailed } from '../../widgets/load_failed';
import { ShareRewardControler, ShareScene } from '../../widgets/share/share_reward_controler';
import type { ShareState } from '../../widgets/share/share_state';
import { BAR_HEIGHT, BottomAudioCtrl, type VoiceTrackTheme } from './voice_track_bar';

/** The classic writing course's orange look of the voice-track bar. */
const CLASSIC_WRITING: VoiceTrackTheme = {
  icons: 'homework/xiezi/',
  fill: '#FF9F1C',
  pill: 'linear-gradient(90deg, #FFD66B, #FFB83D)',
  ink: '#5A3A00',
};

/**
 * The form of share that the bar expects: it gets the controller and the share state when called,
 * so the function needs nothing from the page's closure.
 */
async function shareWork(controller: HomeworkController, shareState: ShareState): Promise<void> {
  const shared = await controller.share();
  // Only the child's own work earns the share reward; another child's is shared plainly.
  if (shared && controller.isMine) {
    // The reward is asked for only after the share has resolved truthy; a refused share or a
    // rejection never gets here. A null homework id is sent as 0.
    await shareState.didShare({ assocId: controller.homeworkId ?? 0, scene: ShareScene.work });
  }
}

/**
 * Called by the header's character button, which stays clickable when locked, so the decision
 * whether to leave the page is made here and not by disabling the button.
 */
function pushLearnPage(controller: HomeworkController): void {
  const h = controller.homework;
  // One check covers two cases: no homework loaded yet, and a character still locked. It also
  // narrows the type, so the fields below can be read without further null checks.
  if (!h?.isUnlocked) return;
  // This page stays mounted under the pushed one, so the voice review would otherwise go on
  // playing beneath the lesson. The pause is started first but not awaited, so opening the page
  // doesn't wait for the player.
  void controller.audioModel.pause();
  // A missing course or word id is passed as 0, because the arguments are built with plain
  // numbers.
  void VXNavigator.push('wordLearn', {
    arguments: new WordLearnPageArguments(h.itemId, h.courseId ?? 0, h.wordId ?? 0, false),
  });
}

/**
 * Draws the character with a small play or lock badge over its corner. The label, the badge and
 * the tap all follow the same unlocked flag of the homework, so what is announced matches what a
 * tap does.
 */
function AppbarRightItem({ controller }: { controller: HomeworkController }): JSX.Element {
  const h = controller.homework;
  // The strict comparison turns a missing homework or an undefined flag into false, so anything
  // not clearly unlocked is shown with the lock.
  const unlocked = h?.isUnlocked === true;
  // The grid background belongs to ordinary characters; a special word goes without it. A special
  // word with no cover falls back to its text, and a missing word gives an empty square, while the
  // label then says 这个字 in its place.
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

/**
 * The back button stands outside the conditions, so the page can be left while it loads and after
 * a failure. The child's details and the character button wait until the controller is idle with a
 * homework; after a failed load the bar holds the back button alone.
 */
function HomeworkAppbar({ controller }: { controller: HomeworkController }): JSX.Element {
  const h = controller.homework;
  // The safe area is added to the height and taken again as padding, which leaves 80 for the
  // content on every device. The column uses 5 + 44 + 5 + 14 + 11 = 79 of it: padding, avatar,
  // gap, name and the line below. The badge hangs 5 under the avatar, just filling the gap, so a
  // change to one of these numbers affects the others.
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
              // Avatar, badge, name and the line below fit the 80 of the bar.
              paddingTop: 5,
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
                margin: '5px 0 0',
                maxWidth: 200,
                fontSize: 14,
                lineHeight: '14px',
                fontWeight: 600,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {h.userNickname ?? ''}
            </h1>
            <span style={{ fontSize: 10, lineHeight: '11px', color: '#999' }}>{h.userInfo}</span>
          </div>
          <AppbarRightItem controller={controller} />
        </>
      ) : null}
    </header>
  );
}

/**
 * Creates the controller and lays out header, work and bar around it. The load's states are shown
 * in two places: the spinner in the header, and the failure panel over the work.
 */
export function HomeworkPage({ args }: { args: HomeworkPageArguments }): JSX.Element {
  // The initializer runs on the first render only, so redraws keep the same controller with its
  // homework and audio model. Changed args alone would not load another homework.
  const [controller] = useState(() => {
    // The feedback dialog is passed in from the page, so the controller receives the function
    // instead of this page calling it.
    const c = new HomeworkController(args, showFeedBackDialog);
    // Set before the controller reaches ProviderWidget, so the prompt is in place when the load
    // starts.
    c.showSelfPrompt = () => ShareRewardControler.show(ShareScene.work);
    return c;
  });
  // The failure panel stops BAR_HEIGHT above the bottom so that it doesn't cover the bar, which
  // stays on screen in every state. Its retry calls the same initData as the first load; the
  // listeners are not registered a second time.
  return (
    <ProviderWidget
      model={controller}
      onModelReady={(c) => {
        // Registered once, ahead of the load, so that nothing the load sets off is missed.
        c.registeListener();
        // Left unawaited on purpose of the builder: it redraws from the controller's busy, idle
        // and error, not from this promise.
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
              <BottomAudioCtrl
                key="bar"
                entity={c.homework}
                model={c.audioModel}
                theme={CLASSIC_WRITING}
                share={shareWork}
              />,
            ]}
          />
        </div>
      )}
    />
  );
}
