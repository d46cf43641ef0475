/**
 * The character card of the writing course: the character (or its picture), its pinyin,
 * the words formed with it, its key points and its stroke-order animation, in a phone form
 * and a tablet form. The work wares build both cards too.
 */
import type { JSX } from 'react';
import { DialogHelper } from '../../../utils/dialog_helper';
import { debugLog } from '../../../utils/debug_log';
import { ImageHelper } from '../../../utils/image_helper';
import { adapt } from '../../../utils/screen_adapter';
import { KAI_FONT } from '../kai_font';

export interface WordInfoProps {
  /** The stroke-order animation; the empty text means none. */
  gif: string;
  isSpecial: boolean;
  specialCover: string;
  word: string;
  information: string;
  pinyin: string;
  wordGroup: string;
}

/** The animation in a dialog of its own; nothing without an animation. */
function showGifDialog(gif: string): void {
  if (gif === '') return;
  DialogHelper.showNormalDialog(
    () => <img className="vx-word-gif-big" src={gif} alt="笔顺动画" width={200} height={200} />,
    { label: '笔顺动画' },
  ).catch((e: unknown) => debugLog('gif dialog: ', e));
}

function PlayMark(): JSX.Element {
  return (
    <img className="vx-word-play" src={ImageHelper.wrapAssets('word/icon-play.webp')} alt="" />
  );
}

function NormalWord({ word, background }: { word: string; background: string }): JSX.Element {
  return (
    <span
      className="vx-word-box"
      style={{
        backgroundImage: `url(${ImageHelper.wrapAssets(background)})`,
        fontFamily: KAI_FONT,
      }}
    >
      {word}
    </span>
  );
}

function SpecialWord({ cover, gif }: { cover: string; gif: string }): JSX.Element {
  return (
    <span className="vx-word-box">
      <img className="vx-word-cover" src={cover || undefined} alt="" />
      {gif !== '' && <PlayMark />}
    </span>
  );
}

function KeyPoints({ information, width }: { information: string; width?: number }): JSX.Element {
  return (
    <p className="vx-word-points" style={{ width }}>
      <b>要点讲解：{'\n'}</b>
      {information}
    </p>
  );
}

function GifBox({ gif }: { gif: string }): JSX.Element {
  return (
    <button
      type="button"
      className="vx-word-gif"
      aria-label="笔顺动画"
      style={{ width: adapt(200), height: adapt(200) }}
      onClick={() => showGifDialog(gif)}
    >
      <img src={gif} alt="" />
    </button>
  );
}

/** The phone card; `showGifBox` puts the animation beside the character (the work wares). */
export function WorkLearnWordInfo(props: WordInfoProps & { showGifBox: boolean }): JSX.Element {
  const { gif, isSpecial, specialCover, word, information, pinyin, wordGroup, showGifBox } = props;
  const hasGif = gif !== '';
  const box = isSpecial ? (
    <SpecialWord cover={specialCover} gif={gif} />
  ) : (
    <NormalWord
      word={word}
      background={hasGif && !showGifBox ? 'word/word-bg-gif.webp' : 'word/word-bg.webp'}
    />
  );
  if (showGifBox && hasGif) {
    return (
      <div className="vx-word-info">
        <div className="vx-word-row">
          <div className="vx-word-column">
            <span className="vx-word-pinyin">{pinyin}</span>
            {box}
            <span className="vx-word-group vx-clamp2" style={{ width: adapt(96) }}>
              {wordGroup}
            </span>
          </div>
          <GifBox gif={gif} />
        </div>
        <KeyPoints information={information} />
      </div>
    );
  }
  return (
    <div className="vx-word-info">
      <div className="vx-word-row">
        {hasGif ? (
          <button
            type="button"
            className="vx-word-tap"
            aria-label={`${isSpecial ? pinyin : word} 笔顺动画`}
            onClick={() => showGifDialog(gif)}
          >
            {box}
          </button>
        ) : (
          // Without an animation there is nothing to open: the character is no button.
          <div className="vx-word-tap">{box}</div>
        )}
        <div className="vx-word-texts">
          <span className="vx-word-pinyin">{pinyin}</span>
          <span className="vx-word-group">{wordGroup}</span>
        </div>
      </div>
      <KeyPoints information={information} />
    </div>
  );
}

/** The tablet card: texts beside the character, the animation at the right. */
export function WorkLearnWordInfoHD(props: WordInfoProps): JSX.Element {
  const { gif, isSpecial, specialCover, word, information, pinyin, wordGroup } = props;
  const hasGif = gif !== '';
  return (
    <div className="vx-word-info vx-word-row">
      <div className="vx-word-column-start">
        <div className="vx-word-row">
          {isSpecial ? (
            <span className="vx-word-hd-special">
              <SpecialWord cover={specialCover} gif={gif} />
              <span className="vx-word-hd-ring" style={{ width: adapt(50), height: adapt(50) }} />
            </span>
          ) : (
            <NormalWord word={word} background="word/word-bg.webp" />
          )}
          <div className="vx-word-texts">
            <span className="vx-word-pinyin">{pinyin}</span>
            <span className="vx-word-group vx-clamp2" style={{ width: adapt(hasGif ? 230 : 460) }}>
              {wordGroup}
            </span>
          </div>
        </div>
        <KeyPoints information={information} width={adapt(hasGif ? 345 : 556)} />
      </div>
      {hasGif && (
        <span style={{ marginLeft: adapt(9) }}>
          <GifBox gif={gif} />
        </span>
      )}
    </div>
  );
}
