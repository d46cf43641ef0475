/**
 * The option row of a choice question. A tap plays the click sound; the first tap is the
 * child's one choice: the right option is marked (and a wrong choice too), the praise
 * dialog shows for 3 s, then the row hands the result to its owner and stays locked.
 *
 * A question of the choice ware gets the plain row; any other question (those of the
 * interactive video) gets the video variant, which shows a tap guide for 3 s and then a
 * 10 s clock; when the clock runs out the question counts as not right.
 *
 * The waits of the choice sequence and the clock belong to the row: when the row goes away
 * they are cancelled, so a page that is gone never closes a route or hears a result.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import type { CSSProperties, JSX } from 'react';
import { afterPaint } from '../../runtime/after_paint';
import { ChangeNotifier, useListenable } from '../../runtime/change_notifier';
import { useDisposeOnUnmount } from '../../runtime/dispose_on_unmount';
import {
  ChoiceBean,
  type ChoiceBaseBean,
  type ChoiceItemBean,
} from '../../models/course_ware/contents/choice_ware_bean';
import { VXNavigator } from '../../route/vx_navigator';
import { PlayWithAsset } from '../../utils/bgm_player_controller';
import { debugLog } from '../../utils/debug_log';
import { VXDialogRoute } from '../../utils/dialog_helper';
import { GifController, GifImage } from '../../utils/gif_image';
import { ImageHelper } from '../../utils/image_helper';
import { PraisingDialog, PraisingType } from '../../widgets/dialogs/praising_dialog';
import { choiceLength as len, stageLength } from './choice_length';

/** From the choice to the praise. */
export const SELECT_DELAY_MS = 500;
/** How long the praise stays before the row hands on its result. */
export const PRAISE_MS = 3000;
/** The tap guide of the video variant, before its clock starts. */
export const TAP_GUIDE_MS = 3000;
/** The clock of the video variant. */
export const CLOCK_MS = 10_000;
/** The clock picture's last frame. */
export const CLOCK_LAST_FRAME = 249;

export const CORRECT_BADGE = 'answer/icon-correct@3x.webp';
export const RIGHT_BADGE = 'answer/icon-right.webp';
export const TAP_GUIDE = 'answer/gif-点击引导.webp';
/** A GIF, unlike the other animations: `GifImage` reads its frames itself to show the one the
 * count-down is at. */
export const CLOCK_GIF = 'audio/gif-clock.gif';

export interface ChoiceTopicBoxProps {
  question: ChoiceBaseBean;
  /** Called once, after the praise. */
  didSelect?: (right: boolean, position: number) => void;
  /** Called as the choice is made, once its marks are painted. */
  willSelect?: () => void;
}

/** How an option is drawn. */
export type OptionMark = 'plain' | 'right' | 'wrong';

const looks: Record<OptionMark, { background: string; border: string }> = {
  plain: { background: '#F1EDFF', border: '#FFFFFF' },
  right: { background: '#F4FFF5', border: '#95CD8C' },
  wrong: { background: '#FFF2F2', border: '#FB997B' },
};

/** Options whose content is an address are pictures. */
export function isPictureOption(option: ChoiceItemBean): boolean {
  const content = option.content ?? '';
  return content.startsWith('https://') || content.startsWith('http://');
}

/** The gap before every option but the first, by how many options there are and their kind. */
function gapOf(options: readonly ChoiceItemBean[]): number {
  if (options.length !== 3) return len([100, 80]);
  return options.every(isPictureOption) ? len([30, 80]) : len([40, 80]);
}

/** The choice sequence and the marks of one question; built fresh for every question. */
export class ChoiceTopicBoxState extends ChangeNotifier {
  /** The position of the chosen option; null until a choice is made. */
  selectedIndex: number | null = null;
  /** Set at the first tap and never cleared: later taps only click. */
  isSelected = false;
  /** The clock ran out: nothing was chosen, so no option is drawn as the child's. */
  protected timedOut = false;
  private readonly cancels = new Set<() => void>();

  constructor(public widget: ChoiceTopicBoxProps) {
    super();
  }

  /** The owner's latest arguments: the callbacks may change, the question does not. */
  didUpdateWidget(widget: ChoiceTopicBoxProps): void {
    this.widget = widget;
  }

  get items(): ChoiceItemBean[] {
    return this.widget.question.items ?? [];
  }

  /** Starts what runs from the moment the row is shown. */
  initState(): void {}

  /** A tap on the option at `position`. */
  onTap(position: number): void {
    if (!this.isSelected && !this.disposed) {
      this.isSelected = true;
      void this.select(position);
    }
    // The click starts once the tap's marks are painted: starting the player in the tap's
    // own task, beside the marks' render, made it a long one.
    afterPaint(() => {
      PlayWithAsset('click.mp3').catch((error: unknown) => debugLog('click sound: ', error));
    });
  }

  /** The choice sequence; nobody awaits it. A row that goes away ends it where it is. */
  async select(position: number, timeout = false): Promise<void> {
    if (this.disposed) return;
    this.selectedIndex = position;
    this.timedOut = timeout;
    this.notifyListeners();
    // The owner's part (the choice ware stops the question's voice) waits for the marks'
    // frame as well, and comes before the click.
    afterPaint(() => this.widget.willSelect?.());
    if (!(await this.wait(SELECT_DELAY_MS))) return;
    const right = timeout ? false : this.widget.question.answer === position + 1;
    const praise = this.showPraise(right ? PraisingType.good : PraisingType.goOn);
    if (!(await this.wait(PRAISE_MS))) return;
    // A tap beside the praise or the back key may have closed it already; then the top
    // route is something else and stays.
    if (praise?.isCurrent) {
      VXNavigator.pop().catch((error: unknown) => debugLog('closing the praise: ', error));
    }
    this.widget.didSelect?.(right, position);
  }

  /** Shows the praise and returns its route, or null when it could not be shown. */
  private showPraise(type: PraisingType): VXDialogRoute | null {
    const navigator = VXNavigator.currentState;
    const before = navigator?.routes.at(-1);
    PraisingDialog.show(type).catch((error: unknown) => debugLog('praise dialog: ', error));
    const top = navigator?.routes.at(-1);
    return top !== before && top instanceof VXDialogRoute ? top : null;
  }

  /** Resolves true after `ms`, or false as soon as the row goes away. */
  protected wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const cancel = (): void => {
        clearTimeout(timer);
        this.cancels.delete(cancel);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.cancels.delete(cancel);
        resolve(!this.disposed);
      }, ms);
      this.cancels.add(cancel);
    });
  }

  /** How the option at `position` is drawn, and the badge it wears. */
  markOf(option: ChoiceItemBean, position: number): { mark: OptionMark; badge: string | null } {
    if (this.selectedIndex === null) return { mark: 'plain', badge: null };
    const answer = this.widget.question.answer;
    const chosen = this.timedOut ? undefined : this.items[this.selectedIndex];
    const chosenIsRight = chosen !== undefined && chosen.index === answer;
    if (option.index === answer) {
      return { mark: 'right', badge: chosenIsRight ? CORRECT_BADGE : RIGHT_BADGE };
    }
    if (!this.timedOut && position === this.selectedIndex) return { mark: 'wrong', badge: null };
    return { mark: 'plain', badge: null };
  }

  /** One option with its marks. */
  item(option: ChoiceItemBean, position: number): JSX.Element {
    const picture = isPictureOption(option);
    const { mark, badge } = this.markOf(option, position);
    const look = looks[mark];
    const content = option.content ?? '';
    const badgeSize = len([64, 88]);
    const style: CSSProperties = {
      width: picture ? len([288, 416]) : len([336, 492]),
      height: picture ? len([288, 416]) : len([188, 272]),
      marginLeft: position === 0 ? 0 : gapOf(this.items),
      borderRadius: picture ? len([56, 72]) : len([32, 44]),
      border: `${len([6, 8])}px solid ${look.border}`,
      background: look.background,
      boxShadow: `0 ${len([6, 8])}px ${len([16, 20])}px rgba(102, 84, 190, 0.18)`,
    };
    return (
      <button
        key={position}
        type="button"
        className="vx-choice-option"
        data-mark={mark}
        aria-label={picture ? `${position + 1}` : content}
        style={style}
        onClick={() => this.onTap(position)}
      >
        {picture ? (
          <span
            className="vx-choice-option-picture"
            style={{ backgroundImage: `url("${content}")`, borderRadius: len([40, 56]) }}
          />
        ) : (
          <span className="vx-choice-option-text" style={{ fontSize: len([44, 60]) }}>
            {content}
          </span>
        )}
        {badge && (
          <img
            className="vx-choice-badge"
            src={ImageHelper.wrapAssets(badge)}
            alt={badge === CORRECT_BADGE ? '选对了' : '正确答案'}
            style={{
              width: badgeSize,
              height: badgeSize,
              top: -badgeSize / 3,
              right: -badgeSize / 3,
            }}
          />
        )}
      </button>
    );
  }

  /** The row of options. */
  build(): JSX.Element {
    return <div className="vx-choice-row">{this.items.map((o, i) => this.item(o, i))}</div>;
  }

  override dispose(): void {
    for (const cancel of [...this.cancels]) cancel();
    super.dispose();
  }
}

/** The row of an interactive video's question, with its tap guide and its clock. */
export class ViodeChoiceTopicBoxState extends ChoiceTopicBoxState {
  /** 1: the tap guide; 2: the clock runs. */
  clockStage = 1;
  clockTimer: ReturnType<typeof setInterval> | null = null;
  /** Drives the clock picture frame by frame. */
  readonly clockController = new GifController({
    duration: CLOCK_MS,
    lowerBound: 0,
    upperBound: CLOCK_LAST_FRAME,
    value: 0,
  });

  override initState(): void {
    this.initTime1();
  }

  /** Starts the tap guide's timer; its first tick starts the clock. */
  initTime1(): void {
    if (this.clockTimer !== null || this.isSelected || this.disposed) return;
    this.clockTimer = setInterval(() => {
      this.cancelClockTimer();
      this.clockStage = 2;
      this.notifyListeners();
      void this.playClock();
    }, TAP_GUIDE_MS);
  }

  /** Runs the clock; when it runs out the question times out. */
  async playClock(): Promise<void> {
    await this.clockController.animateTo(CLOCK_LAST_FRAME, { duration: CLOCK_MS });
    // A choice, or the row going away, stops the clock short of its end.
    if (this.disposed || this.isSelected || this.clockController.value < CLOCK_LAST_FRAME) return;
    this.isSelected = true;
    void this.select(this.widget.question.answer ?? 0, true);
  }

  override select(position: number, timeout = false): Promise<void> {
    this.cancelClockTimer();
    if (this.clockController.isAnimating) this.clockController.stop();
    return super.select(position, timeout);
  }

  private cancelClockTimer(): void {
    if (this.clockTimer === null) return;
    clearInterval(this.clockTimer);
    this.clockTimer = null;
  }

  override build(): JSX.Element {
    const guide = this.clockStage === 1;
    return (
      <div className="vx-choice-video-box">
        <div className="vx-choice-video-row" style={{ bottom: len([80, 80]) }}>
          {super.build()}
        </div>
        <div className="vx-choice-stage">
          {guide ? (
            <img
              src={ImageHelper.wrapAssets(TAP_GUIDE)}
              alt="点一点"
              style={{ width: stageLength([50, 110]), height: stageLength([72, 140]) }}
            />
          ) : (
            <GifImage
              controller={this.clockController}
              image={ImageHelper.wrapAssets(CLOCK_GIF)}
              width={stageLength([46, 80])}
              height={stageLength([46, 80])}
            />
          )}
        </div>
      </div>
    );
  }

  override dispose(): void {
    this.cancelClockTimer();
    this.clockController.dispose();
    super.dispose();
  }
}

export function ChoiceTopicBox(props: ChoiceTopicBoxProps): JSX.Element {
  const [state] = useState(() =>
    props.question instanceof ChoiceBean
      ? new ChoiceTopicBoxState(props)
      : new ViodeChoiceTopicBoxState(props),
  );
  useLayoutEffect(() => state.didUpdateWidget(props));
  useListenable(state);
  useDisposeOnUnmount(state);
  useEffect(() => state.initState(), [state]);
  useEffect(() => PraisingDialog.prepare(), []);
  return state.build();
}
