/**
 * What the picture-book page does, apart from drawing: the picture strip and the card
 * strip, the page's voice player and the information clock. Each card that is turned to
 * plays its voice, grows its information picture in and moves the picture one page toward
 * the card's own; a completed voice turns to the next card, and after the last one (or a
 * pull past the last card) the ware reports itself and the lesson moves on, once.
 *
 * Everything waiting to happen belongs to the page: once the page has gone (left through
 * the back button, or replaced when the lesson moved on) a voice that completes, a card
 * move under way or a late pull changes nothing and reports nothing.
 */
import { platform, type AudioPlayer, type AudioPlayerState } from '../../platform';
import { AnimationController, Curves, type FrameScheduler } from '../../runtime/animation';
import type { StreamSubscription } from '../../runtime/stream';
import type {
  PictureItem,
  PictureWareBean,
  PitureItemContent,
} from '../../models/course_ware/contents/picture_ware_bean';
import { debugLog } from '../../utils/debug_log';
import { PageStripController, type PageMove } from './page_strip';

/** How far past the last card a pull ends the ware, in pixels. */
export const OVER_PULL_PX = 100;
/** The information picture grows in over this time. */
export const INFORMATION_MS = 1000;
/** Both strips move one page in this time. */
export const PAGE_MOVE: PageMove = { duration: 400, curve: Curves.easeInOut };

/** What the page tells the lesson sequencer. */
export interface PictureWareSequencer {
  updateCurWareStatus(): Promise<void>;
  nextWare(update?: boolean): Promise<void>;
}

export class WarePictcureState {
  /** The picture strip; it moves only when a card of another picture page is turned to. */
  readonly pageController: PageStripController;
  /** The card strip, one page per card, which the child swipes. */
  readonly contentController: PageStripController;
  /** Made when the page opens; null before and for a book without cards. */
  player: AudioPlayer | null = null;
  private subscription: StreamSubscription | null = null;
  /** Scales the current card's information picture, 0 to 1 in 1 s. */
  readonly informationController: AnimationController;

  private widget: PictureWareBean;
  private opened = false;
  private completed = false;
  private gone = false;

  constructor(
    widget: PictureWareBean,
    private readonly sequencer: () => PictureWareSequencer,
    ticker?: FrameScheduler,
  ) {
    this.widget = widget;
    this.pageController = new PageStripController(this.pictureTotal, ticker);
    this.contentController = new PageStripController(this.contentTotal, ticker);
    this.informationController = new AnimationController({ duration: INFORMATION_MS, ticker });
  }

  get items(): PictureItem[] {
    return this.widget.items ?? [];
  }

  get allModels(): readonly PitureItemContent[] {
    return this.widget.allModels;
  }

  get contentTotal(): number {
    return this.allModels.length;
  }

  /** The picture pages shown: `total`, but only as many as there are pages with pictures. */
  get pictureTotal(): number {
    return Math.min(this.widget.total ?? this.items.length, this.items.length);
  }

  /** The page is shown: the first card plays; a book without cards plays and hears nothing. */
  open(): void {
    if (this.opened || this.gone) return;
    this.opened = true;
    if (this.contentTotal === 0) return;
    this.player = platform.audio.createPlayer();
    this.showCard(0);
    this.listen();
    this.contentController.onPageChanged = (i) => this.pageDidChange(i);
    this.contentController.addListener(this.contentPagePositionListener);
  }

  /** The page is built again with a freshly decoded record: same player, strips and clocks. */
  didUpdateWidget(widget: PictureWareBean): void {
    if (widget === this.widget) return;
    this.widget = widget;
    this.pageController.setPageCount(this.pictureTotal);
    this.contentController.setPageCount(this.contentTotal);
    if (this.subscription) {
      this.subscription.cancel();
      this.subscription = null;
      this.listen();
    }
  }

  /** The card strip shows card `i` now. */
  pageDidChange(i: number): void {
    if (this.gone) return;
    this.informationController.reset();
    this.showCard(i);
    const card = this.allModels[i];
    if (!card || !this.pageController.hasClients) return;
    const shown = Math.round(this.pageController.page);
    const wanted = (card.index ?? 1) - 1;
    if (shown < wanted && shown + 1 < this.pictureTotal) {
      void this.pageController.nextPage(PAGE_MOVE);
    } else if (shown > wanted && shown > 0) {
      void this.pageController.previousPage(PAGE_MOVE);
    }
  }

  aduioStateChanged(state: AudioPlayerState): void {
    if (state !== 'completed' || this.gone) return;
    try {
      const current = Math.floor(this.contentController.page);
      if (current + 1 < this.contentTotal) {
        void this.contentController.nextPage(PAGE_MOVE);
      } else {
        this.wareComplete();
      }
    } catch (error) {
      debugLog('turning to the next card failed: ', error);
    }
  }

  /** The child pulled the last card more than `OVER_PULL_PX` past the end. */
  readonly contentPagePositionListener = (): void => {
    const strip = this.contentController;
    if (!strip.hasClients) return;
    if (strip.extentBefore - strip.maxScrollExtent > OVER_PULL_PX) this.wareComplete();
  };

  /** Ends the ware: reported without a comment, then on to the next ware. Once per page. */
  wareComplete(): void {
    if (this.completed || this.gone) return;
    this.completed = true;
    this.contentController.removeListener(this.contentPagePositionListener);
    const sequencer = this.sequencer();
    sequencer
      .updateCurWareStatus()
      .catch((error: unknown) => debugLog('picture book report failed: ', error));
    sequencer.nextWare(false).catch((error: unknown) => debugLog('next ware failed: ', error));
  }

  /** The page has left the navigator: nothing it started goes on. */
  leave(): void {
    if (this.gone) return;
    this.gone = true;
    this.subscription?.cancel();
    this.subscription = null;
    this.contentController.removeListener(this.contentPagePositionListener);
    this.contentController.stop();
    this.pageController.stop();
    this.informationController.stop();
    this.player?.stop().catch((error: unknown) => debugLog('stopping the voice failed: ', error));
  }

  dispose(): void {
    this.leave();
    this.player?.release();
    this.contentController.dispose();
    this.pageController.dispose();
    this.informationController.dispose();
  }

  private listen(): void {
    this.subscription =
      this.player?.onPlayerStateChanged.listen((state) => this.aduioStateChanged(state)) ?? null;
  }

  /** Card `i`'s voice replaces whatever plays, and its information picture grows in. */
  private showCard(i: number): void {
    const card = this.allModels[i];
    const url = card?.voice?.fileUrl;
    if (this.player && url) {
      this.player
        .play(url)
        .catch((error: unknown) => debugLog('the card voice did not play: ', error));
    } else {
      // A card without a voice is silent: nothing from the card before may go on playing.
      this.player?.stop().catch((error: unknown) => debugLog('stopping the voice failed: ', error));
    }
    if (card?.information) void this.informationController.forward(0);
  }
}
