/**
 * The themed writing ware: a row of dirty crocodiles, one per character, in front of a
 * bath tub. The crocodile of the character due walks into the tub and grows; while the
 * child writes the character on the pad each correct stroke sends up bubbles and washes
 * part of the mud off the big crocodile in the tub; when the character is complete the
 * crocodile shows clean at the tub and walks back, and the next character begins.
 *
 * Moving pictures are painted by their clocks straight onto their elements (never by a
 * render of the scene), and the bubbles are drawn on one canvas per frame.
 *
 * The pad restarts its quiz for every character, also for a character equal to the one
 * before it, so a doubled character is written twice. The scene's pictures are on the
 * asset host, as the other themed games' are.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type JSX,
  type ReactNode,
} from 'react';
import {
  animationFrameScheduler,
  useAnimationController,
  type AnimationController,
} from '../../runtime/animation';
import { useListenable } from '../../runtime/change_notifier';
import { useDisposeOnUnmount } from '../../runtime/dispose_on_unmount';
import { useBuildContext } from '../../runtime/provider';
import { useStream } from '../../runtime/stream';
import type { WordsWareBean } from '../../models/course_ware/contents/word_ware_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt } from '../../utils/screen_adapter';
import { SKIN_FOLDER } from '../../view_models/courese_ware/skin_ware/choice_ware_controller';
import {
  COMPLETE_SOUND,
  JRPWordWriteCOntroller,
  WORD_SOUNDS,
} from '../../view_models/courese_ware/skin_ware/wod_ware_controller';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { AudioWidget } from '../../widgets/audio_widget';
import { StrokeOrderAnimator } from '../../widgets/stroke/stroke_order_animator';
import { PAD_BACKGROUND } from '../words/word_write_box';
import { WordWriteBoxState } from '../words/word_write_box_state';
import { BubbleField } from './bubbles';
import { ClockMotion } from './scene_motions';
import { skinCentred, skinLength } from './skin_length';
import './word_write.css';

/** The variants whose pictures exist. */
const DRAWN_VARIANTS = [1];
export const WALK_MS = 800;
export const FIRST_WALK_DELAY_MS = 500;
export const WALK_BACK_DELAY_MS = 500;
export const TURN_MS = 600;
export const WOBBLE_MS = 2000;

export type CrocStatus = 'dirty' | 'washing' | 'clean';

function scenePicture(variant: number | null, name: string): string {
  const drawn = variant !== null && DRAWN_VARIANTS.includes(variant) ? variant : 1;
  return `${PlatformUtils.BaseOSSHost}${SKIN_FOLDER}model1/word${drawn}/${name}`;
}

const smallEyuSize = (): number => skinLength([41, 68]);
const bigEyuSize = (): number => skinLength([144, 238]);
const bigEyuOffsetY = (): number => skinLength([50, 100]);
/** The washing crocodile's left edge and horizontal centre. */
const bigLeft = (): number => skinCentred([152, 220]);
const bigCenter = (): number => bigLeft() + skinLength([72, 119]);

/** The left edge of crocodile `n`'s place. */
export function calcLeft(n: number): number {
  return skinCentred([90, 143]) + skinLength([45, 76]) * n;
}

export interface WalkFrame {
  dx: number;
  dy: number;
  scale: number;
}

/**
 * Where a crocodile is drawn at walk value `t` (0 at its place for a dirty one, 0 at the
 * tub for a clean one): its offset from its place and its scale about its centre. A dirty
 * one ends its walk as large as the washing crocodile, just above where that one rests; a
 * clean one starts exactly where the washing crocodile rests.
 */
export function walkFrame(
  status: Exclude<CrocStatus, 'washing'>,
  t: number,
  geometry: {
    left: number;
    small: number;
    big: number;
    lift: number;
    bigCenter: number;
    gap: number;
  },
): WalkFrame {
  const a = geometry.small / 2;
  const b = geometry.gap + geometry.big / 2;
  const dx = geometry.bigCenter - (geometry.left + a);
  const dy = -(b + a);
  const r = geometry.big / geometry.small;
  const from = status === 'dirty' ? { dx: 0, dy: 0, scale: 1 } : { dx, dy, scale: r };
  const to =
    status === 'dirty' ? { dx, dy: dy - geometry.lift, scale: r } : { dx: 0, dy: 0, scale: 1 };
  return {
    dx: from.dx + (to.dx - from.dx) * t,
    dy: from.dy + (to.dy - from.dy) * t,
    scale: from.scale + (to.scale - from.scale) * t,
  };
}

/** The washing crocodile's drop at value `t`: it hangs `lift` up for the first half, then sinks. */
export function dropOffset(t: number, lift: number): number {
  if (t >= 0.5) return lift * ((t - 0.5) / 0.5) - lift;
  return -lift;
}

export function FMWordExerciseWrite({ content }: { content: WordsWareBean }): JSX.Element {
  const context = useBuildContext();
  const [setup] = useState(() => {
    const sequencer = CourseWareItemController.of(context);
    const controller = new JRPWordWriteCOntroller(content, { sequencer: () => sequencer });
    return { controller, variant: sequencer.curWareBean.themeLevelTwo };
  });
  return (
    <div
      className="vx-bath"
      style={{ backgroundImage: `url("${scenePicture(setup.variant, 'word-bg.webp')}")` }}
    >
      <ProviderWidget
        model={setup.controller}
        onModelReady={(m) => {
          m.playBGM().catch((error: unknown) => debugLog('themed writing music: ', error));
        }}
        builder={(_context, m) => <BathScene controller={m} variant={setup.variant} />}
      />
    </div>
  );
}

function BathScene({
  controller,
  variant,
}: {
  controller: JRPWordWriteCOntroller;
  variant: number | null;
}): JSX.Element {
  const crocs = Array.from({ length: controller.wordCount }, (_, i) => i);
  return (
    <div
      className="vx-bath-scene"
      data-index={controller.curIndex}
      data-washing={controller.isWashing}
    >
      <div
        className="vx-bath-pad"
        style={{ top: skinLength([73, 120]), right: skinLength([40, 60]) }}
      >
        <ThemedWriteBox
          character={controller.curWord}
          round={controller.curIndex}
          size={skinLength([268, 468])}
        />
      </div>
      <div style={{ position: 'absolute', left: skinLength([25, 40]), top: skinLength([90, 124]) }}>
        <AudioWidget.cicle url="work2.mp3" isLocal autoPlay />
      </div>
      {crocs.map((i) => (
        <img
          key={i}
          className="vx-bath-picture"
          src={scenePicture(variant, 'shadow.webp')}
          alt=""
          style={{
            left: skinCentred([95, 152]) + skinLength([45, 76]) * i,
            bottom: skinLength([20, 53]),
            width: skinLength([31, 50]),
          }}
        />
      ))}
      <WashingCroc variant={variant} />
      <img
        className="vx-bath-picture"
        src={scenePicture(variant, 'yugang.webp')}
        alt=""
        style={{
          left: skinCentred([87, 151]),
          bottom: skinLength([84, 160]),
          width: skinLength([227, 376]),
        }}
      />
      {crocs.map((i) => (
        <Croc key={i} number={i} curIndex={controller.curIndex} variant={variant} />
      ))}
      <Bubbles variant={variant} />
    </div>
  );
}

/** The themed pad: the outline always shows, each stroke is reported, its quiz restarts per round. */
function ThemedWriteBox({
  character,
  round,
  size,
}: {
  character: string;
  round: number;
  size: number;
}): JSX.Element {
  const controller = JRPWordWriteCOntroller.of(useBuildContext());
  const [state] = useState(
    () =>
      new WordWriteBoxState({
        autoHint: true,
        showOutline: true,
        brushWidth: adapt(25),
        completeSound: { name: COMPLETE_SOUND, folder: WORD_SOUNDS },
        onCorrectStroke: (k, n) => controller.updateCompletedProgress((k + 1) / n),
        onComplete: () => controller.didCompleted(),
      }),
  );
  useListenable(state);
  useEffect(() => state.show(character), [state, character, round]);
  useDisposeOnUnmount(state);
  const padding = adapt(30);
  const stroke = state.controller;
  return (
    <div
      className="vx-bath-write-box"
      style={{
        width: size,
        height: size,
        padding,
        backgroundImage: `url("${ImageHelper.wrapAssets(PAD_BACKGROUND)}")`,
      }}
    >
      {stroke && (
        <StrokeOrderAnimator
          controller={stroke}
          side={Math.max(0, size - 2 * padding)}
          label={`写一写：${state.character ?? character}`}
        />
      )}
    </div>
  );
}

/** Cancels the pending timers of a component when it goes. */
function useTimers(): (ms: number, run: () => void) => void {
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(
    () => () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    [timers],
  );
  return (ms, run) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
}

function Croc({
  number,
  curIndex,
  variant,
}: {
  number: number;
  curIndex: number;
  variant: number | null;
}): JSX.Element | null {
  const controller = JRPWordWriteCOntroller.of(useBuildContext());
  const moveCtrl = useAnimationController({ duration: WALK_MS });
  const flipCtrl = useAnimationController({ duration: TURN_MS });
  const [status, setStatus] = useState<CrocStatus>('dirty');
  const statusRef = useRef<CrocStatus>('dirty');
  const walker = useRef<HTMLDivElement>(null);
  const turner = useRef<HTMLImageElement>(null);
  const alive = useRef(true);
  const after = useTimers();
  const [left] = useState(() => calcLeft(number));

  const paint = (): void => {
    const element = walker.current;
    const now = statusRef.current;
    if (!element || now === 'washing') return;
    const { dx, dy, scale } = walkFrame(now, moveCtrl.value, {
      left,
      small: smallEyuSize(),
      big: bigEyuSize(),
      lift: bigEyuOffsetY(),
      bigCenter: bigCenter(),
      gap: skinLength([71, 118]),
    });
    element.style.transform = `translate(${dx}px, ${dy}px) scale(${scale})`;
  };
  const paintTurn = (): void => {
    const image = turner.current;
    if (!image) return;
    const mirrored = flipCtrl.value > 0.5 && !moveCtrl.isAnimating;
    image.style.transform = mirrored ? 'scaleX(-1)' : '';
  };
  const latestPaint = useRef(paint);
  const latestTurn = useRef(paintTurn);
  useLayoutEffect(() => {
    latestPaint.current = paint;
    latestTurn.current = paintTurn;
    paint();
    paintTurn();
  });
  useLayoutEffect(() => {
    const onMove = (): void => {
      latestPaint.current();
      latestTurn.current();
    };
    const onTurn = (): void => latestTurn.current();
    moveCtrl.addListener(onMove);
    flipCtrl.addListener(onTurn);
    return () => {
      alive.current = false;
      moveCtrl.removeListener(onMove);
      flipCtrl.removeListener(onTurn);
    };
  }, [moveCtrl, flipCtrl]);

  const become = (next: CrocStatus): void => {
    statusRef.current = next;
    setStatus(next);
  };

  const checkStatus = async (): Promise<void> => {
    if (statusRef.current !== 'dirty' || number !== curIndex || moveCtrl.isAnimating) return;
    await moveCtrl.animateTo(1, { duration: WALK_MS });
    // A walk cut short (the character was completed first) ends nothing.
    if (!alive.current || statusRef.current !== 'dirty' || moveCtrl.value !== 1) return;
    controller.beginWashing();
    become('washing');
  };

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      after(FIRST_WALK_DELAY_MS, () => void checkStatus());
      return;
    }
    void checkStatus();
    // Each new character on the scene lets the crocodiles check whether they are due.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [curIndex]);

  useStream(controller.idxStream, (value) => {
    if (value !== number) return;
    become('clean');
    moveCtrl.reset();
    paint();
    after(WALK_BACK_DELAY_MS, () => {
      void moveCtrl.animateTo(1, { duration: WALK_MS }).then(() => {
        if (alive.current && moveCtrl.value === 1) controller.nextWord();
      });
    });
  });

  useStream(controller.randomCrocStream, (value) => {
    if (value !== number) return;
    void flipCtrl.forward(0).then(() => {
      if (alive.current) return flipCtrl.reverse();
      return undefined;
    });
  });

  const size = smallEyuSize();
  return (
    <div
      ref={walker}
      className="vx-bath-croc"
      data-testid="croc"
      data-status={status}
      style={{
        left,
        bottom: skinLength([20, 54]),
        width: size,
        visibility: status === 'washing' ? 'hidden' : undefined,
      }}
    >
      <img
        ref={turner}
        src={scenePicture(variant, status === 'clean' ? 'eyu-clean.webp' : 'eyu-dirty.webp')}
        alt={status === 'clean' ? '干净的小鳄鱼' : '脏脏的小鳄鱼'}
      />
    </div>
  );
}

function WashingCroc({ variant }: { variant: number | null }): JSX.Element {
  const controller = JRPWordWriteCOntroller.of(useBuildContext());
  const wobbleCtrl = useAnimationController({ duration: WOBBLE_MS });
  useLayoutEffect(() => {
    const drop = controller.crocAnimationCtrl;
    const listen = (): void => {
      if (drop.status === 'completed' && drop.value === 1) {
        void wobbleCtrl.repeat({ reverse: true });
      } else {
        wobbleCtrl.stop();
      }
    };
    drop.addStatusListener(listen);
    return () => drop.removeStatusListener(listen);
  }, [controller, wobbleCtrl]);
  const side = bigEyuSize();
  const lift = bigEyuOffsetY();
  return (
    <ClockMotion
      clock={controller.crocAnimationCtrl}
      className="vx-bath-washing"
      transform={(t) => `translateY(${dropOffset(t, lift)}px)`}
      style={{
        left: bigLeft(),
        bottom: skinLength([132, 240]),
        width: side,
        height: side,
        display: controller.isWashing ? undefined : 'none',
      }}
    >
      <ClockMotion
        clock={wobbleCtrl}
        className="vx-bath-wobble"
        transform={(w) => `translate(${w * 0.02 * side}px, ${(1 - w) * 0.02 * side}px)`}
        style={{ backgroundImage: `url("${scenePicture(variant, 'eyu-big.webp')}")` }}
      >
        <div data-testid="washing-croc" aria-label="洗澡的大鳄鱼" role="img">
          <Stain
            clock={controller.stainAnimationCtrl}
            picture={scenePicture(variant, 'niba2.webp')}
            style={{
              top: skinLength([47.5, 78]),
              right: skinLength([38, 61]),
              width: skinLength([34, 56]),
            }}
          />
          <Stain
            clock={controller.stainAnimationCtrl}
            picture={scenePicture(variant, 'niba1.webp')}
            style={{
              left: skinLength([36, 62]),
              bottom: skinLength([48.5, 83]),
              width: skinLength([24, 40]),
            }}
          />
        </div>
      </ClockMotion>
    </ClockMotion>
  );
}

/** A mud stain: it shrinks to 30 % and fades out as the writing progresses. */
function Stain({
  clock,
  picture,
  style,
}: {
  clock: AnimationController;
  picture: string;
  style: CSSProperties;
}): ReactNode {
  return (
    <ClockMotion
      clock={clock}
      className="vx-bath-stain"
      transform={(p) => `scale(${1 - 0.7 * p})`}
      opacity={(p) => 1 - p}
      style={style}
    >
      <img src={picture} alt="" data-testid="stain" />
    </ClockMotion>
  );
}

/** The bubbles over the tub: a canvas painted once per frame from a `BubbleField`. */
function Bubbles({ variant }: { variant: number | null }): JSX.Element {
  const controller = JRPWordWriteCOntroller.of(useBuildContext());
  const width = skinLength([227, 376]);
  const areaHeight = skinLength([162, 330]);
  const [field] = useState(
    () =>
      new BubbleField({
        width,
        height: areaHeight,
        maxRadius: skinLength([12, 25]),
        burstSpeed: skinLength([3, 5]),
      }),
  );
  const canvas = useRef<HTMLCanvasElement>(null);
  useStream(controller.stepStream, () => field.burst());
  useEffect(() => {
    let live = true;
    let cancelFrame: () => void = () => undefined;
    const picture = new Image();
    const ratio = window.devicePixelRatio || 1;
    const draw = (): void => {
      const element = canvas.current;
      const context = element?.getContext('2d');
      if (!element || !context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, areaHeight);
      for (const b of field.all) {
        context.globalAlpha = Math.max(0, Math.min(1, b.transparency));
        const side = 2 * b.radius;
        context.drawImage(picture, b.xPosition - b.radius, b.yPosition - b.radius, side, side);
      }
      const count = String(field.all.length);
      if (element.dataset.bubbles !== count) element.dataset.bubbles = count;
    };
    const tick = (): void => {
      if (!live) return;
      field.frame();
      draw();
      cancelFrame = animationFrameScheduler.requestFrame(tick);
    };
    // The frames start once the picture is there; until then bursts wait at the bottom.
    picture.onload = () => {
      if (live) cancelFrame = animationFrameScheduler.requestFrame(tick);
    };
    picture.onerror = () => debugLog('the bubble picture could not be read');
    picture.src = scenePicture(variant, 'paopao.webp');
    return () => {
      live = false;
      cancelFrame();
    };
  }, [field, variant, width, areaHeight]);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return (
    <canvas
      ref={canvas}
      className="vx-bath-bubbles"
      data-testid="bubbles"
      width={Math.round(width * ratio)}
      height={Math.round(areaHeight * ratio)}
      style={{
        left: skinCentred([87, 111]),
        bottom: skinLength([250, 280]) - (areaHeight - skinLength([100, 330])),
        width,
        height: areaHeight,
      }}
    />
  );
}
