/**
 * The writing pad: a square with the practice grid on which the child writes one
 * character stroke by stroke. It fetches the character's stroke data, starts the quiz
 * half a second after it has arrived, hints by itself (at the start, every 10 seconds
 * without a finished stroke and after every wrong attempt), and when the last stroke is
 * right shows the whole character with its radical in orange, plays the success sound and
 * calls `completeCallback`.
 *
 * For the pages that write through it (the word writing exercise, the test paper's
 * writing questions):
 * - `character` another than before loads that character on the same pad;
 * - `round` a new value with the same `character` lets the child write it again (a doubled
 *   character in a word): the finished character makes way for a quiz from stroke 1. A
 *   re-render of the parent alone never restarts anything;
 * - `completeCallback` runs once per completed character, after the finished character
 *   shows and the sound has started; the latest one given is called;
 * - `size` is the pad's side on screen, already scaled by the caller;
 * - a character whose data cannot be fetched (or is no stroke record) says so on the pad
 *   with a button that loads it again, and never calls back.
 *
 * ```tsx
 * <WordWriteBox character="春" size={adapt(268)} autoHint showOutline completeCallback={next} />
 * ```
 */
import { useEffect, useLayoutEffect, useState, type JSX } from 'react';
import { useListenable } from '../../runtime/change_notifier';
import { useDisposeOnUnmount } from '../../runtime/dispose_on_unmount';
import { ImageHelper } from '../../utils/image_helper';
import { adapt } from '../../utils/screen_adapter';
import { LoadFailed } from '../../widgets/load_failed';
import { StrokeOrderAnimator } from '../../widgets/stroke/stroke_order_animator';
import { WordWriteBoxState, type WordWriteBoxOptions } from './word_write_box_state';

export const STROKES_FAILED_TEXT = '笔画没有加载出来';

/** The practice grid behind the pad. */
export const PAD_BACKGROUND = 'answer/pic-big-word-bg.webp';
/** Padding between the pad's edge and the character frame, in design units. */
const PAD_PADDING = 30;

export interface WordWriteBoxProps {
  /** The one character to write. */
  character: string;
  /** Called once each time the character has been written completely. */
  completeCallback?: () => void;
  /** Width and height of the pad, already scaled. */
  size: number;
  autoHint: boolean;
  /** Whether the ghost outline shows under the child's strokes. */
  showOutline: boolean;
  /** A new value writes the same character again; see the module's notes. */
  round?: number;
  /** For tests: the stroke data, clocks and sound of the pad's model. */
  testOptions?: Omit<WordWriteBoxOptions, 'autoHint' | 'showOutline' | 'onComplete'>;
}

export function WordWriteBox({
  character,
  completeCallback,
  size,
  autoHint,
  showOutline,
  round = 0,
  testOptions,
}: WordWriteBoxProps): JSX.Element {
  const [state] = useState(() => new WordWriteBoxState({ ...testOptions, autoHint, showOutline }));
  useListenable(state);
  useLayoutEffect(() => state.setOnComplete(completeCallback), [state, completeCallback]);
  useEffect(() => state.setShowOutline(showOutline), [state, showOutline]);
  useEffect(() => state.show(character), [state, character, round]);
  useDisposeOnUnmount(state);

  const padding = adapt(PAD_PADDING);
  const side = Math.max(0, size - 2 * padding);
  const controller = state.controller;
  return (
    <div
      className="vx-word-write-box"
      data-character={state.character ?? ''}
      style={{
        width: size,
        height: size,
        padding,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: `url("${ImageHelper.wrapAssets(PAD_BACKGROUND)}")`,
        backgroundSize: '100% 100%',
        flex: 'none',
      }}
    >
      {state.loadFailed ? (
        <LoadFailed
          text={STROKES_FAILED_TEXT}
          onRetry={() => {
            state.retry();
            return Promise.resolve();
          }}
          style={{ width: side, height: side, background: 'rgba(255, 255, 255, 0.85)' }}
        />
      ) : (
        controller && (
          <StrokeOrderAnimator
            controller={controller}
            side={side}
            label={`写一写：${state.character ?? character}`}
            frames={testOptions?.frames}
          />
        )
      )}
    </div>
  );
}
