/**
 * The word spelling exercise: the ware's characters three at a time, a row of word cards
 * with an empty pinyin slot each and under them the same words' pinyin cards, shuffled.
 * The child drags each pinyin card onto its own word card; a drop counts only when the
 * whole pinyin card lies within that word card and its side margins. When a page's three
 * cards are placed the next page follows after 1 s; after the last page the lesson moves
 * on after 2 s. The player's back button is the way out; nothing is kept.
 *
 * The list is padded to whole pages from its own start, cyclically, so a single record
 * fills its page three times; an empty list shows the empty box.
 */
import { useRef, useState, type JSX } from 'react';
import type { WordDetailBean } from '../../models/word_detail_bean';
import { useDisposeOnUnmount } from '../../runtime/dispose_on_unmount';
import { dragHandlers, useDragTracker } from '../../runtime/drag_tracker';
import { useBuildContext } from '../../runtime/provider';
import { PlayWithAsset } from '../../utils/bgm_player_controller';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { AudioWidget } from '../../widgets/audio_widget';
import { PageController } from '../choice/choice_pager';
import { PageNumberBox } from '../widgets/page_number_box';
import {
  dropAccepted,
  ExerciseSteps,
  padSpelling,
  shuffled,
  spellPage,
  SPELL_PAGE_SIZE,
  type Rect,
} from './word_flow';
import { PAGE_TURN, WordPager } from './word_pager';
import { KAI_FONT, len, useKaiFont } from './word_style';
import './words.css';

/** From a page's third placed card to the next page. */
export const SPELL_TURN_DELAY_MS = 1000;
/** From the last page's third placed card to the lesson moving on. */
export const SPELL_END_DELAY_MS = 2000;
export const SPELL_INSTRUCTION = 'work1.mp3';
export const RIGHT_SOUND = 'test-paper-good.mp3';
export const WRONG_SOUND = 'test-paper-error.mp3';
/** Free space on each side of a word card and of a pinyin card; a drop may use it. */
const CARD_MARGIN = 20;

interface SpellItem {
  word: string;
  /** The first reading of the record. */
  pinyin: string;
}

function itemOf(record: WordDetailBean): SpellItem {
  return { word: record.word ?? '', pinyin: (record.pinyin ?? '').split('、')[0] ?? '' };
}

/** The items of one page: in card order, and shuffled for the pinyin row. */
interface PageItems {
  cards: SpellItem[];
  /** Positions in `cards`, in the order of the pinyin row. */
  row: number[];
}

function loadPage(padded: readonly SpellItem[], page: number): PageItems {
  const cards = spellPage(padded, page);
  return { cards, row: shuffled(cards.map((_, i) => i)) };
}

function sound(name: string): void {
  PlayWithAsset(name).catch((error: unknown) => debugLog('spelling sound failed: ', name, error));
}

function rectOf(element: Element | null): Rect | null {
  if (!element) return null;
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

function WordCard({
  item,
  placed,
  cardRef,
}: {
  item: SpellItem;
  placed: boolean;
  cardRef: (element: HTMLDivElement | null) => void;
}): JSX.Element {
  return (
    <div ref={cardRef} className="vx-spell-word-outer" style={{ padding: `0 ${CARD_MARGIN}px` }}>
      <div
        className="vx-spell-word"
        data-testid="spell-word-card"
        data-placed={placed ? 'yes' : 'no'}
        style={{
          width: len([158, 268]),
          height: len([158, 300]),
          borderRadius: len([12, 20]),
        }}
      >
        <div
          className="vx-spell-slot"
          style={{
            marginTop: len([16, 35]),
            width: len([98, 188]),
            height: len([54, 90]),
            borderRadius: len([8, 12]),
            background: placed ? 'rgba(255, 159, 0, 0.2)' : '#EEEEEE',
            fontSize: len([28, 48]),
          }}
        >
          {placed ? item.pinyin : ''}
        </div>
        <span
          className="vx-spell-character"
          style={{ bottom: len([15, 15]), fontSize: len([48, 100]), fontFamily: KAI_FONT }}
        >
          {item.word}
        </span>
        {placed && (
          <img
            src={ImageHelper.wrapAssets('answer/icon-correct@3x.webp')}
            alt="拼对了"
            style={{
              position: 'absolute',
              width: len([40, 72]),
              right: -25,
              bottom: -25,
            }}
          />
        )}
      </div>
    </div>
  );
}

function PinyinCard({
  item,
  placed,
  target,
  onDrop,
}: {
  item: SpellItem;
  placed: boolean;
  /** The screen rectangle of this card's own word card, margins included. */
  target: () => Rect | null;
  onDrop: (accepted: boolean) => void;
}): JSX.Element {
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });
  const place = useRef<HTMLDivElement>(null);
  const tracker = useDragTracker({
    slop: null,
    onMove: ({ dx, dy }) => setOffset({ dx, dy }),
    onEnd: ({ dx, dy }) => {
      const resting = rectOf(place.current);
      const goal = target();
      const drawn = resting && { ...resting, left: resting.left + dx, top: resting.top + dy };
      setOffset({ dx: 0, dy: 0 });
      onDrop(drawn !== null && goal !== null && dropAccepted(drawn, goal));
    },
    onCancel: () => setOffset({ dx: 0, dy: 0 }),
  });
  const width = len([98, 188]);
  const height = len([54, 90]);
  return (
    <div ref={place} style={{ width, height, margin: `0 ${CARD_MARGIN}px`, flex: 'none' }}>
      {!placed && (
        <div
          role="button"
          aria-label={`拼音 ${item.pinyin}`}
          className="vx-spell-pinyin"
          {...dragHandlers(tracker)}
          style={{
            width,
            height,
            borderRadius: len([8, 12]),
            fontSize: len([28, 48]),
            fontFamily: KAI_FONT,
            transform: `translate(${offset.dx}px, ${offset.dy}px)`,
            zIndex: offset.dx !== 0 || offset.dy !== 0 ? 2 : undefined,
          }}
        >
          {item.pinyin}
        </div>
      )}
    </div>
  );
}

function SpellPage({
  items,
  index,
  count,
  onDone,
}: {
  items: PageItems;
  index: number;
  count: number;
  onDone: (index: number) => void;
}): JSX.Element {
  const [placed, setPlaced] = useState<boolean[]>(() => items.cards.map(() => false));
  const cards = useRef<(HTMLDivElement | null)[]>([]);
  const drop = (position: number, accepted: boolean): void => {
    if (!accepted || placed[position]) {
      sound(WRONG_SOUND);
      return;
    }
    sound(RIGHT_SOUND);
    const now = placed.map((p, i) => p || i === position);
    setPlaced(now);
    if (now.every(Boolean)) onDone(index);
  };
  return (
    <>
      <div className="vx-spell-row" style={{ top: len([74, 165]) }}>
        {items.cards.map((item, i) => (
          <WordCard
            key={i}
            item={item}
            placed={placed[i] === true}
            cardRef={(element) => {
              cards.current[i] = element;
            }}
          />
        ))}
      </div>
      <div className="vx-spell-row" style={{ top: len([272, 540]) }}>
        {items.row.map((position) => (
          <PinyinCard
            key={position}
            item={items.cards[position]}
            placed={placed[position] === true}
            target={() => rectOf(cards.current[position] ?? null)}
            onDrop={(accepted) => drop(position, accepted)}
          />
        ))}
      </div>
      <div style={{ position: 'absolute', left: len([30, 60]), bottom: len([30, 60]) }}>
        <AudioWidget.cicle url={SPELL_INSTRUCTION} isLocal autoPlay={index === 0} />
      </div>
      <div style={{ position: 'absolute', right: len([0, 60]), bottom: len([30, 60]) }}>
        <PageNumberBox current={index + 1} total={count} isLight />
      </div>
    </>
  );
}

export function WordExerciseSpell({ list }: { list: WordDetailBean[] | null }): JSX.Element {
  const context = useBuildContext();
  useKaiFont();
  const [padded] = useState(() => padSpelling((list ?? []).map(itemOf)));
  const pageCount = padded.length / SPELL_PAGE_SIZE;
  // Each page's items are made when it is loaded and kept: a page that is still on screen
  // while the next one slides in goes on showing its own placed cards.
  const [pages, setPages] = useState<PageItems[]>(() =>
    pageCount > 0 ? [loadPage(padded, 0)] : [],
  );
  const [pager] = useState(() => new PageController({ pageCount }));
  const [steps] = useState(() => new ExerciseSteps());
  useDisposeOnUnmount(pager);
  useDisposeOnUnmount(steps);

  const done = (page: number): void => {
    if (page + 1 < pageCount) {
      setPages((loaded) => [...loaded.slice(0, page + 1), loadPage(padded, page + 1)]);
      steps.after(SPELL_TURN_DELAY_MS, () => void pager.animateToPage(page + 1, PAGE_TURN));
      return;
    }
    steps.after(SPELL_END_DELAY_MS, () => {
      if (!steps.claimMoveOn()) return;
      try {
        CourseWareItemController.of(context)
          .nextWare(true)
          .catch((error: unknown) => debugLog('moving on from spelling failed: ', error));
      } catch (error) {
        debugLog('the lesson could not be reached from spelling: ', error);
      }
    });
  };

  if (pageCount === 0) return <div className="vx-ware-empty" data-testid="ware-empty" />;
  return (
    <WordPager
      controller={pager}
      itemCount={pageCount}
      itemBuilder={(index) => {
        const items = pages[index];
        return items ? (
          <SpellPage items={items} index={index} count={pageCount} onDone={done} />
        ) : null;
      }}
    />
  );
}
