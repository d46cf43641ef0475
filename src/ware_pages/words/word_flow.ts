/**
 * The decisions the word exercises share, kept apart from their pages so they can be
 * tested directly: the delayed steps of an exercise (page turns and the lesson moving
 * on), which die with the page and move the lesson on at most once; the writing
 * exercise's resume rule and word card; the spelling exercise's padding and drop test.
 */

/** The delayed steps of one exercise page. */
export class ExerciseSteps {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private moved = false;
  private disposed = false;

  /** Runs `step` after `ms`, unless the page has gone (or `cancelPending` ran) by then. */
  after(ms: number, step: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) step();
    }, ms);
    this.timers.add(timer);
  }

  /** Drops every step still waiting. */
  cancelPending(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Claims the one move to the next ware: true for the first caller, false for every
   * later one and after the page has gone. A claim drops the steps still waiting, so an
   * automatic move pending behind a tap on the next-ware button never runs as well.
   */
  claimMoveOn(): boolean {
    if (this.moved || this.disposed) return false;
    this.moved = true;
    this.cancelPending();
    return true;
  }

  get hasMovedOn(): boolean {
    return this.moved;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelPending();
  }
}

/** The writing exercise's store key of the page last left with "暂时离开". */
export const WRITE_PROGRESS_KEY = 'ware15-3key';

/**
 * The page a writing exercise of `pageCount` pages offers to resume on, or null: only a
 * whole number naming one of its pages after the first. The one stored entry serves every
 * writing exercise, so it may name a page this exercise does not have.
 */
export function resumePage(stored: unknown, pageCount: number): number | null {
  if (typeof stored !== 'number' || !Number.isInteger(stored)) return null;
  return stored > 0 && stored < pageCount ? stored : null;
}

/** How a box of the writing exercise's word card is drawn. */
export type WordBoxFill = 'written' | 'blank' | 'plain';

export interface WordBox {
  character: string;
  fill: WordBoxFill;
}

/**
 * The boxes of the word card: the first word of `wordGroup` (words separated by "、"),
 * one box per character; the page's character is blank until it has been written.
 */
export function wordCardBoxes(word: string, wordGroup: string | null, written: boolean): WordBox[] {
  const first = (wordGroup ?? '').split('、')[0] ?? '';
  return first.split('').map((character) => ({
    character,
    fill: written ? 'written' : character === word ? 'blank' : 'plain',
  }));
}

/** Words on one page of the spelling exercise. */
export const SPELL_PAGE_SIZE = 3;

/**
 * The spelling list padded to whole pages of three, taking records from its start again,
 * cyclically: four records A–D give A B C D A B; a single record fills its page with
 * itself three times; an empty list stays empty (no page).
 */
export function padSpelling<T>(list: readonly T[]): T[] {
  const padded = [...list];
  if (list.length === 0) return padded;
  for (let i = 0; padded.length % SPELL_PAGE_SIZE !== 0; i++) {
    padded.push(list[i % list.length]);
  }
  return padded;
}

/** The records of page `page` of a padded list. */
export function spellPage<T>(padded: readonly T[], page: number): T[] {
  return padded.slice(page * SPELL_PAGE_SIZE, (page + 1) * SPELL_PAGE_SIZE);
}

/** A uniformly shuffled copy (Fisher–Yates); it may keep the order. */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

function contains(r: Rect, x: number, y: number): boolean {
  return x >= r.left && x < r.left + r.width && y >= r.top && y < r.top + r.height;
}

/**
 * Whether a pinyin card drawn at `card` lies within its word card's `target` (the word
 * card with its side margins): both its top-left and its bottom-right corner inside.
 */
export function dropAccepted(card: Rect, target: Rect): boolean {
  return (
    contains(target, card.left, card.top) &&
    contains(target, card.left + card.width, card.top + card.height)
  );
}
