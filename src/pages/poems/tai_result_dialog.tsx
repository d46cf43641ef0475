/**
 * The poem challenge's score dialog: the score counts up, a line of praise, the child's
 * avatar with the listen pill, the best score so far and three bars filling on one
 * 1000 ms clock, entering by growing and fading in. Its close control pauses the
 * recording and closes the dialog with false.
 */
import { useEffect, useState, type JSX } from 'react';
import { Tween, useAnimationController, type AnimationController } from '../../runtime/animation';
import { useListenable } from '../../runtime/change_notifier';
import { useStream, type Stream } from '../../runtime/stream';
import { ImageHelper } from '../../utils/image_helper';
import { useCloseDialog, useDialogTitleId, VXShowCupertinoDialog } from '../../utils/dialog_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { adaptPhonePage, adaptTablet } from '../../utils/screen_adapter';
import { MyCircleAvatar } from '../../widgets/shapes';
import type { ReadingWareStatus } from '../../ware_pages/reading/reading_ware_controller';
import { Entrance, FIGURE_FONT } from './tai_animate_dialog';
import './tai_dialogs.css';

export const COUNT_UP_MS = 1000;
/** Smaller on tablets, where the box keeps its phone size and the listen row its place. */
const SCORE_SIZE = (): number => (PlatformUtils.isIpad ? adaptTablet(54) : adaptPhonePage(85));
/** The score's figure stands 8 above the box. */
const SCORE_TOP = -8;

/**
 * The praise line 48 below the box's top, or just under the score where the figure reaches
 * further down (the fallback figure font is taller than the narrow one it is drawn for), so
 * the two never overlap.
 */
function praiseTop(): number {
  return Math.max(48, SCORE_TOP + SCORE_SIZE() + 4);
}

/** The score record of a poem reading. */
export interface PoemScore {
  suggestedScore: number;
  pronAccuracy: number;
  pronCompletion: number;
  pronFluency: number;
}

/** What the score dialog reads of the poem page's model. */
export interface PoemScoreSource {
  readonly readingResult: PoemScore | null;
  readonly quizResultEntity: {
    myRank?: { score?: number | null; userInfo?: { avatar?: string | null } | null } | null;
  } | null;
  readonly pateStatusStream: Stream<ReadingWareStatus>;
  /** Plays or pauses the child's recording. */
  playRecord(): void;
  pause(): void;
}

/** "哇！好厉害" above 84 (the unrounded score), else "更上一层楼". */
export function praiseFor(score: number): string {
  return score > 84 ? '哇！好厉害' : '更上一层楼';
}

/** The best score line's figure: the stored best unless this score beats it. */
export function bestScoreText(current: number, best: number | null | undefined): string {
  if (best === null || best === undefined || current > best) return String(Math.trunc(current));
  return String(best);
}

function ScoreTransition({ animation, end }: { animation: AnimationController; end: number }) {
  useListenable(animation);
  return (
    <span
      className="vx-tai-score"
      data-testid="tai-score"
      style={{ fontFamily: FIGURE_FONT, fontSize: SCORE_SIZE() }}
    >
      {Math.trunc(new Tween(0, end).evaluate(animation))}
    </span>
  );
}

function ScoreItem(o: { label: string; value: number; color: string; clock: AnimationController }) {
  useListenable(o.clock);
  const shown = new Tween(0, Math.max(0, Math.min(1, o.value))).evaluate(o.clock);
  return (
    <div className="vx-tai-bar-row">
      <span style={{ fontSize: 12 }}>{o.label}</span>
      <span className="vx-tai-bar-track" style={{ width: 211, height: 6, borderRadius: 3 }}>
        <span
          data-testid={`tai-bar-${o.label}`}
          style={{ width: `${shown * 100}%`, background: o.color, borderRadius: 3 }}
        />
      </span>
    </div>
  );
}

function ListenPill({ source }: { source: PoemScoreSource }): JSX.Element {
  const [status, setStatus] = useState<ReadingWareStatus>('idle');
  useStream(source.pateStatusStream, setStatus);
  const icon = status === 'playing' ? 'poems/voice-ing.webp' : 'poems/voice.webp';
  return (
    <button type="button" className="vx-tai-listen" onClick={() => source.playRecord()}>
      <span style={{ fontSize: adaptPhonePage(12), fontWeight: 300 }}>点击收听录音</span>
      <img src={ImageHelper.wrapAssets(icon)} alt="" style={{ width: adaptPhonePage(14) }} />
    </button>
  );
}

export function ReadingScoreBox({ source }: { source: PoemScoreSource }): JSX.Element | null {
  const clock = useAnimationController({ duration: COUNT_UP_MS });
  useEffect(() => {
    void clock.forward(0);
  }, [clock]);
  const result = source.readingResult;
  if (!result) return null;
  const rank = source.quizResultEntity?.myRank;
  return (
    <div className="vx-tai-score-box" style={{ width: 303, height: 330, marginTop: 63 }}>
      <img
        className="vx-tai-score-header"
        src={ImageHelper.wrapAssets('answer/pic-chengji.webp')}
        alt=""
        style={{ width: 255, height: 134, top: -48 }}
      />
      <span className="vx-tai-score-space" style={{ top: SCORE_TOP }}>
        <ScoreTransition animation={clock} end={result.suggestedScore} />
      </span>
      <span className="vx-tai-praise" style={{ top: praiseTop(), fontSize: adaptPhonePage(16) }}>
        {praiseFor(result.suggestedScore)}
      </span>
      <div className="vx-tai-listen-row" style={{ left: 22, top: 113, height: 32 }}>
        <MyCircleAvatar
          width={32}
          url={rank?.userInfo?.avatar || ImageHelper.wrapAssets('poems/userDefaultImg.webp')}
          borderSide={{ width: 2, color: 0xffff7425 }}
        />
        <ListenPill source={source} />
      </div>
      <div className="vx-tai-bars" style={{ left: 18, right: 22, top: 169, height: 96 }}>
        <ScoreItem label="准确度" value={result.pronAccuracy / 100} color="#FF3D97" clock={clock} />
        <ScoreItem label="完整度" value={result.pronCompletion} color="#25C0FF" clock={clock} />
        <ScoreItem label="流利度" value={result.pronFluency} color="#00FFBC" clock={clock} />
      </div>
      <div className="vx-tai-best" style={{ left: 86, top: 268, width: 131, height: 34 }}>
        <span style={{ fontSize: adaptPhonePage(14), fontWeight: 300 }}>
          {`历史最高分：${bestScoreText(result.suggestedScore, rank?.score)}`}
        </span>
      </div>
    </div>
  );
}

export function ReadingResultWidget({ source }: { source: PoemScoreSource }): JSX.Element {
  // The title names the dialog for assistive technology.
  const titleId = useDialogTitleId();
  return (
    <div
      className="vx-tai-card"
      style={{ width: adaptPhonePage(335), height: adaptPhonePage(452) }}
    >
      <div
        id={titleId}
        className="vx-tai-title vx-tai-yuanti"
        style={{ fontSize: adaptPhonePage(18), marginTop: 22 }}
      >
        本次得分
      </div>
      <ReadingScoreBox source={source} />
    </div>
  );
}

export function TaiResultDialog({ source }: { source: PoemScoreSource }): JSX.Element {
  return (
    <Entrance>
      <ReadingResultWidget source={source} />
    </Entrance>
  );
}

function CloseControl({ source }: { source: PoemScoreSource }): JSX.Element {
  const close = useCloseDialog<boolean>();
  return (
    <button
      type="button"
      className="vx-tai-close"
      aria-label="关闭"
      style={{ marginTop: 26 }}
      onClick={() => {
        source.pause();
        close(false);
      }}
    >
      <img
        src={ImageHelper.wrapAssets('poems/icon-close.webp')}
        alt=""
        style={{ width: adaptPhonePage(33), height: adaptPhonePage(33) }}
      />
    </button>
  );
}

/** Opens the score dialog; false when its close control closed it. */
export function showTaiResultDialog(source: PoemScoreSource): Promise<boolean | undefined> {
  return VXShowCupertinoDialog<boolean>(() => (
    <div className="vx-tai-surface vx-tai-column">
      <div style={{ height: 40 }} />
      <TaiResultDialog source={source} />
      <CloseControl source={source} />
    </div>
  ));
}
