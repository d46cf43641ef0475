/**
 * The test paper ware: one question at a time (options, or writing the answer's
 * characters on the writing pad), skipping and make-up passes, leaving and resuming (the
 * flow is `TestPaperFlow`), and once the paper is completed the result page, the answer
 * sheet with the questions left skipped tagged. A finished ware opens on the result page
 * unless the child left a retest half way. The page carries its own back buttons and
 * refuses the system back.
 */
import { useEffect, useRef, useState, type JSX } from 'react';
import { useBackGuard } from '../../runtime/navigator';
import { useListenable } from '../../runtime/change_notifier';
import { useDisposeOnUnmount } from '../../runtime/dispose_on_unmount';
import { useBuildContext } from '../../runtime/provider';
import {
  TestQuestionType,
  type TestpaperWareBean,
  type TestQuestion,
} from '../../models/course_ware/contents/tesp_paper_ware_bean';
import { UserController } from '../../models/user_controller';
import { PlayWithAsset } from '../../utils/bgm_player_controller';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { adapt } from '../../utils/screen_adapter';
import type { ReportOutcome } from '../../view_models/courese_ware/progress_outbox';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { SingleFlight } from '../../utils/single_flight';
import { Toast } from '../../utils/toast';
import { SoundEffectButton, StadiumButton } from '../../widgets/buttons';
import { showTooltipWithBack, showTooltipWithBegin } from '../widgets/dialog';
import { lessonLength as len } from '../widgets/lesson_length';
import { NextWareButton } from '../widgets/next_ware_button';
import { TextPaperIndex } from '../widgets/test_paper_index';
import { WordWriteBox } from '../words/word_write_box';
import { showCompleteDialog } from './complete_dialog';
import { flattenQuestions, TestPaperFlow } from './test_paper_flow';
import {
  readPaperProgress,
  saveCompletion,
  saveLeave,
  type SavedPaperState,
} from './test_paper_store';
import './test_paper.css';

/** How long a chosen option or a written character shows before the flow goes on. */
export const ANSWER_WAIT_MS = 1000;
export const RIGHT_SOUND = 'test-paper-good.mp3';
export const WRONG_SOUND = 'test-paper-error.mp3';
/** The answers are on the device and go to the server once the network lets them. */
export const ANSWERS_KEPT = '答案已经保存好了，联网后会自动提交';
export const SUBMIT_STILL_WAITING = '还没有连上网络，答案会在联网后自动提交';
export const SUBMITTED = '提交成功';
export const SUBMIT_FAILED = '提交失败';

type SubmitState = 'sent' | 'sending' | 'kept';

const BACK_PICTURE = 'ipad/icon-hdback.webp';
const SKIP_PICTURE = 'answer/button-skip.webp';
const GRAY_PAD_PICTURE = 'answer/pic-big-word-bg-gray.webp';
const CORRECT_PICTURE = 'common/icon-correct@3x.webp';
const UNDO_TAG = 'answer/tag-undo.webp';
const TITLE_PICTURE = 'answer/test-paper-title.webp';
const RIGHT_BORDER = '#95cd8c';
const WRONG_BORDER = '#fb997b';
const YELLOW = 0xffffc928;

function playSound(name: string): void {
  PlayWithAsset(name).catch((error: unknown) => debugLog('test paper sound failed: ', error));
}

function leaveLesson(): void {
  CourseWareItemController.exitCurCourseWare().catch((error: unknown) =>
    debugLog('leaving the lesson failed: ', error),
  );
}

function BackButton({ onTap }: { onTap: () => void }): JSX.Element {
  return (
    <SoundEffectButton
      className="vx-paper-back"
      label="返回"
      onTap={onTap}
      style={{ left: len([22, 40]), top: len([8, 20]) }}
    >
      <img src={ImageHelper.wrapAssets(BACK_PICTURE)} alt="" style={{ width: len([45, 64]) }} />
    </SoundEffectButton>
  );
}

export function WareTestPaper({
  wareId,
  bean,
}: {
  wareId: number | null;
  bean: TestpaperWareBean;
}): JSX.Element {
  const context = useBuildContext();
  const [stored] = useState(() =>
    readPaperProgress(UserController.localStorage, wareId, flattenQuestions(bean).length),
  );
  const [showContent, setShowContent] = useState(stored.lastState !== null);
  const [unfinishIndexs, setUnfinishIndexs] = useState<readonly number[]>(stored.skipped);
  const [lastState, setLastState] = useState<SavedPaperState | null>(stored.lastState);
  /** A new flow for each retest. */
  const [round, setRound] = useState(0);
  useBackGuard(() => false);

  const sequencer = CourseWareItemController.of(context);
  /** The answers are on the device; 'kept' while their report waits for the network. */
  const [submit, setSubmit] = useState<SubmitState>(() =>
    sequencer.wareReportWaiting(wareId) ? 'kept' : 'sent',
  );
  const [completedHere, setCompletedHere] = useState(false);
  const [sending] = useState(() => new SingleFlight<ReportOutcome>());
  const sendReport = (): Promise<ReportOutcome> => sending.run(reportAnswers);
  const reportAnswers = async (): Promise<ReportOutcome> => {
    setSubmit('sending');
    let outcome: ReportOutcome;
    try {
      outcome = await sequencer.reportCurWare();
    } catch (error) {
      debugLog('test paper report failed: ', error);
      outcome = 'kept';
    }
    setSubmit(outcome === 'kept' ? 'kept' : 'sent');
    if (outcome === 'refused') Toast.show(SUBMIT_FAILED);
    return outcome;
  };
  const didComplete = async (skipped: number[]): Promise<void> => {
    saveCompletion(UserController.localStorage, wareId, skipped);
    // The result comes from the answers on the device: it shows whether or not the report
    // gets through, which the notice on it tells.
    setUnfinishIndexs(skipped);
    setShowContent(false);
    setLastState(null);
    setCompletedHere(true);
    await sendReport();
  };
  const retrySubmit = async (): Promise<void> => {
    const outcome = await sendReport();
    if (outcome === 'kept') Toast.show(SUBMIT_STILL_WAITING);
    else if (outcome === 'accepted') Toast.show(SUBMITTED);
  };
  const onRePractice = (): void => {
    setShowContent(true);
    setLastState(null);
    setRound((r) => r + 1);
  };

  const finished = sequencer.curWareBean.isFinished === true || completedHere || submit === 'kept';
  const flowShows = showContent || !finished;
  return (
    <div className="vx-page vx-paper">
      {flowShows ? (
        <TestPaperContent
          key={round}
          paper={bean}
          wareId={wareId}
          unfinishIndexs={unfinishIndexs}
          lastState={lastState}
          didComplete={didComplete}
        />
      ) : (
        <TestPaperResult
          paper={bean}
          unfinishIndexs={unfinishIndexs}
          onRePractice={onRePractice}
          submit={submit}
          onRetrySubmit={() => void retrySubmit()}
        />
      )}
    </div>
  );
}

function TestPaperContent({
  paper,
  wareId,
  unfinishIndexs,
  lastState,
  didComplete,
}: {
  paper: TestpaperWareBean;
  wareId: number | null;
  unfinishIndexs: readonly number[];
  lastState: SavedPaperState | null;
  didComplete: (skipped: number[]) => Promise<void>;
}): JSX.Element {
  const [flow] = useState(
    () =>
      new TestPaperFlow(
        paper,
        {
          askResume: showTooltipWithBegin,
          askLeave: showTooltipWithBack,
          askEndOfPass: showCompleteDialog,
          // The page completes through its state setters and the app-wide sequencer only,
          // so the first one given serves the whole flow.
          complete: didComplete,
          leave: (state, remaining) => {
            saveLeave(UserController.localStorage, wareId, state, remaining);
            leaveLesson();
          },
        },
        { unfinishIndexs, lastState },
      ),
  );
  useListenable(flow);
  useDisposeOnUnmount(flow);
  useEffect(() => {
    flow.resume().catch((error: unknown) => debugLog('resuming the test paper failed: ', error));
  }, [flow]);

  const question = flow.curQuestion;
  const back = (): void => {
    flow.back().catch((error: unknown) => debugLog('leaving the test paper failed: ', error));
  };
  if (question === undefined) {
    return (
      <>
        <p className="vx-paper-empty" style={{ fontSize: len([18, 26]) }}>
          这份试卷还没有题目哦
        </p>
        <BackButton onTap={leaveLesson} />
      </>
    );
  }
  const count = flow.allItemCount;
  return (
    <>
      <section
        className="vx-paper-card"
        aria-label="题目"
        style={{
          left: len([30, 40]),
          top: len([64, 130]),
          width: len([390, 540]),
          height: len([280, 506]),
        }}
      >
        <div
          className="vx-paper-heading"
          style={{
            width: len([378, 524]),
            marginTop: len([6, 8]),
            minHeight: len([54, 108]),
            maxHeight: len([162, 284]),
          }}
        >
          <p style={{ width: len([338, 500]), fontSize: len([16, 24]) }}>
            {`${question.itemIndex ?? ''}.${question.itemText ?? ''}`}
          </p>
        </div>
        <div
          className="vx-paper-body"
          style={{ width: len([378, 524]), marginBottom: len([6, 8]), padding: adapt(10) }}
        >
          <TextPaperIndex index={question.index} margin={`${len([2, 4])}px ${len([6, 8])}px 0 0`} />
          <p className="vx-paper-title" style={{ fontSize: len([18, 26]) }}>
            {question.title}
          </p>
        </div>
      </section>
      {/* Each showing of a question gets a fresh answer area, also when a make-up round
          shows the same question again. */}
      {flow.showsChoice ? (
        <div
          className="vx-paper-answer"
          style={{
            top: len([64, 130]),
            right: len([0, 20]),
            width: len([248, 400]),
            height: len([274, 510]),
          }}
        >
          <TestPaperChoice key={flow.ticket} flow={flow} question={question} />
        </div>
      ) : (
        <div
          className="vx-paper-answer vx-paper-answer-write"
          style={{ top: len([64, 130]), right: len([15, 20]) }}
        >
          <TestPaperWrite key={flow.ticket} flow={flow} question={question} />
        </div>
      )}
      <div className="vx-paper-progress" style={{ right: len([20, 60]), bottom: len([12, 68]) }}>
        <span className="vx-paper-count" style={{ fontSize: len([12, 18]) }}>
          {`${flow.curIndex + 1}/${count}`}
        </span>
        <LinearProgress
          width={len([68, 136])}
          height={len([6, 12])}
          value={(flow.curIndex + 1) / count}
          gapBefore={adapt(8)}
          gapAfter={adapt(54)}
        />
        <button
          type="button"
          className="vx-tap vx-paper-skip"
          aria-label="跳过"
          onClick={() => flow.skipCurTopic()}
        >
          <img src={ImageHelper.wrapAssets(SKIP_PICTURE)} alt="" style={{ width: len([49, 94]) }} />
        </button>
      </div>
      <BackButton onTap={back} />
    </>
  );
}

function LinearProgress({
  width,
  height,
  value,
  gapBefore,
  gapAfter,
}: {
  width: number;
  height: number;
  value: number;
  gapBefore: number;
  gapAfter: number;
}): JSX.Element {
  return (
    <span
      className="vx-paper-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{
        width,
        height,
        borderRadius: height / 2,
        marginLeft: gapBefore,
        marginRight: gapAfter,
      }}
    >
      <span style={{ width: width * value, borderRadius: height / 2 }} />
    </span>
  );
}

/** A timer that goes with the component: cleared when it unmounts. */
function useOwnTimer(): (run: () => void, ms: number) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (run, ms) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      run();
    }, ms);
  };
}

function TestPaperChoice({
  flow,
  question,
}: {
  flow: TestPaperFlow;
  question: TestQuestion;
}): JSX.Element {
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const later = useOwnTimer();
  const answer = question.answer ?? -1;
  const options = question.items ?? [];
  const textOptions = question.choiceType === 'text';
  const overPad = question.type === TestQuestionType.choiceText;

  const userTap = (index: number): void => {
    if (selectedIndex >= 0) return;
    setSelectedIndex(index);
    const right = index === answer;
    playSound(right ? RIGHT_SOUND : WRONG_SOUND);
    const ticket = flow.ticket;
    later(() => {
      if (right) flow.choiceDidComplete(ticket);
      else setSelectedIndex(-1);
    }, ANSWER_WAIT_MS);
  };

  const gap = options.length === 2 ? len([25, 34]) : len([8, 25]);
  const padSide = len([218, 376]);
  return (
    <div
      className="vx-paper-options"
      style={
        overPad
          ? {
              width: padSide,
              height: padSide,
              backgroundImage: `url(${ImageHelper.wrapAssets(GRAY_PAD_PICTURE)})`,
            }
          : undefined
      }
    >
      {options.map((option, i) => {
        const chosen = i === selectedIndex;
        const border = chosen ? (i === answer ? RIGHT_BORDER : WRONG_BORDER) : '#ffffff';
        return (
          <button
            type="button"
            key={i}
            className="vx-tap vx-paper-option"
            aria-label={textOptions ? option : `第${i + 1}张图`}
            data-chosen={chosen ? (i === answer ? 'right' : 'wrong') : undefined}
            onClick={() => userTap(i)}
            style={{
              width: len([170, 322]),
              height: len([70, 118]),
              margin: `${gap}px 0`,
              borderWidth: len([4, 6]),
              borderColor: border,
            }}
          >
            {textOptions ? (
              <span className="vx-paper-option-text" style={{ fontSize: len([18, 30]) }}>
                {option}
              </span>
            ) : (
              <img className="vx-paper-option-picture" src={option} alt="" />
            )}
            {chosen && i === answer && (
              <img
                className="vx-paper-correct"
                src={ImageHelper.wrapAssets(CORRECT_PICTURE)}
                alt=""
                style={{ width: len([40, 60]), top: len([8, 5]), right: -len([8, 16]) }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

function TestPaperWrite({
  flow,
  question,
}: {
  flow: TestPaperFlow;
  question: TestQuestion;
}): JSX.Element {
  const [ticket] = useState(flow.ticket);
  const words = (question.answerContent ?? '').split('');
  const [curWordIndex, setCurWordIndex] = useState(0);
  const [written, setWritten] = useState(-1);
  const later = useOwnTimer();

  const didComplete = (): void => {
    setWritten(curWordIndex);
    later(() => {
      if (curWordIndex + 1 < words.length) setCurWordIndex(curWordIndex + 1);
      else flow.nextQuestion(ticket);
    }, ANSWER_WAIT_MS);
  };

  const padSide = len([218, 376]);
  const character = words[curWordIndex];
  return (
    <div className="vx-paper-write">
      <div className="vx-paper-words" style={{ marginBottom: len([6, 18]), gap: len([10, 15]) }}>
        {words.map((word, i) => (
          <span
            key={i}
            className="vx-paper-word"
            data-testid="written-character"
            style={{ width: len([42, 100]), height: len([24, 56]), fontSize: len([14, 30]) }}
          >
            {i <= written ? word : ''}
          </span>
        ))}
      </div>
      {character === undefined ? (
        <img src={ImageHelper.wrapAssets(GRAY_PAD_PICTURE)} alt="" style={{ width: padSide }} />
      ) : (
        <WordWriteBox
          character={character}
          round={curWordIndex}
          completeCallback={didComplete}
          size={padSide}
          autoHint
          showOutline={question.type === TestQuestionType.choiceText}
        />
      )}
    </div>
  );
}

/** The notice on the result while the answers wait on the device to be sent. */
function SubmitNotice({
  submit,
  onRetry,
}: {
  submit: SubmitState;
  onRetry: () => void;
}): JSX.Element | null {
  if (submit === 'sent') return null;
  return (
    <div
      className="vx-paper-submit-notice"
      role="status"
      style={{
        width: len([607, 944]),
        margin: `${len([12, 20])}px ${len([30, 40])}px 0`,
        padding: `${len([8, 12])}px ${len([16, 24])}px`,
        fontSize: len([15, 22]),
        borderRadius: len([12, 18]),
      }}
    >
      <span>{ANSWERS_KEPT}</span>
      <StadiumButton
        color={YELLOW}
        width={len([110, 160])}
        height={len([36, 52])}
        hasSound
        onPressed={onRetry}
        label="重新提交"
      >
        <span style={{ fontSize: len([15, 22]) }}>
          {submit === 'sending' ? '提交中…' : '重新提交'}
        </span>
      </StadiumButton>
    </div>
  );
}

function TestPaperResult({
  paper,
  unfinishIndexs,
  onRePractice,
  submit,
  onRetrySubmit,
}: {
  paper: TestpaperWareBean;
  unfinishIndexs: readonly number[];
  onRePractice: () => void;
  submit: SubmitState;
  onRetrySubmit: () => void;
}): JSX.Element {
  const sections = paper.items ?? [];
  // The position of a section's first question: the questions of the sections before it.
  const firsts = sections.map((_, i) =>
    sections.slice(0, i).reduce((sum, s) => sum + (s.questions?.length ?? 0), 0),
  );
  const blocks = sections.map((section, i) => {
    const start = firsts[i] ?? 0;
    return (
      <div key={i} className="vx-paper-section">
        {i > 0 && <hr style={{ margin: `0 ${len([30, 28])}px` }} />}
        <h3
          style={{
            margin: `${len([23, 30])}px ${len([23, 30])}px 0`,
            fontSize: len([19, 30]),
          }}
        >
          {`${section.itemIndex ?? ''}.${section.itemText ?? ''}`}
        </h3>
        {(section.questions ?? []).map((question, j) => (
          <ResultTopic key={j} question={question} skipped={unfinishIndexs.includes(start + j)} />
        ))}
        <div style={{ height: len([24.5, 40]) }} />
      </div>
    );
  });
  return (
    <>
      <div className="vx-paper-sheet">
        <div
          className="vx-paper-result-top"
          style={{ margin: `${len([80, 120])}px 0 0 ${len([28, 80])}px` }}
        >
          <img
            src={ImageHelper.wrapAssets(TITLE_PICTURE)}
            alt="测试结果"
            style={{ width: len([376, 564]) }}
          />
          <StadiumButton
            color={YELLOW}
            width={len([143, 218])}
            height={len([52, 72])}
            margin={`0 ${len([32, 40])}px 0 0`}
            hasSound
            onPressed={onRePractice}
          >
            <span style={{ fontSize: len([20, 24]) }}>重新测试</span>
          </StadiumButton>
        </div>
        <SubmitNotice submit={submit} onRetry={onRetrySubmit} />
        <div
          className="vx-paper-result-card"
          style={{
            width: len([607, 944]),
            margin: `${len([16, 30])}px ${len([30, 40])}px ${len([40, 60])}px`,
          }}
        >
          {blocks}
        </div>
      </div>
      <div className="vx-paper-next" style={{ right: 0, bottom: len([35, 132]) }}>
        <NextWareButton isOrange update={false} />
      </div>
      <BackButton onTap={leaveLesson} />
    </>
  );
}

function ResultTopic({
  question,
  skipped,
}: {
  question: TestQuestion;
  skipped: boolean;
}): JSX.Element {
  const answer = question.answerContent ?? '';
  return (
    <div
      className="vx-paper-topic"
      data-testid="result-question"
      data-skipped={skipped}
      style={{ margin: `${len([17, 20])}px ${len([16, 40])}px 0 ${len([30, 50])}px` }}
    >
      <TextPaperIndex index={question.index} margin={`${len([2, 4])}px ${len([6, 8])}px 0 0`} />
      <p
        className="vx-paper-topic-title"
        style={{ maxWidth: len([275, 546]), fontSize: len([16, 26]) }}
      >
        {question.title}
      </p>
      <div
        className="vx-paper-topic-answer"
        style={{ marginLeft: adapt(20), width: len([150, 240]), height: len([28, 46]) }}
      >
        {question.choiceType === 'text' ? (
          <span style={{ fontSize: len([14, 22]) }}>{answer}</span>
        ) : (
          <img src={answer} alt="答案" />
        )}
        {skipped && (
          <img
            className="vx-paper-undo"
            src={ImageHelper.wrapAssets(UNDO_TAG)}
            alt="未完成"
            style={{ width: len([42, 63]), right: -len([7, 7]), bottom: len([20, 30]) }}
          />
        )}
      </div>
    </div>
  );
}
