/**
 * The reading ware's score components: the analysing card, whose percentage counts up by
 * time alone while the service works, and the score box, in which the score counts up,
 * a line of praise shows and three bars fill on one 1000 ms clock. Each clock and timer
 * starts when its component is placed and stops when it is removed, so a new result
 * counts up from 0 again.
 */
import { useEffect, useState, type CSSProperties, type JSX } from 'react';
import { Tween, useAnimationController, type AnimationController } from '../../runtime/animation';
import { useListenable } from '../../runtime/change_notifier';
import { useBuildContext } from '../../runtime/provider';
import type { ReadingResult } from '../../models/course_ware/contents/reading_ware_bean';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { adaptLS, adaptTablet } from '../../utils/screen_adapter';
import { ReadingWareController } from './reading_ware_controller';

/** A length of the reading ware: landscape units on phones, tablet lesson units on tablets. */
export function len(phone: number, tablet: number = phone): number {
  return PlatformUtils.isIpad ? adaptTablet(tablet) : adaptLS(phone);
}

export const FIGURE_FONT = "'BebasNeueBold', 'Arial Narrow', sans-serif";
export const TITLE_FONT = "'STYuanti-SC', 'PingFang SC', sans-serif";
export const COUNTER_TICK_MS = 100;
export const COUNT_UP_MS = 1000;

/** "哇！好厉害" above 84 (the unrounded score), else "更上一层楼". */
export function praiseFor(score: number): string {
  return score > 84 ? '哇！好厉害' : '更上一层楼';
}

/** The percentage while the service works: up by one each tick, staying at 99. */
export function NumberFromParse(): JSX.Element {
  const [number, setNumber] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setNumber((n) => (n < 99 ? n + 1 : n)), COUNTER_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <span
      className="vx-reading-counter"
      data-testid="reading-counter"
      style={{ fontFamily: FIGURE_FONT, fontSize: len(54) }}
    >
      {`${number}%`}
    </span>
  );
}

export function ReadingParseWidget(): JSX.Element {
  return (
    <div
      className="vx-reading-card vx-reading-parse"
      role="status"
      style={{
        width: len(848, 479),
        height: len(544, 330),
        borderRadius: len(64, 20),
        marginTop: len(140, 64),
      }}
    >
      <div
        className="vx-reading-parse-title"
        style={{ fontSize: len(28, 18), marginTop: len(32, 20), marginBottom: len(78, 40) }}
      >
        数据正在分析中…
      </div>
      <div className="vx-reading-parse-art" style={{ width: len(524, 315), height: len(280, 170) }}>
        <img src={ImageHelper.wrapAssets('answer/gif-sjfx.webp')} alt="" />
        <NumberFromParse />
      </div>
    </div>
  );
}

/** The clock's value on a tween from 0 to `end`, cut to a whole number. */
export function ScoreTransition({
  animation,
  end,
}: {
  animation: AnimationController;
  end: number;
}): JSX.Element {
  useListenable(animation);
  const value = new Tween(0, end).evaluate(animation);
  return (
    <span
      className="vx-reading-score"
      data-testid="reading-score"
      style={{
        fontFamily: FIGURE_FONT,
        fontSize: PlatformUtils.isIpad ? adaptTablet(54) : len(85),
      }}
    >
      {Math.trunc(value)}
    </span>
  );
}

interface ScoreItemProps {
  label: string;
  /** 0 to 1. */
  value: number;
  color: string;
  clock: AnimationController;
}

function ScoreItem({ label, value, color, clock }: ScoreItemProps): JSX.Element {
  useListenable(clock);
  const shown = new Tween(0, Math.max(0, Math.min(1, value))).evaluate(clock);
  const track: CSSProperties = {
    width: len(374, 211),
    height: len(11, 6),
    borderRadius: len(5.5, 3),
  };
  return (
    <div className="vx-reading-bar-row">
      <span style={{ fontSize: len(18, 12) }}>{label}</span>
      <span className="vx-reading-bar-track" style={track}>
        <span
          className="vx-reading-bar-fill"
          data-testid={`reading-bar-${label}`}
          style={{ width: `${shown * 100}%`, background: color, borderRadius: track.borderRadius }}
        />
      </span>
    </div>
  );
}

/** The score box of the result on show. */
export function ReadingScoreBox(): JSX.Element | null {
  const result: ReadingResult | null = ReadingWareController.of(useBuildContext()).curResult;
  const clock = useAnimationController({ duration: COUNT_UP_MS });
  useEffect(() => {
    void clock.forward(0);
  }, [clock]);
  if (!result) return null;
  return (
    <div
      className="vx-reading-score-box"
      data-testid="reading-score-box"
      style={{
        width: len(536, 303),
        height: len(363, 208),
        borderRadius: len(20),
        marginTop: len(66, 38),
      }}
    >
      <img
        className="vx-reading-score-header"
        src={ImageHelper.wrapAssets('answer/pic-chengji.webp')}
        alt=""
        style={{ width: len(452, 255), height: len(237, 134), top: -len(66, 38) }}
      />
      <span
        className="vx-reading-score-space"
        style={{ top: -4, width: len(82, 46) * 2, height: len(95, 66) }}
      >
        <ScoreTransition animation={clock} end={result.suggestedScore} />
      </span>
      <span
        className="vx-reading-praise"
        style={{ top: len(103, 57), fontSize: PlatformUtils.isIpad ? adaptTablet(16) : len(26) }}
      >
        {praiseFor(result.suggestedScore)}
      </span>
      <div
        className="vx-reading-bars"
        style={{ left: len(31, 18), right: len(39, 22), height: len(150, 96) }}
      >
        <ScoreItem label="准确度" value={result.pronAccuracy / 100} color="#FF3D97" clock={clock} />
        <ScoreItem label="完整度" value={result.pronCompletion} color="#25C0FF" clock={clock} />
        <ScoreItem label="流利度" value={result.pronFluency} color="#00FFBC" clock={clock} />
      </div>
    </div>
  );
}
