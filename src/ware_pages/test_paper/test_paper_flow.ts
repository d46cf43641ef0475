/**
 * The question flow of the test paper: the questions in order, skipping, the make-up
 * passes over skipped questions (as often as questions stay skipped), resuming where the
 * child left, and the end of the paper. Positions are places in the paper's flattened
 * question list, counted from 0.
 *
 * An answer reaches the flow after a wait (a second to show the right option or the
 * written character), during which the child may skip or leave. Each question shown
 * carries a ticket, and a continuation hands back the ticket of the question it belongs
 * to: one for a question no longer on screen is dropped, so a late answer never moves a
 * later question on, and a skip during the wait advances exactly once. While a pass is
 * ending (the end-of-pass dialog, the report) the questions take no further answer or
 * skip, so the paper is completed and reported once.
 */
import { ChangeNotifier } from '../../runtime/change_notifier';
import {
  TestQuestionType,
  type TestpaperWareBean,
  type TestQuestion,
} from '../../models/course_ware/contents/tesp_paper_ware_bean';
import { debugLog } from '../../utils/debug_log';
import { PaperPass, type SavedPaperState } from './test_paper_store';

/** What the child chose at the end of a pass with skipped questions. */
export type EndOfPassChoice = 'goon' | 'finish';

/** What the flow asks of its page; prompts resolve undefined when closed without a choice. */
export interface TestPaperFlowHost {
  /** True: "继续学习" from the saved position; false: "从头学习". */
  askResume(): Promise<boolean | undefined>;
  /** True: "继续学习", stay; false: "暂时离开". */
  askLeave(): Promise<boolean | undefined>;
  askEndOfPass(fromSkip: boolean): Promise<EndOfPassChoice | undefined>;
  /** The paper is done with these positions left skipped; it may have failed to report. */
  complete(skipped: number[]): Promise<void>;
  /** The child leaves: save where, with the positions still to answer, and leave the lesson. */
  leave(state: SavedPaperState, remaining: number[]): void;
}

/** Every question of the paper, sections in order. */
export function flattenQuestions(paper: TestpaperWareBean): TestQuestion[] {
  return (paper.items ?? []).flatMap((item) => item.questions ?? []);
}

export class TestPaperFlow extends ChangeNotifier {
  readonly questions: readonly TestQuestion[];
  curIndex = 0;
  /** Skipped in the running pass, in the order skipped. */
  skipped: number[] = [];
  /** Still to show in the running make-up pass, in order. */
  replenishQueue: number[] = [];
  paperState: PaperPass = PaperPass.first;
  /** True while the question on screen shows its options, false for its writing part. */
  showsChoice: boolean;
  /** Changes whenever the answer area changes; see the module's notes. */
  ticket = 0;

  private ending = false;
  private left = false;
  private resumeAsked = false;

  constructor(
    paper: TestpaperWareBean,
    private readonly host: TestPaperFlowHost,
    private readonly saved: {
      unfinishIndexs: readonly number[];
      lastState: SavedPaperState | null;
    },
  ) {
    super();
    this.questions = flattenQuestions(paper);
    this.showsChoice = this.questions[0]?.type !== TestQuestionType.text;
  }

  get curQuestion(): TestQuestion | undefined {
    return this.questions[this.curIndex];
  }

  get allItemCount(): number {
    return this.questions.length;
  }

  /** Whether a continuation with `ticket` may still act. */
  private current(ticket: number): boolean {
    return ticket === this.ticket && !this.ending && !this.left && !this.disposed;
  }

  private show(position: number): void {
    this.curIndex = position;
    this.showsChoice = this.questions[position]?.type !== TestQuestionType.text;
    this.ticket += 1;
    this.notifyListeners();
  }

  /** Offers to resume saved progress, once, after the first question has shown. */
  async resume(): Promise<void> {
    if (this.resumeAsked) return;
    this.resumeAsked = true;
    const last = this.saved.lastState;
    if (last === null) return;
    const ticket = this.ticket;
    const goOn = await this.host.askResume();
    if (goOn !== true || !this.current(ticket)) return;
    this.skipped.push(...this.saved.unfinishIndexs);
    if (last.pass === PaperPass.replenish) {
      this.paperState = PaperPass.replenish;
      this.replenishQueue = this.skipped;
      this.skipped = [];
    }
    this.show(last.position);
  }

  /** The question with `ticket` was answered (or skipped, `fromSkip`): the next one shows. */
  nextQuestion(ticket: number, fromSkip = false): void {
    if (!this.current(ticket)) return;
    if (this.paperState === PaperPass.replenish) {
      this.replenishNextQuestion(fromSkip);
      return;
    }
    if (this.curIndex + 1 >= this.allItemCount) {
      void this.allTopicDidComplete(fromSkip);
      return;
    }
    this.show(this.curIndex + 1);
  }

  /** The skip button: the question on screen waits for the make-up pass. */
  skipCurTopic(): void {
    if (!this.current(this.ticket) || this.curQuestion === undefined) return;
    this.skipped.push(this.curIndex);
    this.nextQuestion(this.ticket, true);
  }

  /** The right option of the question with `ticket` was chosen. */
  choiceDidComplete(ticket: number): void {
    if (!this.current(ticket)) return;
    if (this.curQuestion?.type === TestQuestionType.choiceText) {
      this.showsChoice = false;
      this.ticket += 1;
      this.notifyListeners();
      return;
    }
    this.nextQuestion(ticket);
  }

  private replenishNextQuestion(fromSkip: boolean): void {
    const next = this.replenishQueue.shift();
    if (next === undefined) {
      void this.allTopicDidComplete(fromSkip);
      return;
    }
    this.show(next);
  }

  private beginReplenish(): void {
    this.paperState = PaperPass.replenish;
    this.replenishQueue.push(...this.skipped);
    this.skipped = [];
    this.replenishNextQuestion(false);
  }

  private async allTopicDidComplete(fromSkip: boolean): Promise<void> {
    this.ending = true;
    try {
      if (this.skipped.length > 0) {
        const choice = await this.host.askEndOfPass(fromSkip);
        if (this.disposed || this.left) return;
        if (choice === 'goon') {
          this.ending = false;
          this.beginReplenish();
          return;
        }
      }
      await this.host.complete([...this.skipped]);
    } catch (error) {
      debugLog('ending the test paper failed: ', error);
    } finally {
      // When the report did not get through the page stays on this question, and
      // answering or skipping it ends the pass again.
      this.ending = false;
    }
  }

  /** The back button: asks first; leaving saves where the child is. */
  async back(): Promise<void> {
    if (this.left || this.ending) return;
    const stay = await this.host.askLeave();
    if (stay !== false || this.left || this.ending || this.disposed) return;
    this.left = true;
    this.ticket += 1;
    const remaining = [...this.replenishQueue, ...this.skipped].sort((a, b) => a - b);
    this.host.leave({ pass: this.paperState, position: this.curIndex }, remaining);
  }
}
