/**
 * The model of the themed choice ware: the questions, the skin (a skin model that picks
 * the scene and the reaction timing, a variant that picks the pictures and decorations),
 * the tally of right answers, the voice and music players, the two reaction clocks of the
 * character and the prop, and the answer flow of each skin model with its fixed waits.
 *
 * Every wait of a flow is cancelled when the model is disposed with its page, so a page
 * that is gone never notifies, reports or moves the lesson on; the ware is reported and
 * left once, and each question runs one flow however often it is answered.
 *
 * The skin's pictures are on the asset host (the package has no room for nine scenes);
 * its sounds are packaged under "assets/audio/jrp-choice/".
 */
import { platform, type AudioPlayer, type AudioPlayerState } from '../../../platform';
import { AnimationController, type FrameScheduler } from '../../../runtime/animation';
import { ChangeNotifier } from '../../../runtime/change_notifier';
import { Provider, type BuildContext } from '../../../runtime/provider';
import type { Stream, StreamSubscription } from '../../../runtime/stream';
import type { ChoiceBean } from '../../../models/course_ware/contents/choice_ware_bean';
import { AudioHelper } from '../../../utils/audio_helper';
import { PlayWithAsset } from '../../../utils/bgm_player_controller';
import { debugLog } from '../../../utils/debug_log';
import { PlatformUtils } from '../../../utils/platform_utils';
import { CourseWareItemController } from '../ware_item_controller';

/** One drifting decoration of a scene. Lengths are at tablet size; phones halve them. */
export interface ElementConfig {
  top?: number;
  bottom?: number;
  width: number;
  height?: number;
  /** Crossing time in units of 10 s. */
  speed: number;
  /** Strength of the vertical drift; none when absent. */
  speedY?: number;
  /** Milliseconds before the first crossing. */
  delay: number;
  /** Picture name without extension. */
  image: string;
}

type Cell = number | null;

function rows(
  table: readonly (readonly [Cell, Cell, number, Cell, number, Cell, number, string])[],
): ElementConfig[] {
  return table.map(([top, bottom, width, height, speed, speedY, delay, image]) => ({
    ...(top === null ? {} : { top }),
    ...(bottom === null ? {} : { bottom }),
    width,
    ...(height === null ? {} : { height }),
    speed,
    ...(speedY === null ? {} : { speedY }),
    delay,
    image,
  }));
}

// Columns: top, bottom, width, height, speed, speedY, delay, image.
const ELEMENTS_11 = rows([
  [170, null, 150, 80, 4, null, 1500, 'top-slow'],
  [50, null, 50, 35, 2.2, null, 3000, 'top-fast'],
  [90, null, 50, 35, 1.8, null, 8000, 'top-fast'],
  [120, null, 50, 35, 2, null, 200, 'top-fast'],
  [null, 100, 100, 30, 1, null, 1500, 'bot-fast'],
  [null, 50, 100, 30, 1, null, 3000, 'bot-fast'],
  [null, 20, 100, 30, 1, null, 8500, 'bot-fast'],
]);
const ELEMENTS_12 = rows([
  [40, null, 142, 68, 4, 1.0, 1500, 'top-slow'],
  [100, null, 94, 60, 5, 1.0, 1000, 'top-mid'],
  [45, null, 50, 35, 2.2, 2.0, 3000, 'top-fast'],
  [null, 91, 40, 41, 6, null, 1500, 'bot-mid'],
  [null, 37, 94, 68, 10, null, 3000, 'bot-slow'],
  [null, 20, 50, 38, 1, 1.0, 8500, 'bot-fast'],
]);
const ELEMENTS_13 = rows([
  [170, null, 100, 40, 4, null, 1500, 'top-slow'],
  [50, null, 50, 35, 2.2, null, 3000, 'top-fast'],
  [90, null, 50, 35, 1.8, null, 8000, 'top-fast'],
  [120, null, 50, 35, 2, null, 200, 'top-fast'],
  [null, 100, 200, 60, 1, null, 1500, 'bot-fast'],
  [null, 50, 200, 60, 1, null, 3000, 'bot-fast'],
  [null, 20, 200, 60, 1, null, 8500, 'bot-fast'],
]);
const ELEMENTS_21 = rows([
  [170, null, 150, 80, 1, null, 1500, 'top-fast'],
  [50, null, 50, 35, 1.5, null, 3000, 'top-mid'],
  [null, 100, 100, 30, 3.5, null, 1500, 'bot-slow'],
  [null, 60, 100, 30, 8, null, 3000, 'bot-mid'],
  [null, 20, 100, 30, 6, null, 8500, 'bot-slow'],
]);
const ELEMENTS_22 = rows([
  [43, null, 62, 62, 1.5, null, 3500, 'top-fast'],
  [72, null, 73, 73, 1, null, 1000, 'top-fast'],
  [46, null, 147, 42, 6, null, 3000, 'top-mid'],
  [null, 171, 55, 29, 3.5, null, 1500, 'bot-mid'],
  [null, 20, 55, 18, 4, null, 8500, 'bot-slow'],
  [null, 156, 102, 28, 2, null, 4000, 'bot-fast'],
  [null, 39, 102, 28, 1.5, null, 500, 'bot-fast'],
]);
const ELEMENTS_23 = rows([
  [30, null, 50, 28, 1.5, 3.0, 2500, 'top-fast'],
  [39, null, 126, 49, 4.5, 0.8, 1000, 'top-mid'],
  [56, null, 82, 32, 6, 0.8, 6000, 'top-slow'],
  [null, 34, 41, 41, 3.5, null, 1500, 'bot-mid'],
  [null, 117, 83, 61, 9, null, 8500, 'bot-slow'],
]);
const ELEMENTS_31 = rows([
  [30, null, 78, null, 1.5, 1.0, 2500, 'top-fast'],
  [45, null, 126, null, 2.5, 1.0, 1000, 'top-fast'],
  [56, null, 60, null, 6, 0.8, 6000, 'top-slow'],
  [null, 34, 50, null, 3, null, 1500, 'bot-fast'],
  [null, 20, 110, null, 9, null, 4500, 'bot-slow'],
]);
const ELEMENTS_33 = rows([
  [30, null, 78, null, 1.5, 1.0, 2500, 'top-fast'],
  [55, null, 126, null, 2.5, 1.0, 1000, 'top-mid'],
  [56, null, 60, null, 6, 0.8, 6000, 'top-slow'],
  [null, 34, 50, null, 3, null, 1500, 'bot-mid'],
  [null, 20, 110, null, 9, null, 4500, 'bot-slow'],
]);

/** The decorations of a skin: none for model 3 variant 2 or a variant outside 1 to 3. */
export function elementsOf(themeLevelOne: number, themeLevelTwo: number): readonly ElementConfig[] {
  const byModel: Record<number, (ElementConfig[] | null)[]> = {
    1: [ELEMENTS_11, ELEMENTS_12, ELEMENTS_13],
    2: [ELEMENTS_21, ELEMENTS_22, ELEMENTS_23],
  };
  const tables = byModel[themeLevelOne] ?? [ELEMENTS_31, null, ELEMENTS_33];
  return tables[themeLevelTwo - 1] ?? [];
}

/** The waits of one skin model's answer flow, in milliseconds. */
export interface FlowSchedule {
  /** From the answer to the count of a right answer. */
  first: number;
  /** After a right answer is counted, before the next question. */
  right: number;
  /** After a wrong answer's first wait, before the next question. */
  wrong: number;
  /** Whether the prop lifts before the character reacts (skin model 3). */
  prop: boolean;
}

/** Skin model 1, model 3, and model 2 for every other value. */
export function flowScheduleOf(themeLevelOne: number): FlowSchedule {
  if (themeLevelOne === 1) return { first: 1000, right: 1500, wrong: 2000, prop: false };
  if (themeLevelOne === 3) return { first: 750, right: 2500, wrong: 1000, prop: true };
  return { first: 1000, right: 500, wrong: 2000, prop: false };
}

/** How long the prop of skin model 3 stays up after a right and after a wrong answer. */
export const PROP_HOLD_MS = { right: 2000, wrong: 500 } as const;
/** The character's reaction clock runs 0 → 4 in this time; the prop's 0 → 1. */
export const REACTION_MS = 500;
export const PROP_MS = 500;
export const BGM_VOLUME = 0.4;

/** The accuracy comment: the share of right answers, truncated, "66%" for two of three. */
export function accuracyComment(rightCount: number, total: number): string {
  const share = total === 0 ? 0 : Math.trunc((rightCount / total) * 100);
  return `${share}%`;
}

/** The five step places in a random order (Fisher–Yates). */
export function shuffledPlaces(random: () => number = Math.random): number[] {
  const places = [0, 1, 2, 3, 4];
  for (let i = places.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = places[i] ?? 0;
    places[i] = places[j] ?? 0;
    places[j] = a;
  }
  return places;
}

/** The asset host's folder of the skin pictures. */
export const SKIN_FOLDER = 'staticFolder/skin/';

/** The skin whose pictures and sounds exist: a model or variant outside 1 to 3 falls back. */
function knownSkin(themeLevelOne: number, themeLevelTwo: number): [number, number] {
  const model = [1, 2, 3].includes(themeLevelOne) ? themeLevelOne : 3;
  const variant = [1, 2, 3].includes(themeLevelTwo) ? themeLevelTwo : 1;
  return [model, variant];
}

export interface JRPChoiceOptions {
  /** The clocks' frames; the display's by default. */
  ticker?: FrameScheduler;
  /** The shuffle of the step places. */
  random?: () => number;
}

export class JRPChoiceWareController extends ChangeNotifier {
  readonly themeLevelOne: number;
  readonly themeLevelTwo: number;
  readonly questions: readonly ChoiceBean[];
  readonly total: number;
  readonly voicePlayer: AudioPlayer;
  bgmPlayer: AudioPlayer | null = null;
  rightCount = 0;
  /** The step places in the order the step pictures take them (from the end). */
  readonly positions: readonly number[];
  /** Lifts the prop of skin model 3. */
  readonly propController: AnimationController;
  /** Drives the character's reaction, 0 → 4. */
  readonly roleController: AnimationController;
  currentIndex = 0;
  /** The latest answer's result; the character's motion reads it. */
  isRight = false;

  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  /** The question whose flow has started; each question runs one. */
  private flowFor = -1;
  private completed = false;
  private bgmLoop: StreamSubscription | null = null;
  /** The music's local copy, once fetched. */
  private bgmUrl: string | null = null;

  constructor(
    questions: readonly ChoiceBean[],
    themeLevelOne: number,
    themeLevelTwo: number,
    options: JRPChoiceOptions = {},
  ) {
    super();
    this.questions = questions;
    this.themeLevelOne = themeLevelOne;
    this.themeLevelTwo = themeLevelTwo;
    this.total = questions.length;
    this.voicePlayer = platform.audio.createPlayer();
    const ticker = options.ticker;
    this.propController = new AnimationController({ duration: PROP_MS, ticker });
    this.roleController = new AnimationController({
      duration: REACTION_MS,
      upperBound: 4,
      ticker,
    });
    this.positions = shuffledPlaces(options.random);
  }

  /** The provided model, looked up without listening. */
  static of(context: BuildContext): JRPChoiceWareController {
    return Provider.of(context, JRPChoiceWareController);
  }

  get playerState(): AudioPlayerState {
    return this.voicePlayer.state;
  }

  get onPlayerStateStream(): Stream<AudioPlayerState> {
    return this.voicePlayer.onPlayerStateChanged;
  }

  get currentQuestion(): ChoiceBean | undefined {
    return this.questions[this.currentIndex];
  }

  getElementList(): readonly ElementConfig[] {
    return elementsOf(this.themeLevelOne, this.themeLevelTwo);
  }

  /**
   * The place of the k-th step picture (0-based, in the order the pictures are made):
   * the k-th from the end of `positions`; past five questions the places are used again.
   */
  stepPlace(k: number): number {
    const n = this.positions.length;
    return this.positions[n - 1 - (((k % n) + n) % n)] ?? 0;
  }

  // Pictures of the skin, on the asset host.

  private picture(name: string): string {
    const [model, variant] = knownSkin(this.themeLevelOne, this.themeLevelTwo);
    return `${PlatformUtils.BaseOSSHost}${SKIN_FOLDER}model${model}/${variant}/${name}`;
  }

  get bgImage(): string {
    return this.picture(PlatformUtils.isIpad ? 'background-HD.webp' : 'background.webp');
  }

  get role(): string {
    return this.picture('role.webp');
  }

  get prop1(): string {
    return this.picture('action1.webp');
  }

  /** The prop while it is fully raised after a right answer (animated). */
  get prop2(): string {
    return this.picture('action2.webp');
  }

  get option(): string {
    return this.picture('option.webp');
  }

  element(name: string): string {
    return this.picture(`${name}.webp`);
  }

  step1(n: number): string {
    return this.picture(`step${n}.webp`);
  }

  step_pre(n: number): string {
    return this.picture(this.themeLevelTwo === 1 ? `a-${n}.webp` : 'a-0.webp');
  }

  step_aft(n: number): string {
    return this.picture(this.themeLevelTwo === 3 ? 'b-0.webp' : `b-${n}.webp`);
  }

  private get soundSuffix(): string {
    const [model, variant] = knownSkin(this.themeLevelOne, this.themeLevelTwo);
    return `${model}-${variant}.mp3`;
  }

  // Sounds.

  /** Starts the looping background music. */
  async playBGM(): Promise<void> {
    if (this.disposed) return;
    if (!this.bgmPlayer) {
      const player = platform.audio.createPlayer();
      this.bgmPlayer = player;
      // The players have no loop setting: a finished round starts the next.
      this.bgmLoop = player.onPlayerStateChanged.listen((state) => {
        if (state === 'completed' && !this.disposed && this.bgmUrl !== null) {
          player.play(this.bgmUrl, { volume: BGM_VOLUME }).catch(logFailure('music'));
        }
      });
    }
    const url = await AudioHelper.wrapAssets(`bg${this.soundSuffix}`, 'jrp-choice/');
    if (this.disposed || this.completed) return;
    this.bgmUrl = url;
    await this.bgmPlayer.play(url, { volume: BGM_VOLUME });
  }

  /** Plays, pauses or resumes the voice of the question on screen. */
  playVioce(): void {
    if (this.disposed) return;
    const url = this.currentQuestion?.voice?.fileUrl;
    if (!url) return;
    const player = this.voicePlayer;
    const done =
      player.state === 'playing'
        ? player.pause()
        : player.state === 'paused'
          ? player.resume()
          : player.play(url, { volume: 1.0 });
    done.catch(logFailure('question voice'));
  }

  playSelectVoice(right: boolean): Promise<unknown> {
    return PlayWithAsset(`${right ? 'right' : 'wrong'}${this.soundSuffix}`, 'jrp-choice/');
  }

  /** The character's reaction: a hop or dash when right, a shake when wrong. */
  async playAni(right: boolean): Promise<void> {
    if (this.disposed) return;
    this.isRight = right;
    await this.roleController.forward(0);
  }

  /** Skin model 3: the prop lifts, stays up, comes down; then the character reacts. */
  async playAni3(right: boolean): Promise<void> {
    if (this.disposed) return;
    this.isRight = right;
    await this.propController.forward(0);
    if (!(await this.wait(right ? PROP_HOLD_MS.right : PROP_HOLD_MS.wrong))) return;
    await this.propController.reverse(1);
    if (this.disposed) return;
    void this.roleController.forward(0);
  }

  // The answer flows, one per skin model; the answer box picks one and does not wait.

  didSelete(context: BuildContext, right: boolean): Promise<void> {
    return this.flow(context, right, flowScheduleOf(1));
  }

  didSelete2(context: BuildContext, right: boolean): Promise<void> {
    return this.flow(context, right, flowScheduleOf(2));
  }

  didSelete3(context: BuildContext, right: boolean): Promise<void> {
    return this.flow(context, right, flowScheduleOf(3));
  }

  private async flow(context: BuildContext, right: boolean, schedule: FlowSchedule): Promise<void> {
    if (this.disposed || this.flowFor === this.currentIndex) return;
    this.flowFor = this.currentIndex;
    await this.voicePlayer.stop().catch(logFailure('question voice stop'));
    if (this.disposed) return;
    this.playSelectVoice(right).catch(() => undefined);
    const reaction = schedule.prop ? this.playAni3(right) : this.playAni(right);
    reaction.catch(logFailure('reaction'));
    if (!(await this.wait(schedule.first))) return;
    if (right) {
      this.rightCount += 1;
      this.notifyListeners();
      if (!(await this.wait(schedule.right))) return;
    } else if (!(await this.wait(schedule.wrong))) {
      return;
    }
    if (this.currentIndex + 1 < this.total) this.nextItem();
    else this.complete(context).catch(logFailure('choice report'));
  }

  /** Shows the next question and plays its voice. */
  nextItem(): void {
    if (this.disposed || this.currentIndex + 1 >= this.total) return;
    this.currentIndex += 1;
    this.notifyListeners();
    this.playVioce();
  }

  /** Reports the accuracy and moves the lesson on, once. */
  async complete(context: BuildContext): Promise<void> {
    if (this.disposed || this.completed) return;
    this.completed = true;
    this.bgmPlayer?.stop().catch(logFailure('music stop'));
    const sequencer = CourseWareItemController.of(context);
    await sequencer.updateCurWareStatus({ comment: accuracyComment(this.rightCount, this.total) });
    await sequencer.nextWare();
  }

  /** Resolves true after `ms`, or false at once when the model is disposed meanwhile. */
  private wait(ms: number): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(!this.disposed);
      }, ms);
      this.timers.set(timer, () => resolve(false));
    });
  }

  override dispose(): void {
    for (const [timer, cancel] of this.timers) {
      clearTimeout(timer);
      cancel();
    }
    this.timers.clear();
    this.voicePlayer.release();
    this.bgmLoop?.cancel();
    this.bgmPlayer?.release();
    this.roleController.dispose();
    this.propController.dispose();
    super.dispose();
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`${what}: `, error);
}
