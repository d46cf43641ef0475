/**
 * Showing a character without asking the child to write it: the display pad (the whole
 * character at once, in orange, on the practice grid), the demonstration `WordShow` (the
 * strokes drawn one after another, each over its own time, or the animated picture of the
 * character being written, switched by a button) and the step pictures `WordStrokeBox`
 * (one tile per stroke, tile k showing the first k strokes).
 *
 * Each reads the character's stroke data from the app's store (usually prefetched); data
 * that cannot be had leaves the component as it was (the background alone at first).
 */
import { useEffect, useRef, useState, type JSX } from 'react';
import { animationFrameScheduler } from '../../runtime/animation';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { WordStrokeHelper } from '../../utils/word_stroke_helper';
import { SoundEffectButton } from '../../widgets/buttons';
import {
  StrokeOrderAnimationController,
  type StrokeData,
} from '../../widgets/stroke/stroke_order_animation_controller';
import { StrokeOrderAnimator } from '../../widgets/stroke/stroke_order_animator';
import { parseSvgPath, pathToSvg, toFramePath } from '../../widgets/stroke/stroke_path';
import { LoadFailed } from '../../widgets/load_failed';
import { PAD_BACKGROUND, STROKES_FAILED_TEXT } from './word_write_box';
import { len } from './word_style';

const HINT = 0xff7ec3fc;
const GREY_OUTLINE = 0xffd3d3d3;
const DARK_STROKE = 0xff333333;
const ORANGE = 0xffff7c2a;
/** The tile behind each step picture. */
export const STEP_TILE = 'answer/pic-s-word-box.webp';

interface Loaded<T> {
  /** What was made of the data; null before it arrived and after a failure. */
  value: T | null;
  /** The data did not come, or could not be read: the page says so and offers `retry`. */
  failed: boolean;
  retry: () => void;
}

/**
 * What `read` makes of the character's stroke data once it has arrived. A read that throws
 * or makes nothing counts as a failure.
 */
function useStrokeData<T>(character: string, read: (data: StrokeData) => T | null): Loaded<T> {
  const [value, setValue] = useState<T | null>(null);
  const [attempt, setAttempt] = useState(0);
  // The load that failed, so another character or a retry is no failure until it fails.
  const [failedLoad, setFailedLoad] = useState<string | null>(null);
  const load = `${attempt} ${character}`;
  useEffect(() => {
    let live = true;
    WordStrokeHelper.fetchWordStroke(character)
      .then((fetched) => {
        if (!live) return;
        const made = read(fetched);
        if (made === null) {
          debugLog('stroke data without outlines: ', character);
          setFailedLoad(load);
        } else setValue(made);
      })
      .catch((error: unknown) => {
        debugLog('stroke data failed: ', character, error);
        if (live) setFailedLoad(load);
      });
    return () => {
      live = false;
    };
    // `read` is fixed per component; only another character or a retry loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [character, attempt]);
  return { value, failed: failedLoad === load, retry: () => setAttempt((n) => n + 1) };
}

/** The pad's word when the strokes did not come, with the button that loads them again. */
function StrokesFailed({ retry, side }: { retry: () => void; side: number }): JSX.Element {
  return (
    <LoadFailed
      text={STROKES_FAILED_TEXT}
      onRetry={() => {
        retry();
        return Promise.resolve();
      }}
      style={{ width: side, height: side }}
    />
  );
}

/**
 * A stroke controller made with the character's first data, given each later character's
 * data, and disposed with the component.
 */
function useShownController(
  character: string,
  make: (data: StrokeData) => StrokeOrderAnimationController,
  show: (controller: StrokeOrderAnimationController, fresh: boolean) => void,
): Loaded<StrokeOrderAnimationController> {
  const held = useRef<StrokeOrderAnimationController | null>(null);
  const loaded = useStrokeData(character, (data) => {
    const kept = held.current;
    if (kept) {
      kept.setStrokeOrder(data);
      show(kept, false);
      return kept;
    }
    const made = make(data);
    show(made, true);
    held.current = made;
    return made;
  });
  useEffect(
    () => () => {
      held.current?.dispose();
      held.current = null;
    },
    [],
  );
  return loaded;
}

function GridBox({
  size,
  padding,
  children,
}: {
  size: number;
  padding: number;
  children?: JSX.Element | null;
}): JSX.Element {
  return (
    <div
      className="vx-word-grid"
      style={{
        width: size,
        height: size,
        padding,
        backgroundImage: `url("${ImageHelper.wrapAssets(PAD_BACKGROUND)}")`,
      }}
    >
      {children}
    </div>
  );
}

/** The display pad: the whole character in orange, no quiz, no hint, no sound. */
export function WordDisplayPad({ character, size }: { character: string; size: number }) {
  const shown = useShownController(
    character,
    (d) => new StrokeOrderAnimationController(d, animationFrameScheduler, HINT, ORANGE, ORANGE),
    (c) => c.showFullCharacter(),
  );
  return (
    <StrokesInGrid shown={shown} size={size} padding={len([10, 30])} label={`生字：${character}`} />
  );
}

/** The character's strokes in the grid, or the failure with its retry. */
function StrokesInGrid({
  shown,
  size,
  padding,
  label,
}: {
  shown: Loaded<StrokeOrderAnimationController>;
  size: number;
  padding: number;
  label: string;
}): JSX.Element {
  const side = Math.max(0, size - 2 * padding);
  return (
    <GridBox size={size} padding={padding}>
      {shown.failed ? (
        <StrokesFailed retry={shown.retry} side={side} />
      ) : (
        shown.value && <StrokeOrderAnimator controller={shown.value} side={side} label={label} />
      )}
    </GridBox>
  );
}

/** The demonstration: the strokes drawn in order, or the animated picture at `gif`. */
export function WordShow({
  character,
  size,
  gif,
}: {
  character: string;
  size: number;
  gif: string | null;
}): JSX.Element {
  const address = gif ?? '';
  const [picture, setPicture] = useState(address !== '');
  const shown = useShownController(
    character,
    (d) =>
      new StrokeOrderAnimationController(
        d,
        animationFrameScheduler,
        HINT,
        GREY_OUTLINE,
        DARK_STROKE,
        {
          autoHint: false,
        },
      ),
    (c, fresh) => {
      if (!fresh) {
        c.reset();
        c.setHighlightRadical(false);
      }
      c.setShowOutline(true);
      c.startAnimation();
    },
  );
  return (
    <div className="vx-word-show">
      {picture ? (
        <img
          src={address}
          alt={`${character}的书写动画`}
          style={{ width: size, height: size, objectFit: 'contain' }}
        />
      ) : (
        <StrokesInGrid
          shown={shown}
          size={size}
          padding={len([30, 30])}
          label={`书写示范：${character}`}
        />
      )}
      {/* The sheet closes on a tap anywhere but on the switch. */}
      <span onClick={(e) => e.stopPropagation()}>
        <SoundEffectButton
          className="vx-word-show-switch"
          hasSound={address !== ''}
          onTap={address !== '' ? () => setPicture((p) => !p) : undefined}
          style={{
            width: len([97, 186]),
            height: len([28, 54]),
            marginTop: len([16, 48]),
            borderRadius: len([18, 27]),
            fontSize: len([14, 28]),
            border: address !== '' ? '1px solid #FFFFFF' : 'none',
          }}
        >
          {address === '' ? '暂无书写示范' : picture ? '动画示范' : '书写示范'}
        </SoundEffectButton>
      </span>
    </div>
  );
}

/** The outlines of a character in the frame, as SVG path text, or null without outlines. */
export function stepOutlines(data: StrokeData): string[] | null {
  const strokes = data['strokes'];
  if (!Array.isArray(strokes)) return null;
  return strokes.map((stroke) => pathToSvg(toFramePath(parseSvgPath(String(stroke)))));
}

/** The step pictures: tile i shows the first i + 1 strokes. */
export function WordStrokeBox({ character }: { character: string }): JSX.Element | null {
  const { value: outlines } = useStrokeData(character, stepOutlines);
  if (!outlines) return null;
  const tile = len([42, 64]);
  return (
    <div className="vx-word-steps" style={{ columnGap: 12, rowGap: 8 }}>
      {outlines.map((_, i) => (
        <div
          key={i}
          className="vx-word-step"
          data-testid="stroke-step"
          style={{
            width: tile,
            height: tile,
            padding: len([8, 12]),
            backgroundImage: `url("${ImageHelper.wrapAssets(STEP_TILE)}")`,
          }}
        >
          <svg viewBox="0 0 1024 1024" width="100%" height="100%" aria-hidden="true">
            {outlines.slice(0, i + 1).map((d, k) => (
              <path key={k} d={d} fill="#555555" />
            ))}
          </svg>
        </div>
      ))}
    </div>
  );
}
