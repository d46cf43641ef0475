/**
 * The word pairing game: one landscape page per section, three topic cards (a picture,
 * or a short text written top to bottom with a blank) above three answer cards in
 * shuffled order. The child drags each answer card onto its own topic card: a right drop
 * fills the card and starts its cheer; any other drop sends the card back. Pages turn only
 * when a section is finished; the voice button plays, pauses and resumes the section's
 * voice once the opening prompt is over.
 *
 * The pictures of the game are on the asset host, as the other themed games' are (the
 * package has no room for the scenes); its sounds are packaged.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type JSX } from 'react';
import type { AudioPlayerState } from '../../platform';
import type { ChangeNotifier } from '../../runtime/change_notifier';
import { useListenable } from '../../runtime/change_notifier';
import { dragHandlers, useDragTracker } from '../../runtime/drag_tracker';
import { useBuildContext } from '../../runtime/provider';
import { useStream } from '../../runtime/stream';
import { WareContentError } from '../../models/course_ware/item_detail_bean';
import {
  WordPairingBean,
  type PairingTopicAanswerBean,
  type PairingTopicBean,
} from '../../models/course_ware/contents/word_pairing_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt, SAdpt } from '../../utils/screen_adapter';
import { JRPWordPairingController } from '../../view_models/courese_ware/skin_ware/word_pairing_controller';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { PLAYING_PICTURE, RESTING_PICTURE } from '../choice/ware_choice';
import { PageNumberBox } from '../widgets/page_number_box';
import { KAI_FONT, useKaiFont } from '../words/word_style';
import { SKIN_FOLDER } from '../../view_models/courese_ware/skin_ware/choice_ware_controller';
import { skinCentred, skinLength } from './skin_length';
import './word_pairing.css';

/** A topic card's width (W), the margin beside it (S), its top (T) and its height (H). */
export interface TopicGeometry {
  /** The longer side of the screen. */
  screenWidth: number;
  width: number;
  space: number;
  top: number;
  height: number;
}

/**
 * Edges in pixels from the top left of the screen. The left and top edges belong to the rectangle,
 * the right and bottom ones do not.
 */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Read at the moment of a drop, so it follows the current screen. The same pairs of numbers size
 * the cards in TopicCard and place their row in PairingPage; change them together, or drops are
 * judged against places where no card is drawn.
 */
export function topicGeometry(): TopicGeometry {
  return {
    screenWidth: SAdpt.MaxLSW,
    width: skinLength([149, 268]),
    space: skinLength([10, 20]),
    top: skinLength([73, 150]),
    height: skinLength([193, 348]),
  };
}

/**
 * The drop rectangle of slot `index`. The rectangles lie `space` apart while the drawn
 * cards lie twice that apart: the middle one covers its card exactly, the outer ones lie
 * `space` nearer the middle than their cards.
 */
export function calcRectFormIndex(index: number, g: TopicGeometry): Rect {
  // The first term centres three widths and two gaps: on a 667-wide phone screen (667 - 447 - 20)
  // / 2 = 100. A slot then adds 149 + 10 = 159, which gives left edges of 100, 259 and 418.
  const left = (g.screenWidth - 3 * g.width - 2 * g.space) / 2 + index * (g.width + g.space);
  return { left, top: g.top, right: left + g.width, bottom: g.top + g.height };
}

/**
 * Half-open on both axes, so a point on the right or bottom edge is outside.
 */
function holds(r: Rect, p: Point): boolean {
  return r.left <= p.x && p.x < r.right && r.top <= p.y && p.y < r.bottom;
}

/**
 * Whether a card with these corners counts as dropped on slot `index`: its centre lies in
 * the slot's rectangle, and so does the middle of its left or of its right side.
 */
export function checkPosition(
  bottomRight: Point,
  index: number,
  topLeft: Point,
  g: TopicGeometry,
): boolean {
  // The three tested points share one height, so vertically the centre alone decides. A 110-wide
  // card at x 180 counts for a slot from 100 to 249: its centre, 235, and its left side are
  // inside, although its right side at 290 is not.
  const r = calcRectFormIndex(index, g);
  const cy = (topLeft.y + bottomRight.y) / 2;
  const centre = { x: (topLeft.x + bottomRight.x) / 2, y: cy };
  return (
    holds(r, centre) && (holds(r, { x: topLeft.x, y: cy }) || holds(r, { x: bottomRight.x, y: cy }))
  );
}

/** The rows of a text topic: its characters, the first "*" replaced by the answer once filled. */
export function textRows(question: string, answer: string | null, filled: boolean): string[] {
  // Given a string, replace changes the first match and leaves later blanks in place. A null
  // answer removes the blank: 小*子 becomes 小子.
  const text = filled ? question.replace('*', answer ?? '') : question;
  // Spreading splits by code point, so a rare character stored as a surrogate pair keeps a single
  // row instead of breaking into two halves.
  return [...text];
}

function gamePicture(variant: number, name: string): string {
  return `${PlatformUtils.BaseOSSHost}${SKIN_FOLDER}model1/pairing${variant}/${name}`;
}

/**
 * A function rather than a constant, so the font size is worked out at render time and not when
 * the module loads.
 */
const textStyle = (): CSSProperties => ({
  color: '#685224',
  fontSize: skinLength([16, 28]),
  fontFamily: KAI_FONT,
  lineHeight: 1,
});

/** Listens to a slot's notifier while mounted. */
function useSlotFilled(notifier: ChangeNotifier | undefined, onFill: () => void): void {
  // Callers pass a new closure on every render. The ref lets the listener stay registered while it
  // still calls the newest closure.
  const latest = useRef(onFill);
  useLayoutEffect(() => {
    latest.current = onFill;
  });
  // Subscribes again only when the notifier changes. A slot without a notifier is not listened to,
  // and the cleanup removes the same function that was added.
  useLayoutEffect(() => {
    if (!notifier) return undefined;
    const listener = (): void => latest.current();
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
}

/**
 * Takes no props: the ware comes from the lesson's sequencer found in the context, so this must be
 * rendered below its provider.
 */
export function WordPairingWare(): JSX.Element {
  const context = useBuildContext();
  useKaiFont();
  // The initializer keeps one controller for the life of the component; building it during every
  // render would lose the child's progress.
  const [controller] = useState(() => {
    const sequencer = CourseWareItemController.of(context);
    const ware = sequencer.curWareBean;
    const bean = ware.getContent();
    // Content of another kind and a null or empty section list end here, before a controller
    // exists. The error is thrown during rendering, so an error boundary above receives it.
    if (!(bean instanceof WordPairingBean) || (bean.topic ?? []).length === 0) {
      throw new WareContentError(ware.wareId, 'the pairing game has no sections');
    }
    return new JRPWordPairingController(bean, ware.themeLevelTwo, { sequencer: () => sequencer });
  });
  return (
    <ProviderWidget
      model={controller}
      onModelReady={(m) => {
        // Music that fails to start is logged and nothing more; the prompt does not wait for it.
        m.playBGM().catch((error: unknown) => debugLog('pairing music: ', error));
        void m.playPrompt();
      }}
      builder={(_context, m) => <PairingPages controller={m} />}
    />
  );
}

/**
 * Draws the pages the position touches. The position is a fraction during a turn, and listening to
 * the page controller re-renders this component as it moves.
 */
function PairingPages({ controller }: { controller: JRPWordPairingController }): JSX.Element {
  useListenable(controller.pageController);
  const position = controller.pageController.value;
  const variant = controller.themeLevelTwo;
  const background = gamePicture(variant, PlatformUtils.isIpad ? 'bg-HD.webp' : 'bg.webp');
  const pages: JSX.Element[] = [];
  // At position 1 the loop yields page 1 alone. At 1.25 it yields page 1, shifted by -25%, and
  // page 2, shifted by 75%, with page 1 the one exposed to assistive technology because 1.25
  // rounds to 1.
  for (let p = Math.floor(position); p <= Math.ceil(position); p++) {
    const topic = controller.topics[p];
    if (!topic) continue;
    // The key is the page number, so a new section mounts new cards and no filled or placed mark
    // carries over from the section before.
    pages.push(
      <div
        key={p}
        className="vx-pairing-page"
        aria-hidden={p !== Math.round(position)}
        style={{ transform: `translateX(${(p - position) * 100}%)` }}
      >
        <PairingPage controller={controller} topic={topic} page={p} />
      </div>,
    );
  }
  return (
    <div
      className="vx-pairing"
      data-section={controller.sectionIndex}
      style={{ backgroundImage: `url("${background}")` }}
    >
      {pages}
    </div>
  );
}

function PairingPage({
  controller,
  topic,
  page,
}: {
  controller: JRPWordPairingController;
  topic: PairingTopicBean;
  page: number;
}): JSX.Element {
  // Set as a margin on both sides of a topic card, so neighbouring cards stand twice this far
  // apart.
  const space = skinLength([10, 20]);
  return (
    <>
      <CorrectFeedback
        slot={0}
        style={{
          left: skinCentred([207, 390]),
          top: skinLength([8, 63]),
          width: skinLength([120, 197]),
        }}
      />
      <CorrectFeedback
        slot={1}
        style={{
          left: skinCentred([37, 130]),
          bottom: skinLength([50, 175]),
          width: skinLength([82, 128]),
        }}
      />
      <CorrectFeedback
        slot={2}
        style={{
          right: skinCentred([36, 110]),
          bottom: skinLength([68, 210]),
          width: skinLength([82, 128]),
        }}
      />
      <div className="vx-pairing-row" style={{ top: skinLength([73, 150]) }}>
        {[0, 1, 2].map((slot) => (
          <div key={slot} style={{ margin: `0 ${space}px` }}>
            <TopicCard slot={slot} topic={topic} />
          </div>
        ))}
      </div>
      <div className="vx-pairing-row" style={{ bottom: adapt(40) }}>
        {(topic.shuffledAnswers ?? []).map((answer) => (
          <div key={answer.index} style={{ margin: `0 ${adapt(20)}px` }}>
            <ItemCard answer={answer} />
          </div>
        ))}
      </div>
      <div
        className="vx-pairing-voice-place"
        style={{ left: skinLength([30, 60]), bottom: skinLength([30, 60]) }}
      >
        <VoiceButton />
      </div>
      <div style={{ position: 'absolute', right: 0, bottom: adapt(44) }}>
        <PageNumberBox current={page + 1} total={controller.topics.length} isLight={false} />
      </div>
    </>
  );
}

/**
 * Learns of a right drop through the slot's notifier, not from the answer card; the two cards
 * share nothing but the slot number and the controller.
 */
function TopicCard({ slot, topic }: { slot: number; topic: PairingTopicBean }): JSX.Element {
  const controller = JRPWordPairingController.of(useBuildContext());
  const [completed, setCompleted] = useState(false);
  useSlotFilled(controller.itemNotifiers[slot], () => setCompleted(true));
  // Type 1 is a text topic. With any other type the question string is used as the address of a
  // picture.
  const text = topic.type === 1;
  const picture = gamePicture(
    controller.themeLevelTwo,
    `topic-${text ? 'text' : 'img'}-bg-${completed ? 'after' : 'befor'}.webp`,
  );
  const question = topic.questions?.[slot] ?? '';
  const answer = topic.answers?.[slot] ?? null;
  return (
    <div
      className="vx-pairing-topic"
      data-testid="pairing-topic"
      data-slot={slot}
      data-filled={completed}
      style={{
        width: skinLength([149, 268]),
        height: skinLength([193, 348]),
        backgroundImage: `url("${picture}")`,
        justifyContent: text ? 'center' : completed ? 'flex-end' : 'center',
      }}
    >
      {text ? (
        <TextTopic question={question} answer={answer} completed={completed} />
      ) : (
        <ImageTopic address={question} answer={answer} completed={completed} />
      )}
    </div>
  );
}

/**
 * The rows come from textRows, and a row that is still a blank is drawn as a placeholder picture.
 * The label gives assistive technology the whole text, which would otherwise be read one character
 * at a time.
 */
function TextTopic({
  question,
  answer,
  completed,
}: {
  question: string;
  answer: string | null;
  completed: boolean;
}): JSX.Element {
  const controller = JRPWordPairingController.of(useBuildContext());
  const placeholder = gamePicture(controller.themeLevelTwo, 'placeholder.webp');
  const gap = skinLength([4, 8]);
  return (
    <div
      className="vx-pairing-text"
      aria-label={completed ? question.replace('*', answer ?? '') : question}
    >
      <div style={{ height: adapt(5) }} />
      {textRows(question, answer, completed).map((ch, i) =>
        ch === '*' ? (
          <img
            key={i}
            src={placeholder}
            alt=""
            style={{ width: skinLength([26, 48]), margin: `${gap}px 0` }}
          />
        ) : (
          <span key={i} style={textStyle()}>
            {ch}
          </span>
        ),
      )}
    </div>
  );
}

/**
 * The answer is written under the picture once the slot is filled; until then the picture stands
 * alone.
 */
function ImageTopic({
  address,
  answer,
  completed,
}: {
  address: string;
  answer: string | null;
  completed: boolean;
}): JSX.Element {
  const side = skinLength([107, 188]);
  return (
    <div className="vx-pairing-image">
      <img src={address} alt="题目图片" style={{ width: side, height: side }} />
      {completed && (
        <span
          style={{
            ...textStyle(),
            marginTop: skinLength([10, 18]),
            marginBottom: skinLength([38, 68]),
          }}
        >
          {answer}
        </span>
      )}
    </div>
  );
}

function ItemCard({ answer }: { answer: PairingTopicAanswerBean }): JSX.Element {
  const controller = JRPWordPairingController.of(useBuildContext());
  // Once placed, the draggable part is removed while its outer box keeps its size, so the other
  // answer cards do not shift in the row.
  const [placed, setPlaced] = useState(false);
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });
  // Refers to the outer box, which does not move with the finger. Its rectangle is therefore the
  // resting place, to which onEnd adds the drag distance; measuring the moved part would count
  // that distance twice.
  const place = useRef<HTMLDivElement>(null);
  const width = skinLength([110, 198]);
  const height = skinLength([82, 148]);
  const tracker = useDragTracker({
    slop: null,
    // During a turn two pages are mounted with the same controller, so no drag may begin until the
    // turn is over.
    accept: () => !controller.turning,
    onMove: ({ dx, dy }) => setOffset({ dx, dy }),
    // With the box at left 100 and a drag of 20, the card is judged at left 120. If the box is no
    // longer mounted there is nothing to measure, and the drop does not count.
    onEnd: ({ dx, dy }) => {
      const resting = place.current?.getBoundingClientRect();
      const topLeft = resting ? { x: resting.left + dx, y: resting.top + dy } : null;
      const bottomRight = topLeft && { x: topLeft.x + width, y: topLeft.y + height };
      // The card is tested against its own slot alone, so a drop on another topic fails like a
      // drop on empty space. Turning is read again because a turn may have begun since the drag
      // was accepted.
      if (
        topLeft &&
        bottomRight &&
        !controller.turning &&
        checkPosition(bottomRight, answer.index, topLeft, topicGeometry())
      ) {
        // The index names the slot, not the card's position in the shuffled row.
        controller.itemCompleted(answer.index);
        setPlaced(true);
        return;
      }
      // Reached by drops that did not count: a zero offset puts the card back in its row.
      setOffset({ dx: 0, dy: 0 });
    },
    // An interrupted drag is not judged, even if the card was over its slot.
    onCancel: () => setOffset({ dx: 0, dy: 0 }),
  });
  // A card away from its resting place is raised, so it passes over its neighbours and not behind
  // them.
  const moving = offset.dx !== 0 || offset.dy !== 0;
  return (
    <div ref={place} style={{ width, height }}>
      {!placed && (
        <div
          role="button"
          aria-label={`答案 ${answer.answer ?? ''}`}
          className="vx-pairing-item"
          {...dragHandlers(tracker)}
          style={{
            width,
            height,
            paddingBottom: skinLength([20, 36]),
            backgroundImage: `url("${gamePicture(controller.themeLevelTwo, 'item-bg.webp')}")`,
            transform: `translate(${offset.dx}px, ${offset.dy}px)`,
            zIndex: moving ? 2 : undefined,
            ...textStyle(),
          }}
        >
          {answer.answer}
        </div>
      )}
    </div>
  );
}

/**
 * The box is present from the start and the picture joins it when the slot is filled. Nothing
 * hides it again, so it stays until the page is unmounted.
 */
function CorrectFeedback({ slot, style }: { slot: number; style: CSSProperties }): JSX.Element {
  const controller = JRPWordPairingController.of(useBuildContext());
  const [isShow, setShow] = useState(false);
  // The cheer's sound starts here too, so a slot needs exactly one of these boxes on a page; a
  // second would call for the sound twice.
  useSlotFilled(controller.itemNotifiers[slot], () => {
    setShow(true);
    controller.playCheer();
  });
  return (
    <div className="vx-pairing-cheer" data-testid="pairing-cheer" style={style}>
      {isShow && <img src={gamePicture(controller.themeLevelTwo, 'right.webp')} alt="真棒" />}
    </div>
  );
}

/** The section voice's button: it shows whether the voice plays; a tap toggles it. */
function VoiceButton(): JSX.Element {
  const controller = JRPWordPairingController.of(useBuildContext());
  // The first state is read from the controller, so a voice that began before the subscription
  // still shows.
  const [state, setState] = useState<AudioPlayerState>(() => controller.playerState);
  useStream(controller.onPlayerStateChanged, setState);
  // The player may be busy while the section's voice is not yet allowed, as during the opening
  // prompt; the button then keeps its resting picture.
  const playing = state === 'playing' && controller.canPlayTopicVoice;
  const size = skinLength([30, 54]);
  return (
    <button
      type="button"
      className="vx-pairing-voice"
      aria-label="听一听"
      data-playing={playing}
      onClick={() => controller.playTopicVoice()}
      style={{ width: size, height: size }}
    >
      <img
        src={ImageHelper.wrapAssets(playing ? PLAYING_PICTURE : RESTING_PICTURE)}
        alt=""
        style={{ width: skinLength([20, 40]) }}
      />
    </button>
  );
}
