/**
 * The themed choice ware: a full-screen landscape scene by skin model (a kitten fishing,
 * a bird catching worms, a bunny watering buds) with decorations drifting across it, the
 * question's voice button, the scene's character (and in scene three its watering can),
 * the answer band of the question on screen and a row of step pictures that records the
 * right answers.
 *
 * A scene has five step places: with more questions the places are used again, and no
 * scene shows more than five step pictures.
 */
import { useLayoutEffect, useRef, useState, type JSX } from 'react';
import type { AudioPlayerState } from '../../platform';
import { useBuildContext } from '../../runtime/provider';
import { useStream } from '../../runtime/stream';
import type { ChoiceBean } from '../../models/course_ware/contents/choice_ware_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import { ImageHelper } from '../../utils/image_helper';
import { adapt, SAdpt } from '../../utils/screen_adapter';
import { JRPChoiceWareController } from '../../view_models/courese_ware/skin_ware/choice_ware_controller';
import { decodeChoiceContent, PLAYING_PICTURE, RESTING_PICTURE } from '../choice/ware_choice';
import { AnimationElement } from '../widgets/animation_element';
import { ChoiceBox, GetFish, LoseWorm, MutableElement } from './choice_box';
import {
  BindXTween,
  BirdRTween,
  CatTween,
  CatYTween,
  ClockMotion,
  useClockPaint,
} from './scene_motions';
import { skinCentred, skinLength } from './skin_length';
import './choice_ware.css';

/** No scene shows more step pictures than it has places. */
export const STEP_PLACES = 5;

export type SceneKind = 'one' | 'two' | 'three';

export function sceneOf(themeLevelOne: number): SceneKind {
  if (themeLevelOne === 1) return 'one';
  if (themeLevelOne === 2) return 'two';
  return 'three';
}

const catTurn = new CatTween();
const birdTurn = new BirdRTween();
const catHop = new CatYTween();
const birdDash = new BindXTween();

/**
 * The character's transform at clock value `t`: a hop (scenes one and three) or a dash
 * (scene two) after a right answer; after a wrong one a shake about a point low in the
 * character (0.7 of the way from its centre to its bottom edge, 35 % of its height).
 */
export function roleTransform(scene: SceneKind, isRight: boolean, t: number): string {
  if (isRight) {
    return scene === 'two'
      ? `translateX(${birdDash.transform(t)}px)`
      : `translateY(${catHop.transform(t)}px)`;
  }
  const turn = (scene === 'two' ? birdTurn : catTurn).transform(t);
  return `translateY(35%) rotate(${turn}turn) translateY(-35%)`;
}

/** The prop's lift (px upward) and tilt (turns) at clock value `t`. */
export function propTransform(t: number): string {
  const lift = -skinLength([125, 250]) * t;
  const tilt = 0.12 * t;
  // Turned about a point below the prop: a quarter of its height under its bottom edge.
  return `translateY(${lift}px) translateY(75%) rotate(${tilt}turn) translateY(-75%)`;
}

export interface JRPWareChoiceProps {
  content: string;
  themeLevelOne: number | null;
  themeLevelTwo: number | null;
}

export function JRPWareChoice({
  content,
  themeLevelOne,
  themeLevelTwo,
}: JRPWareChoiceProps): JSX.Element {
  const [choices] = useState(() => decodeChoiceContent(content));
  const [model] = useState(
    () => new JRPChoiceWareController(choices, themeLevelOne ?? 0, themeLevelTwo ?? 0),
  );
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => {
        m.playBGM().catch(() => undefined);
        if (choices[0]?.hasVoice) m.playVioce();
      }}
      builder={(_context, m) => <Scene controller={m} choices={choices} />}
    />
  );
}

function Scene({
  controller,
  choices,
}: {
  controller: JRPChoiceWareController;
  choices: readonly ChoiceBean[];
}): JSX.Element {
  const scene = sceneOf(controller.themeLevelOne);
  const question = choices[controller.currentIndex];
  const shownSteps = Math.min(
    STEP_PLACES,
    scene === 'one' ? controller.rightCount : choices.length,
  );
  const steps = Array.from({ length: shownSteps }, (_, k) => k);
  return (
    <div
      className="vx-skin-scene"
      data-scene={scene}
      data-right-count={controller.rightCount}
      style={{ backgroundImage: `url("${controller.bgImage}")` }}
    >
      {controller.getElementList().map((row, i) => (
        <AnimationElement key={i} {...row} image={controller.element(row.image)} />
      ))}
      <AudioBox />
      <Role controller={controller} scene={scene} />
      {scene === 'three' && <Prop controller={controller} />}
      {question && <ChoiceBox choiceBean={question} />}
      {steps.map((k) =>
        scene === 'one' && question ? (
          <GetFish key={k} k={k} choiceBean={question} />
        ) : scene === 'two' ? (
          <LoseWorm key={k} k={k} reached={k < controller.rightCount} />
        ) : (
          <MutableElement key={k} k={k} isDone={k < controller.rightCount} />
        ),
      )}
    </div>
  );
}

/** Where the character stands: its left edge and its bottom, by scene. */
function roleBox(scene: SceneKind): { left: number; bottom: number } {
  if (scene === 'two') {
    return {
      left: SAdpt.MaxLSW / 2 - skinLength([168, 250]) - adapt(33),
      bottom: skinLength([137, 300]),
    };
  }
  return { left: skinCentred([132, 250]), bottom: skinLength([150, 270]) };
}

function Role({
  controller,
  scene,
}: {
  controller: JRPChoiceWareController;
  scene: SceneKind;
}): JSX.Element {
  const { left, bottom } = roleBox(scene);
  return (
    <ClockMotion
      clock={controller.roleController}
      className="vx-skin-role"
      transform={(t) => roleTransform(scene, controller.isRight, t)}
      style={{ left, bottom, width: skinLength([168, 280]) }}
    >
      <img src={controller.role} alt="" />
    </ClockMotion>
  );
}

/** Scene three's watering can: it lifts and tilts, and pours while up after a right answer. */
function Prop({ controller }: { controller: JRPChoiceWareController }): JSX.Element {
  const ref = useClockPaint<HTMLDivElement>(controller.propController, {
    transform: propTransform,
  });
  const pouring = useRef<HTMLImageElement | null>(null);
  useLayoutEffect(() => {
    const clock = controller.propController;
    const show = (): void => {
      const up = controller.isRight && clock.value === 1;
      if (pouring.current) pouring.current.style.opacity = up ? '1' : '0';
    };
    clock.addListener(show);
    return () => clock.removeListener(show);
  }, [controller]);
  return (
    <div
      ref={ref}
      className="vx-skin-prop"
      style={{
        left: skinCentred([242, 430]),
        bottom: skinLength([150, 270]),
        width: skinLength([96, 168]),
      }}
    >
      <img src={controller.prop1} alt="" />
      <img ref={pouring} className="vx-skin-pouring" src={controller.prop2} alt="" />
    </div>
  );
}

/** The question's voice button: it shows whether the voice plays; a tap toggles it. */
function AudioBox(): JSX.Element {
  const controller = JRPChoiceWareController.of(useBuildContext());
  // The first voice may have started before the button listens.
  const [state, setState] = useState<AudioPlayerState>(() => controller.playerState);
  useStream(controller.onPlayerStateStream, setState);
  const size = skinLength([34, 59]);
  return (
    <button
      type="button"
      className="vx-skin-voice"
      aria-label="听题目"
      onClick={() => controller.playVioce()}
      style={{
        left: skinLength([25, 40]),
        top: skinLength([80, 125]),
        width: size,
        height: size,
        borderRadius: adapt(32),
      }}
    >
      <img
        src={ImageHelper.wrapAssets(state === 'playing' ? PLAYING_PICTURE : RESTING_PICTURE)}
        alt=""
        style={{ width: skinLength([25, 40]) }}
      />
    </button>
  );
}
