/**
 * The moving pieces of the themed choice scenes: the answer band with its option cards,
 * which slides in with every question, takes one answer, starts the skin model's answer
 * flow and slides out again; and the step pictures that record the right answers (a fish
 * that flies from the right card to its place, a worm that blinks out, a bud that opens).
 *
 * Every wait here belongs to its component and ends with it, so a scene that is gone
 * never starts a flow or moves a picture.
 */
import { useEffect, useLayoutEffect, useRef, useState, type JSX } from 'react';
import { Curves, useAnimationController } from '../../runtime/animation';
import { useBuildContext } from '../../runtime/provider';
import type {
  ChoiceBean,
  ChoiceItemBean,
} from '../../models/course_ware/contents/choice_ware_bean';
import { PlayWithAsset } from '../../utils/bgm_player_controller';
import { debugLog } from '../../utils/debug_log';
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt, SAdpt } from '../../utils/screen_adapter';
import {
  JRPChoiceWareController,
  SKIN_FOLDER,
} from '../../view_models/courese_ware/skin_ware/choice_ware_controller';
import { isPictureOption } from '../choice/choice_topic_box';
import { BezierTween, ClockMotion, type Offset } from './scene_motions';
import { optionB, optionH, optionW, skinLength, stepPlaceBox } from './skin_length';

/** A card reports its tap after this wait, and the band hands it on after another. */
export const CARD_DELAY_MS = 200;
export const BOX_DELAY_MS = 200;
export const SLIDE_MS = 500;
/** The first question's band waits for the scene to settle. */
export const FIRST_SLIDE_DELAY_MS = 500;
export const FLY_MS = 1000;
export const BLINK_MS = 150;

/** How long the band stays after an answer, by skin model. */
export function bandHoldOf(themeLevelOne: number): { right: number; wrong: number } {
  return themeLevelOne === 3 ? { right: 3000, wrong: 1500 } : { right: 1000, wrong: 2500 };
}

/** The markers, packaged once for every skin. */
export const MARKERS = {
  right: 'choice-right.png',
  wrong: 'choice-wrong.png',
  answer: 'choice-answer.png',
} as const;

export function markerUrl(name: string): string {
  return `${PlatformUtils.BaseOSSHost}${SKIN_FOLDER}${name}`;
}

/** Waits that end with the component: each resolves false when it has gone. */
function useWaits(): (ms: number) => Promise<boolean> {
  const pending = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const [timer, cancel] of timers) {
        clearTimeout(timer);
        cancel();
      }
      timers.clear();
    };
  }, []);
  const [wait] = useState(
    () =>
      (ms: number): Promise<boolean> =>
        new Promise((resolve) => {
          const timer = setTimeout(() => {
            pending.current.delete(timer);
            resolve(true);
          }, ms);
          pending.current.set(timer, () => resolve(false));
        }),
  );
  return wait;
}

export type Marker = 'right' | 'wrong' | 'answer' | null;

/** The marker of card `index` once card `userSelected` is accepted; `answer` is 1-based. */
export function markerOf(userSelected: number, index: number, answer: number): Marker {
  if (userSelected === -1) return null;
  const right = answer - 1;
  if (userSelected === index) return index === right ? 'right' : 'wrong';
  return index === right ? 'answer' : null;
}

const MARKER_LABELS: Record<Exclude<Marker, null>, string> = {
  right: '选对了',
  wrong: '选错了',
  answer: '正确答案',
};

export interface ChoiceTopicBoxProps {
  itemBean: ChoiceItemBean;
  index: number;
  /** The question's right place, 1-based. */
  answer: number;
  userSelected: number;
  onDidSelect?: (right: boolean, index: number) => void;
}

/** One option card: a tap clicks; the first tap reports the card 200 ms later. */
export function ChoiceTopicBox({
  itemBean,
  index,
  answer,
  userSelected,
  onDidSelect,
}: ChoiceTopicBoxProps): JSX.Element {
  const controller = JRPChoiceWareController.of(useBuildContext());
  const hasSelected = useRef(false);
  const wait = useWaits();
  const select = async (): Promise<void> => {
    if (hasSelected.current) return;
    hasSelected.current = true;
    const right = index === answer - 1;
    if (await wait(CARD_DELAY_MS)) onDidSelect?.(right, index);
  };
  const tap = (): void => {
    PlayWithAsset('click.mp3').catch(() => undefined);
    void select();
  };
  const content = itemBean.content ?? '';
  const picture = isPictureOption(itemBean);
  const marker = markerOf(userSelected, index, answer);
  return (
    <button
      type="button"
      className="vx-skin-option"
      aria-label={picture ? `选项${index + 1}` : content}
      data-marker={marker ?? 'none'}
      onClick={tap}
      style={{
        width: optionW(),
        height: optionH(),
        backgroundImage: `url("${controller.option}")`,
      }}
    >
      {picture ? (
        <img
          src={content}
          alt=""
          // Rounded like the card, a picture sits in it rather than pasted over its edging.
          style={{
            width: skinLength([83, 148]),
            height: skinLength([53, 94]),
            borderRadius: skinLength([6, 10]),
          }}
        />
      ) : (
        <span style={{ fontSize: skinLength([17, 28]) }}>{content}</span>
      )}
      {marker && <MarkerPicture marker={marker} />}
    </button>
  );
}

function MarkerPicture({ marker }: { marker: Exclude<Marker, null> }): JSX.Element {
  const answer = marker === 'answer';
  const style = answer
    ? { width: skinLength([67, 120]), top: -skinLength([10, 20]), right: -skinLength([24, 48]) }
    : { width: skinLength([30, 50]), top: -adapt(10), right: adapt(10) };
  return (
    <img
      className="vx-skin-marker"
      src={markerUrl(MARKERS[marker])}
      alt={MARKER_LABELS[marker]}
      style={style}
    />
  );
}

/**
 * The answer band of the question on screen. It slides in (the first question after a
 * short wait), takes one answer, hands it to the skin model's flow, holds, and slides out;
 * the next question jumps it back beyond the right edge and slides it in anew.
 */
export function ChoiceBox({ choiceBean }: { choiceBean: ChoiceBean }): JSX.Element {
  const context = useBuildContext();
  const controller = JRPChoiceWareController.of(context);
  const slide = useAnimationController({ duration: 1500 });
  const wait = useWaits();
  // A new question object is a new round: its cards are fresh and nothing is accepted yet.
  const [round, setRound] = useState({ question: choiceBean, number: 0, userSelected: -1 });
  if (round.question !== choiceBean) {
    setRound({ question: choiceBean, number: round.number + 1, userSelected: -1 });
  }
  const hasAnswer = useRef(false);
  /** The round on screen, so a hold of an earlier round never hides this one. */
  const current = useRef(0);

  useLayoutEffect(() => {
    current.current = round.number;
    hasAnswer.current = false;
    const show = async (): Promise<void> => {
      if (round.number === 0 && !(await wait(FIRST_SLIDE_DELAY_MS))) return;
      slide.reset();
      await slide.animateTo(0.5, { duration: SLIDE_MS, curve: Curves.easeIn });
    };
    void show();
  }, [round.number, slide, wait]);

  const userDidSelect = async (right: boolean, index: number): Promise<void> => {
    if (hasAnswer.current || round.userSelected !== -1) return;
    hasAnswer.current = true;
    const mine = round.number;
    if (!(await wait(BOX_DELAY_MS)) || mine !== current.current) return;
    setRound((r) => (r.number === mine ? { ...r, userSelected: index } : r));
    const model = controller.themeLevelOne;
    const flow =
      model === 1
        ? controller.didSelete(context, right)
        : model === 3
          ? controller.didSelete3(context, right)
          : controller.didSelete2(context, right);
    flow.catch((error: unknown) => debugLog('themed choice flow: ', error));
    const hold = bandHoldOf(model);
    if (!(await wait(right ? hold.right : hold.wrong)) || mine !== current.current) return;
    await slide.animateTo(1, { duration: SLIDE_MS, curve: Curves.easeIn });
  };

  const items = round.question.items ?? [];
  const gap = adapt(items.length === 3 ? 64 : 80);
  return (
    <ClockMotion
      clock={slide}
      className="vx-skin-band"
      transform={(v) => `translateX(${(1 - 2 * v) * 100}%)`}
      style={{ bottom: optionB(), height: optionH() }}
    >
      <div className="vx-skin-band-row" style={{ gap }} data-testid="skin-options">
        {items.map((item, index) => (
          <ChoiceTopicBox
            key={`${round.number}-${index}`}
            itemBean={item}
            index={index}
            answer={round.question.answer ?? 0}
            userSelected={round.userSelected}
            onDidSelect={(r, i) => void userDidSelect(r, i)}
          />
        ))}
      </div>
    </ClockMotion>
  );
}

/** The centre of the right card of `question`, from the left edge of the screen. */
export function rightCardCentre(question: ChoiceBean, screenWidth: number): number {
  const n = question.items?.length ?? 0;
  const a = question.answer ?? 1;
  const w = optionW();
  if (n === 2) {
    const step = w + adapt(80);
    return a === 1 ? (screenWidth - step) / 2 : (screenWidth - step) / 2 + step;
  }
  const step = w + adapt(64);
  return (screenWidth - 2 * step) / 2 + (a - 1) * step;
}

/**
 * Where a fish of `size` at place box `place` starts: over the centre of the right card,
 * as a displacement from its own place.
 */
export function fishStart(
  question: ChoiceBean,
  place: { top: number; right: number },
  size: number,
): Offset {
  const width = SAdpt.MaxLSW;
  const height = SAdpt.MinLSW;
  const cardX = rightCardCentre(question, width);
  const cardY = height - optionB() - optionH() / 2;
  const homeX = width - place.right - size / 2;
  const homeY = place.top + size / 2;
  return { dx: cardX - homeX, dy: cardY - homeY };
}

/** Scene one's step picture: the k-th fish, which flies from the right card to its place. */
export function GetFish({ choiceBean, k }: { choiceBean: ChoiceBean; k: number }): JSX.Element {
  const controller = JRPChoiceWareController.of(useBuildContext());
  const [position] = useState(() => controller.stepPlace(k));
  const size = skinLength([49, 88]);
  const place = stepPlaceBox(position);
  const [path] = useState(
    () => new BezierTween(fishStart(choiceBean, place, size), { dx: 0, dy: 0 }),
  );
  const fly = useAnimationController({ duration: FLY_MS });
  useEffect(() => {
    void fly.forward();
  }, [fly]);
  return (
    <ClockMotion
      clock={fly}
      className="vx-skin-step"
      transform={(v) => {
        const { dx, dy } = path.transform(Curves.easeIn.transform(v));
        return `translate(${dx}px, ${dy}px)`;
      }}
      style={{ top: place.top, right: place.right, width: size, height: size }}
    >
      <img src={controller.step1(position + 1)} alt="小鱼" data-step={position} />
    </ClockMotion>
  );
}

/** Scene two's step picture: a worm that blinks out twice and goes once it is reached. */
export function LoseWorm({ k, reached }: { k: number; reached: boolean }): JSX.Element {
  const controller = JRPChoiceWareController.of(useBuildContext());
  const [position] = useState(() => controller.stepPlace(k));
  const size = skinLength([49, 105.6]);
  const place = stepPlaceBox(position);
  const fade = useAnimationController({ duration: BLINK_MS });
  const was = useRef(reached);
  useEffect(() => {
    if (!reached || was.current) return;
    was.current = true;
    const blink = async (): Promise<void> => {
      for (const out of [true, false, true, false, true]) {
        if (fade.disposed) return;
        await (out ? fade.forward(0) : fade.reverse(1));
      }
    };
    void blink();
  }, [reached, fade]);
  return (
    <ClockMotion
      clock={fade}
      className="vx-skin-step"
      opacity={(v) => 1 - v}
      style={{ top: place.top, right: place.right, width: size, height: size }}
    >
      <img
        src={controller.step1(position + 1)}
        alt="小虫"
        data-step={position}
        data-reached={reached}
      />
    </ClockMotion>
  );
}

/** Scene three's step picture: its "before" picture cross-fades to "after" when reached. */
export function MutableElement({ k, isDone }: { k: number; isDone: boolean }): JSX.Element {
  const controller = JRPChoiceWareController.of(useBuildContext());
  const [position] = useState(() => controller.stepPlace(k));
  const size = skinLength([59, 88]);
  const place = stepPlaceBox(position);
  return (
    <div
      className="vx-skin-step vx-skin-mutable"
      data-step={position}
      data-done={isDone}
      style={{ top: place.top, right: place.right, width: size, height: size }}
    >
      <img src={controller.step_pre(position)} alt="" style={{ opacity: isDone ? 0 : 1 }} />
      <img src={controller.step_aft(position)} alt="" style={{ opacity: isDone ? 1 : 0 }} />
    </div>
  );
}
