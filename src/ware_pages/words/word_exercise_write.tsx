/**
 * The word writing exercise: one page per character of the ware's list, turned only by
 * the exercise. On each page the child writes the character on the writing pad beside a
 * word card that shows a word with the character left blank; once it is written the card
 * fills in and, two seconds later, the next page follows (after the last, the lesson moves
 * on). "下一个" skips a character; the last page offers the next-ware button instead.
 *
 * The page draws its own back button (the player puts no frame around it): leaving with
 * "暂时离开" remembers the page under "ware15-3key", and the next writing exercise that
 * has such a page offers to continue there.
 *
 * Every delayed step dies with the page, and the lesson moves on at most once: a tap on
 * the next-ware button while the automatic move waits replaces that move. A step that
 * comes due while the leave prompt is open waits for the child's answer.
 */
import { useEffect, useRef, useState, type JSX } from 'react';
import type { WordDetailBean } from '../../models/word_detail_bean';
import { Curves } from '../../runtime/animation';
import { useDisposeOnUnmount } from '../../runtime/dispose_on_unmount';
import { useBackGuard } from '../../runtime/navigator';
import { useBuildContext } from '../../runtime/provider';
import { UserController } from '../../models/user_controller';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt, adaptTablet } from '../../utils/screen_adapter';
import { VXColor, cssColor } from '../../utils/vx_color';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { AudioWidget } from '../../widgets/audio_widget';
import { SoundEffectButton } from '../../widgets/buttons';
import { PageController } from '../choice/choice_pager';
import { showTooltipWithBack, showTooltipWithBegin } from '../widgets/dialog';
import { NextWareButton } from '../widgets/next_ware_button';
import { PageNumberBox } from '../widgets/page_number_box';
import { BackActionButtonLocation } from '../widgets/back_action_button_location';
import { WORD_WARE_BACKGROUND } from './ware_wrods';
import {
  ExerciseSteps,
  resumePage,
  WRITE_PROGRESS_KEY,
  wordCardBoxes,
  type WordBox,
} from './word_flow';
import { PAGE_TURN, WordPager } from './word_pager';
import { KAI_FONT, len, useKaiFont } from './word_style';
import { WordWriteBox } from './word_write_box';
import './words.css';

/** From a written character to the next page (or the lesson moving on). */
export const PAGE_TURN_DELAY_MS = 2000;
/** From the page's start to the resume question. */
export const RESUME_CHECK_DELAY_MS = 200;
/** The instruction that plays by itself on the first page. */
export const WRITE_INSTRUCTION = 'work2.mp3';

const RESUME_MOVE = { duration: 600, curve: Curves.easeInOut } as const;

function readStoredPage(): unknown {
  try {
    return UserController.localStorage.getItem(WRITE_PROGRESS_KEY);
  } catch (error) {
    debugLog('the writing progress could not be read: ', error);
    return undefined;
  }
}

function forgetStoredPage(): void {
  try {
    UserController.localStorage
      .deleteItem(WRITE_PROGRESS_KEY)
      .catch((error: unknown) => debugLog('the writing progress could not be cleared: ', error));
  } catch (error) {
    debugLog('the writing progress could not be cleared: ', error);
  }
}

async function storePage(page: number): Promise<void> {
  try {
    await UserController.localStorage.setItem(WRITE_PROGRESS_KEY, page);
  } catch (error) {
    // The child leaves all the same; the exercise then starts on its first page.
    debugLog('the writing progress could not be kept: ', error);
  }
}

const BOX_FILL: Record<WordBox['fill'], string> = {
  written: 'rgba(255, 106, 0, 0.078)',
  blank: '#F4F4F4',
  plain: '#FFFFFF',
};

function WordCard({ boxes, written }: { boxes: WordBox[]; written: boolean }): JSX.Element {
  const side = len([64, 108]);
  const tick = len([42, 72]);
  return (
    <div
      className="vx-word-card"
      data-testid="word-card"
      style={{
        width: len([176, 328]),
        height: len([126, 228]),
        padding: `0 ${len([12, 40])}px`,
        borderRadius: len([12, 20]),
        justifyContent: boxes.length > 1 ? 'space-between' : 'center',
      }}
    >
      {boxes.map((box, i) => (
        <span
          key={i}
          className="vx-word-card-box"
          data-fill={box.fill}
          style={{
            width: side,
            height: side,
            background: BOX_FILL[box.fill],
            fontSize: len([48, 86]),
            fontFamily: KAI_FONT,
            borderRadius: len([8, 12]),
          }}
        >
          {box.fill === 'blank' ? '' : box.character}
        </span>
      ))}
      {written && (
        <img
          src={ImageHelper.wrapAssets('answer/icon-correct@3x.webp')}
          alt="写对了"
          style={{ position: 'absolute', width: tick, right: -25, top: -25 }}
        />
      )}
    </div>
  );
}

interface WritePageProps {
  record: WordDetailBean;
  index: number;
  count: number;
  onWritten: (index: number) => void;
  onSkip: () => void;
  onNextWare: () => void;
}

/** One page, built fresh each time the pager shows it: nothing is written yet. */
function WritePage({
  record,
  index,
  count,
  onWritten,
  onSkip,
  onNextWare,
}: WritePageProps): JSX.Element {
  const [written, setWritten] = useState(false);
  const word = record.word ?? '';
  const last = index + 1 >= count;
  const complete = (): void => {
    setWritten(true);
    onWritten(index);
  };
  return (
    <>
      <div style={{ position: 'absolute', left: len([55, 80]), top: len([84, 170]) }}>
        <WordCard boxes={wordCardBoxes(word, record.wordGroup, written)} written={written} />
      </div>
      <div className="vx-word-write-pad" style={{ right: len([75, 80]), top: len([74, 150]) }}>
        <WordWriteBox
          character={word}
          size={len([268, 468])}
          autoHint
          showOutline
          completeCallback={complete}
        />
      </div>
      {/* On phones beside the back button rather than under it. */}
      <div style={{ position: 'absolute', left: len([80, 40]), top: len([8, 100]) }}>
        <AudioWidget.cicle url={WRITE_INSTRUCTION} isLocal autoPlay={index === 0} />
      </div>
      <div style={{ position: 'absolute', right: 0, bottom: len([30, 60]) }}>
        <PageNumberBox current={index + 1} total={count} isLight />
      </div>
      {last ? (
        <div style={{ position: 'absolute', right: 0, bottom: len([40, 132]) }}>
          <NextWareButton isOrange update onNext={onNextWare} />
        </div>
      ) : (
        <SoundEffectButton
          className="vx-word-next"
          onTap={onSkip}
          style={{
            left: len([103, 150]),
            bottom: len([33, 150]),
            width: len([183, 183]),
            height: len([64, 64]),
            borderRadius: len([32, 32]),
            fontSize: len([28, 28]),
            background: cssColor(VXColor.wareMainColor),
          }}
        >
          下一个
        </SoundEffectButton>
      )}
    </>
  );
}

export function WordExerciseWrite({ list }: { list: WordDetailBean[] | null }): JSX.Element {
  const context = useBuildContext();
  useKaiFont();
  const records = list ?? [];
  const count = records.length;
  const [pager] = useState(() => new PageController({ pageCount: count }));
  const [steps] = useState(() => new ExerciseSteps());
  useDisposeOnUnmount(pager);
  useDisposeOnUnmount(steps);
  // The system back is refused: the back button asks first.
  useBackGuard(() => false);
  const live = useRef(true);
  /** While the leave prompt is open, steps that come due wait here for its answer. */
  const held = useRef<(() => void)[] | null>(null);

  useEffect(() => {
    live.current = true;
    const stored = readStoredPage();
    const timer = setTimeout(() => {
      const page = resumePage(stored, count);
      if (page === null) return;
      void showTooltipWithBegin().then((resume) => {
        if (resume === true && live.current) void pager.animateToPage(page, RESUME_MOVE);
      });
    }, RESUME_CHECK_DELAY_MS);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, [count, pager]);

  const whenAnswered = (step: () => void): void => {
    if (held.current) held.current.push(step);
    else step();
  };

  const moveOn = (): void => {
    if (!steps.claimMoveOn()) return;
    forgetStoredPage();
    CourseWareItemController.of(context)
      .nextWare(true)
      .catch((error: unknown) => debugLog('moving on from the writing exercise failed: ', error));
  };

  const turnTo = (page: number): void => {
    steps.cancelPending();
    if (page < count) void pager.animateToPage(page, PAGE_TURN);
  };

  const written = (index: number): void => {
    const page = Math.round(pager.page);
    // A pad that calls back from a page already left turns nothing.
    if (page !== index) return;
    steps.after(PAGE_TURN_DELAY_MS, () =>
      whenAnswered(() => (page + 1 < count ? turnTo(page + 1) : moveOn())),
    );
  };

  const skip = (): void => turnTo(Math.round(pager.page) + 1);

  const nextWareTapped = (): void => {
    // The button itself asks the sequencer to move on; the automatic move is dropped.
    steps.claimMoveOn();
    forgetStoredPage();
  };

  const back = async (): Promise<void> => {
    if (held.current) return;
    const page = Math.round(pager.page);
    held.current = [];
    const stay = await showTooltipWithBack();
    const due = held.current;
    held.current = null;
    if (!live.current) return;
    if (stay === false) {
      if (steps.hasMovedOn) return;
      steps.claimMoveOn();
      await storePage(page);
      CourseWareItemController.exitCurCourseWare().catch((error: unknown) =>
        debugLog('leaving the lesson failed: ', error),
      );
      return;
    }
    for (const step of due) step();
  };

  const { dx, dy } = new BackActionButtonLocation().getOffset();
  return (
    <div className="vx-word-ware" style={{ background: WORD_WARE_BACKGROUND }}>
      <div className="vx-word-stage">
        {count === 0 ? (
          <div className="vx-ware-empty" data-testid="ware-empty" />
        ) : (
          <WordPager
            controller={pager}
            itemCount={count}
            itemBuilder={(index) => (
              <WritePage
                record={records[index]}
                index={index}
                count={count}
                onWritten={written}
                onSkip={skip}
                onNextWare={nextWareTapped}
              />
            )}
          />
        )}
      </div>
      <SoundEffectButton
        className="vx-ware-back"
        label="返回"
        onTap={() => void back()}
        style={{ left: dx, top: dy }}
      >
        <img
          src={ImageHelper.wrapAssets('ipad/icon-hdback.webp')}
          alt=""
          style={{ width: PlatformUtils.isIpad ? adaptTablet(64) : adapt(45), display: 'block' }}
        />
      </SoundEffectButton>
    </div>
  );
}
