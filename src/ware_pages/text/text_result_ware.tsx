/**
 * The stored result of a read-aloud or recitation text ware: the total score with its
 * stars (read aloud) or the total time (recitation) beside "全部重练", then one entry per
 * paragraph with its title pill, the child's avatar and a bubble replaying the child's
 * recordings, the details (three bars, or word count and peeks), a redo link and the
 * paragraph text folded to three lines. Everything goes through the container's model.
 */
import { useState, type JSX } from 'react';
import { useBuildContext } from '../../runtime/provider';
import { useStream } from '../../runtime/stream';
import {
  TextWareType,
  type TextResultData,
} from '../../models/course_ware/contents/text_ware_bean';
import { ImageHelper } from '../../utils/image_helper';
import {
  TextWareSelectController,
  starsForScore,
} from '../../view_models/courese_ware/text_ware_controller';
import { MyCircleAvatar } from '../../widgets/shapes';
import { MyIconButton, SoundEffectButton, StadiumButton } from '../../widgets/buttons';
import { NextWareButton } from '../widgets/next_ware_button';
import { FIGURE_FONT, len } from './text_kit';

/**
 * A number of seconds as its parts: minutes and "分" when there is a whole minute, then
 * the seconds and "秒" (75 → 1 分 15 秒, 59 → 59 秒).
 */
export function parseTime(seconds: number): string[] {
  // Hours are not split off, so 3725 gives 62. Truncation goes toward zero, so a negative input
  // yields no positive minute count and the minutes part is dropped.
  const minutes = Math.trunc(seconds / 60);
  // The remainder takes the sign of the dividend in JavaScript; adding 60 and reducing again
  // brings it into the range from 0 up to but not including 60. 75 gives 15, while -5 gives -5,
  // then 55.
  const rest = ((seconds % 60) + 60) % 60;
  const parts = minutes > 0 ? [String(minutes), '分'] : [];
  // The seconds are kept even when they are 0, so 60 gives 1, 分, 0, 秒 and 0 gives 0, 秒. Figures
  // and units stay separate elements because ReciteTitle sizes them differently; ContentTitle
  // simply joins them.
  return [...parts, String(rest), '秒'];
}

/** Seven spaces that the layout keeps. */
const INDENT = '\u00a0'.repeat(7);

/**
 * Compares the whole part, so a figure can never match and keeps its large font in ReciteTitle.
 */
const isUnit = (part: string): boolean => part === '分' || part === '秒';

/** The paragraph has a result of the page's form. */
function isDone(isRead: boolean, item: TextResultData): boolean {
  // The strict comparison makes a missing flag count as not done. The flag of the other form is
  // not consulted: a paragraph with isRead set is still not done on a recitation page unless
  // isRecorded is true.
  return (isRead ? item.isRead : item.isRecorded) === true;
}

/**
 * Takes the model from the context, so a TextWareSelectController must be provided above it. The
 * form is decided once here and handed down as a flag, so the title, the pills and the details of
 * all entries follow the same mode.
 */
export function TextResultWare(): JSX.Element {
  const model = TextWareSelectController.of(useBuildContext());
  // Any mode other than read gets the recitation layout.
  const isRead = model.data.model === TextWareType.read;
  const result = model.result;
  // Without a result, or with one that has no paragraphs, the card is drawn empty. The titles then
  // receive 0 for a missing total, which they show as 无.
  const items = result?.dataItems ?? [];
  // Entries are keyed by content id, or by position when there is none, so each row keeps its own
  // fold and playing state. The index handed down is the row's position in dataItems, which can
  // differ from the paragraph's position in the ware when the result leaves paragraphs out.
  return (
    <div className="vx-text-result" data-testid="text-result">
      <div className="vx-text-result-scroll">
        <div
          className="vx-text-result-top"
          style={{ width: len(1040, 680), marginTop: len(40, 30), marginBottom: len(24, 16) }}
        >
          <div className="vx-text-result-title">
            {isRead ? (
              <ReadTitle score={result?.totalScore ?? 0} />
            ) : (
              <ReciteTitle seconds={result?.totalTime ?? 0} />
            )}
            <div
              className="vx-text-result-bar"
              style={{ width: len(316, 208), height: len(8, 5), borderRadius: len(4, 3) }}
            />
          </div>
          <StadiumButton
            color={0xffffcc00}
            borderColor={0xffffffff}
            borderWidth={len(3, 2)}
            width={len(218, 143)}
            height={len(72, 52)}
            shadow={`0 ${len(6, 4)}px 0 #3A8FD0`}
            hasSound
            onPressed={() => model.rePractice({ isAllReStart: true })}
          >
            <span style={{ color: '#000', fontWeight: 500, fontSize: len(28, 19) }}>全部重练</span>
          </StadiumButton>
        </div>
        <div
          className="vx-text-card vx-text-result-card"
          style={{
            width: len(1040, 680),
            borderRadius: len(36, 20),
            padding: `${len(10, 6)}px ${len(40, 26)}px`,
            marginBottom: len(160, 110),
          }}
        >
          {items.map((item, i) => (
            <ContentItem
              key={item.contentId ?? i}
              isReadModel={isRead}
              dataItem={item}
              userAvatar={result?.userAvatar ?? null}
              index={i}
            />
          ))}
        </div>
      </div>
      <div className="vx-text-next" style={{ bottom: len(132, 30) }}>
        <NextWareButton isOrange update={false} />
      </div>
    </div>
  );
}

/**
 * A real score of 0 and a missing total look the same here: both arrive as 0 and read 无 without
 * stars.
 */
function ReadTitle({ score }: { score: number }): JSX.Element {
  // The thresholds belong to the controller's module, not to this page; 59 gives one star, 60 two
  // and 80 three.
  const stars = starsForScore(score);
  return (
    <div className="vx-text-result-line" data-testid="text-result-total">
      <span style={{ fontSize: len(45, 30) }}>综合得分：</span>
      <span style={{ fontSize: len(100, 60), fontFamily: FIGURE_FONT }}>
        {score === 0 ? '无' : String(score)}
      </span>
      {Array.from({ length: stars }, (_, i) => (
        <img
          key={i}
          className="vx-text-result-star"
          src={ImageHelper.wrapAssets('answer/pic-star.webp')}
          alt="星"
          style={{ width: len(66, 44), height: len(66, 44) }}
        />
      ))}
    </div>
  );
}

/**
 * Shows the parts of parseTime as separate spans, so that the figures stand out in size and font
 * from the units around them.
 */
function ReciteTitle({ seconds }: { seconds: number }): JSX.Element {
  // Zero is caught before parseTime, which would answer 0秒. 125 becomes 2, 分, 5, 秒.
  const parts = seconds === 0 ? ['无'] : parseTime(seconds);
  // 无 is not a unit but takes the small font too. Position is good enough as a key, since the
  // spans hold no state.
  return (
    <div className="vx-text-result-line" data-testid="text-result-total">
      <span style={{ fontSize: len(45, 30) }}>学习总时长：</span>
      {parts.map((part, i) =>
        isUnit(part) || part === '无' ? (
          <span key={i} style={{ fontSize: len(45, 30) }}>
            {part}
          </span>
        ) : (
          <span key={i} style={{ fontSize: len(100, 60), fontFamily: FIGURE_FONT }}>
            {part}
          </span>
        ),
      )}
    </div>
  );
}

/**
 * What one paragraph's entry needs; ItemInfo takes the same props without the avatar.
 */
interface ContentItemProps {
  /**
   * Selects the form: which flag counts as done, which wording is used and which details appear.
   */
  isReadModel: boolean;
  dataItem: TextResultData;
  /**
   * Belongs to the result as a whole, so every finished entry shows the same picture; null when
   * the result has none.
   */
  userAvatar: string | null;
  /**
   * Zero-based row in the result's dataItems. The model's redo and play take this value, and the
   * playing state is matched against it.
   */
  index: number;
}

/**
 * Puts the pill, the replay controls, the details and the text of one paragraph together.
 * ContentTitle and ItemInfo work out done again through isDone, so a change to that rule reaches
 * all three at once.
 */
function ContentItem({ isReadModel, dataItem, userAvatar, index }: ContentItemProps): JSX.Element {
  // Recordings play no part in this: a paragraph with voice files but no done flag gets neither
  // avatar nor bubble. As the bubble is then not mounted, it does not listen to the playing state
  // either.
  const done = isDone(isReadModel, dataItem);
  return (
    <section className="vx-text-result-item" data-testid="text-result-item">
      {index > 0 && <div className="vx-text-result-divider" style={{ width: len(824, 527) }} />}
      <div className="vx-text-result-row" style={{ paddingTop: len(24, 16) }}>
        <div className="vx-text-result-left" style={{ gap: len(16, 10) }}>
          <ContentTitle isRead={isReadModel} dataItem={dataItem} />
          {done && (
            <>
              <MyCircleAvatar width={len(64, 40)} url={userAvatar} />
              <AudioLeftIcon index={index} type={isReadModel ? '朗读' : '背诵'} />
            </>
          )}
        </div>
        <ItemInfo isReadModel={isReadModel} dataItem={dataItem} index={index} />
      </div>
      <ContentBox text={dataItem.text ?? ''} />
    </section>
  );
}

/**
 * The pill joins the paragraph's label with its outcome, for instance 第一段 and a score of 88 into
 * 第一段朗读得分：88.
 */
function ContentTitle({ isRead, dataItem }: { isRead: boolean; dataItem: TextResultData }) {
  const done = isDone(isRead, dataItem);
  // Used as a minimum width, so a longer label can still widen the pill.
  const width = !done ? len(337, 228) : isRead ? len(337, 239) : len(404, 404);
  // Despite its name this is the label to display, such as 第一段, and not a number; the row's
  // position travels separately as the index prop.
  const label = dataItem.index ?? '';
  // A finished paragraph without a score reads 0 and one without a time reads 0秒, unlike the page
  // total, where 0 becomes 无.
  return (
    <span
      className="vx-text-result-pill"
      style={{
        minWidth: width,
        height: len(54, 36),
        borderRadius: len(27, 18),
        fontSize: len(28, 19),
        padding: `0 ${len(20, 14)}px`,
      }}
    >
      {label}
      {!done ? (
        <span className="vx-text-result-pill-grey"> 未{isRead ? '朗读' : '背诵'}无结果</span>
      ) : isRead ? (
        `朗读得分：${dataItem.score ?? 0}`
      ) : (
        `背诵时长：${parseTime(dataItem.timeSpend ?? 0).join('')}`
      )}
    </span>
  );
}

/**
 * A paragraph without a result gets only a button to do it now; a finished one gets its details
 * with a redo link below them.
 */
function ItemInfo({ isReadModel, dataItem, index }: Omit<ContentItemProps, 'userAvatar'>) {
  const model = TextWareSelectController.of(useBuildContext());
  // Serves both the button and the link, so a first attempt and a repeat take the same path. The
  // row is passed on as it is; the model finds the ware's paragraph from it, so row 1 holding
  // content id 703 opens index 2 of 701 to 703.
  const redo = (): void => model.redo(index);
  // Leaving early keeps the zeros that stand for missing figures below from showing on a paragraph
  // that was never done.
  if (!isDone(isReadModel, dataItem)) {
    return (
      <SoundEffectButton
        className="vx-text-result-redo-button"
        onTap={redo}
        style={{
          width: len(188, 135),
          height: len(54, 36),
          borderRadius: len(27, 18),
          fontSize: len(24, 16),
          borderWidth: len(2, 1.5),
        }}
      >
        {isReadModel ? '朗读本段' : '背诵本段'}
      </SoundEffectButton>
    );
  }
  // Built once here because both detail blocks below end with it.
  const link = (
    <SoundEffectButton
      className="vx-text-result-link"
      onTap={redo}
      style={{ fontSize: len(22, 14), marginTop: len(8, 6) }}
    >
      {isReadModel ? '重读本段' : '重背本段'}
    </SoundEffectButton>
  );
  // The three values are percentages and are divided by 100 for ScoreItem, so 85 becomes 0.85. A
  // missing one counts as 0 and leaves its bar empty; values out of range are left to ScoreItem.
  if (isReadModel) {
    return (
      <div
        className="vx-text-result-info"
        style={{ width: len(405, 248), minHeight: len(193, 126), borderRadius: len(20, 12) }}
      >
        <ScoreItem label="准确度" fraction={(dataItem.accuracy ?? 0) / 100} />
        <ScoreItem label="完整度" fraction={(dataItem.perfect ?? 0) / 100} />
        <ScoreItem label="流利度" fraction={(dataItem.fluency ?? 0) / 100} />
        {link}
      </div>
    );
  }
  return (
    <div
      className="vx-text-result-info"
      style={{ width: len(328, 202), minHeight: len(150, 117), borderRadius: len(20, 12) }}
    >
      <p className="vx-text-result-fact" style={{ fontSize: len(22, 14) }}>
        本段落总字数：<b>{dataItem.wordNum ?? 0}</b>
      </p>
      <p className="vx-text-result-fact" style={{ fontSize: len(22, 14) }}>
        开启悄悄看模式：<b>{dataItem.lookTimes ?? 0}</b>次
      </p>
      {link}
    </div>
  );
}

/** One labelled bar, filled over `fraction` of its track and never beyond it. */
function ScoreItem({ label, fraction }: { label: string; fraction: number }): JSX.Element {
  // 1.3 becomes 1 and -0.2 becomes 0. Both the drawn width and the reported meter value come from
  // this number, so they cannot disagree beyond rounding.
  const filled = Math.min(1, Math.max(0, fraction));
  return (
    <div className="vx-text-result-score" style={{ gap: len(12, 8), marginTop: len(10, 6) }}>
      <span style={{ fontSize: len(20, 12) }}>{label}</span>
      <span
        className="vx-text-result-track"
        role="meter"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(filled * 100)}
        style={{ width: len(232, 140), height: len(12, 6), borderRadius: len(6, 3) }}
      >
        <span className="vx-text-result-fill" style={{ width: `${filled * 100}%` }} />
      </span>
    </div>
  );
}

/** The replay bubble of paragraph `index`, animated while that paragraph's recordings play. */
function AudioLeftIcon({ index, type }: { index: number; type: string }): JSX.Element {
  const model = TextWareSelectController.of(useBuildContext());
  // Starts false and changes only when the stream below delivers an event.
  const [playing, setPlaying] = useState(false);
  // Each mounted bubble hears every event and compares the index, so the start of one paragraph
  // also switches the previous bubble off. A state other than playing for its own paragraph stops
  // the animation as well.
  useStream(model.playingStateStream, (state) =>
    setPlaying(state.index === index && state.state === 'playing'),
  );
  // The tap goes to the same model call whether or not the bubble is playing, and the model
  // decides what it means. The icon has an empty alt text because the label already names the
  // button.
  return (
    <SoundEffectButton
      className={playing ? 'vx-text-result-bubble is-playing' : 'vx-text-result-bubble'}
      label={`听我的${type}`}
      onTap={() => model.play(index)}
      style={{
        width: len(252, 189),
        height: len(64, 48),
        backgroundImage: `url(${ImageHelper.wrapAssets('answer/pic-voicebg.webp')})`,
        gap: len(10, 8),
        fontSize: len(20, 14),
        paddingLeft: len(24, 18),
      }}
    >
      <img
        src={ImageHelper.wrapAssets(
          playing ? 'audio/gif-voice-white.webp' : 'audio/icon-voice@3x.webp',
        )}
        alt=""
        style={{ width: len(42, 28), height: len(36, 24) }}
      />
      <span>听我的{type}</span>
    </SoundEffectButton>
  );
}

/** The paragraph text, folded to three lines until "查看整段"; each entry folds on its own. */
function ContentBox({ text }: { text: string }): JSX.Element {
  // Starts folded and lasts as long as the entry stays mounted.
  const [folded, setFolded] = useState(true);
  // The class, the line clamp, the button's title and its icon all follow the one flag. The toggle
  // works from the previous state, so two quick taps cancel out.
  return (
    <div className="vx-text-result-content" style={{ padding: `${len(16, 10)}px 0` }}>
      <p
        className={folded ? 'vx-text-result-text is-folded' : 'vx-text-result-text'}
        style={{
          fontSize: len(28, 20),
          letterSpacing: len(1.4, 1.4),
          lineHeight: 1.75,
          WebkitLineClamp: folded ? 3 : 10,
        }}
      >
        {INDENT}
        {text}
      </p>
      <MyIconButton
        axis="horizontal"
        title={folded ? '查看整段' : '收起'}
        space={len(10, 10)}
        style={{ color: 'rgb(255 106 0 / 50%)', fontSize: len(20, 14) }}
        image={
          <img
            src={ImageHelper.wrapAssets(
              folded ? 'answer/icon-unfold.webp' : 'answer/icon-fold.webp',
            )}
            alt=""
            style={{ width: len(16, 12), height: len(16, 12), opacity: 0.5 }}
          />
        }
        onTap={() => setFolded((f) => !f)}
      />
    </div>
  );
}
