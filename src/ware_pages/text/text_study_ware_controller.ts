/**
 * The model of the text ware's study mode: the paragraphs' model readings play one after
 * another from the first, the one playing is highlighted, and each paragraph that starts
 * is scrolled to the top of the text card. A paragraph's height is measured once, when it
 * is first needed, and kept for the life of the page.
 */
import { platform, type AudioPlayer, type AudioPlayerState } from '../../platform';
import { ChangeNotifier } from '../../runtime/change_notifier';
import { Provider, type BuildContext } from '../../runtime/provider';
import type { Stream, StreamSubscription } from '../../runtime/stream';
import type { TextItem, TextWareBean } from '../../models/course_ware/contents/text_ware_bean';
import { debugLog } from '../../utils/debug_log';

/** What the model needs of the laid-out list of paragraphs. */
export interface ParagraphList {
  /** The laid-out height of paragraph `index` with its padding; null when it is not laid out. */
  heightOf(index: number): number | null;
  /** Moves the list so that `offset` is at the top of its visible area. */
  scrollTo(offset: number): void;
}

export class TextStudyWareController extends ChangeNotifier {
  /** The paragraph playing, paused or last played; -1 before the first plays. */
  curIndex = -1;
  /** Measured paragraph heights by index. */
  readonly heights = new Map<number, number>();
  private list: ParagraphList | null = null;
  private readonly player: AudioPlayer;
  private readonly subscription: StreamSubscription;

  constructor(readonly data: TextWareBean) {
    super();
    this.player = platform.audio.createPlayer();
    this.subscription = this.player.onPlayerStateChanged.listen((state) =>
      this.playerStateChanged(state),
    );
  }

  static of(context: BuildContext): TextStudyWareController {
    return Provider.of(context, TextStudyWareController);
  }

  get items(): readonly TextItem[] {
    return this.data.items ?? [];
  }

  get playerState(): AudioPlayerState {
    return this.player.state;
  }

  get onPlayerStateStream(): Stream<AudioPlayerState> {
    return this.player.onPlayerStateChanged;
  }

  /**
   * The listen button of paragraph `index`: the current paragraph pauses, resumes or plays
   * again; another one plays from its start and is scrolled to the top.
   */
  playVioce(index: number): void {
    if (this.disposed) return;
    if (index === this.curIndex) {
      switch (this.player.state) {
        case 'playing':
          this.player.pause().catch(logFailure('pausing'));
          return;
        case 'paused':
          this.player.resume().catch(logFailure('resuming'));
          return;
        default:
          this.playParagraph(index);
          return;
      }
    }
    this.curIndex = index;
    this.playParagraph(index);
    this.scrollToIndex();
    this.notifyListeners();
  }

  /** The next paragraph follows the natural end of one; every change redraws the highlight. */
  playerStateChanged(state: AudioPlayerState): void {
    if (this.disposed) return;
    if (state === 'completed' && this.curIndex + 1 < this.items.length) {
      this.playVioce(this.curIndex + 1);
    }
    this.notifyListeners();
  }

  /** The page's list while it is on screen; the answer detaches it. */
  attachList(list: ParagraphList): () => void {
    this.list = list;
    return () => {
      if (this.list === list) this.list = null;
    };
  }

  /**
   * Brings the current paragraph's top to the top of the list; skipped when a paragraph
   * before it cannot be measured.
   */
  scrollToIndex(): void {
    const list = this.list;
    if (!list) return;
    let offset = 0;
    for (let i = 0; i < this.curIndex; i += 1) {
      let height = this.heights.get(i);
      if (height === undefined) {
        const measured = list.heightOf(i);
        if (measured === null) return;
        this.heights.set(i, measured);
        height = measured;
      }
      offset += height;
    }
    list.scrollTo(offset);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.subscription.cancel();
    this.player.release();
    this.list = null;
    super.dispose();
  }

  private playParagraph(index: number): void {
    const url = this.items[index]?.voice?.fileUrl;
    // A paragraph without a model reading plays nothing.
    if (url) this.player.play(url, { position: 0 }).catch(logFailure('playing'));
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`text study ware: ${what} failed: `, error);
}
