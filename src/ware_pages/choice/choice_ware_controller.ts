/**
 * The page model of the choice ware: the question pager, the one voice player of the
 * questions and the tally of right answers, which it reports to the lesson sequencer as a
 * percentage once the last question is answered.
 */
import { platform, type AudioPlayer, type AudioPlayerState } from '../../platform';
import { Curves } from '../../runtime/animation';
import { ChangeNotifier } from '../../runtime/change_notifier';
import { Provider, type BuildContext } from '../../runtime/provider';
import type { Stream } from '../../runtime/stream';
import { debugLog } from '../../utils/debug_log';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { PageController } from './choice_pager';

/** How long the next question takes to slide in. */
export const NEXT_ITEM_MS = 400;

/** The share of right answers as the report's comment: truncated, "66%" for two of three. */
export function rightShareOf(rightCount: number, count: number): string {
  const share = count === 0 ? 0 : Math.trunc((rightCount / count) * 100);
  return `${share}%`;
}

export class ChoiceWareController extends ChangeNotifier {
  readonly count: number;
  readonly pageController: PageController;
  rightCount = 0;
  /** The one player of the question voices. */
  readonly player: AudioPlayer = platform.audio.createPlayer();
  /** The comment goes to the sequencer once, after the last question. */
  private reported = false;

  constructor(count: number) {
    super();
    this.count = count;
    this.pageController = new PageController({ pageCount: count, initialPage: 0 });
  }

  /** The provided model, looked up without listening. */
  static of(context: BuildContext): ChoiceWareController {
    return Provider.of(context, ChoiceWareController);
  }

  /** Pauses a playing voice, resumes a paused one (whatever `url` is), else plays `url`. */
  playVioce(url: string): void {
    if (this.disposed) return;
    const state = this.player.state;
    const done =
      state === 'playing'
        ? this.player.pause()
        : state === 'paused'
          ? this.player.resume()
          : this.player.play(url);
    done.catch((error: unknown) => debugLog('question voice: ', error));
  }

  /** Stops the voice at a choice. One that ended or never started is left alone: stopping it
   * anyway rewinds the element, which the tap's task paid for. */
  stop(): void {
    if (this.disposed) return;
    const state = this.player.state;
    if (state !== 'playing' && state !== 'paused') return;
    this.player.stop().catch((error: unknown) => debugLog('question voice stop: ', error));
  }

  get playerState(): AudioPlayerState {
    return this.player.state;
  }

  get onPlayerStateStream(): Stream<AudioPlayerState> {
    return this.player.onPlayerStateChanged;
  }

  get curPage(): number {
    return Math.trunc(this.pageController.page);
  }

  nextItem(): Promise<void> {
    return this.pageController.animateToPage(this.curPage + 1, {
      duration: NEXT_ITEM_MS,
      curve: Curves.easeInOut,
    });
  }

  /**
   * One question answered: counts it and slides to the next question, or, after the last,
   * reports the share of right answers and moves the lesson on. A page that is gone
   * records nothing.
   */
  didSelete(context: BuildContext, right: boolean): void {
    if (this.disposed) return;
    if (right) this.rightCount += 1;
    if (this.curPage + 1 < this.count) {
      void this.nextItem();
      return;
    }
    if (this.reported) return;
    this.reported = true;
    const sequencer = CourseWareItemController.of(context);
    sequencer
      .updateCurWareStatus({ comment: rightShareOf(this.rightCount, this.count) })
      .catch((error: unknown) => debugLog('choice report: ', error));
    sequencer.nextWare().catch((error: unknown) => debugLog('choice next ware: ', error));
  }

  override dispose(): void {
    this.player.release();
    this.pageController.dispose();
    super.dispose();
  }
}
