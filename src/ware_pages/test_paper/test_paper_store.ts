/**
 * The test paper's progress on the device, in the app's local store, two records per
 * ware (the key is the prefix followed by the ware id):
 * - "TestPaperSKey": the positions left skipped, a JSON array such as [1, 4]; written when
 *   the child leaves and when the paper is completed, never deleted;
 * - "TestPaperStateSKey": {"TestPaperLastState": pass (0 first, 1 make-up),
 *   "TestPaperLastIndex": position on screen}; written when the child leaves, deleted at
 *   completion.
 *
 * A position is a question's place in the paper's flattened list, counted from 0. The
 * records assume the paper they were saved for: when the paper has changed since, and a
 * stored position names no question of it, the saved progress is ignored and the paper
 * starts fresh; the skipped list keeps only the positions that name a question.
 */
import type { JsonStore } from '../../platform/json_store';
import { debugLog } from '../../utils/debug_log';

export const SKIPPED_KEY = 'TestPaperSKey';
export const STATE_KEY = 'TestPaperStateSKey';
export const LAST_STATE = 'TestPaperLastState';
export const LAST_INDEX = 'TestPaperLastIndex';

/** The running pass, stored by its index. */
export const PaperPass = { first: 0, replenish: 1 } as const;
export type PaperPass = (typeof PaperPass)[keyof typeof PaperPass];

/** Where the child left the paper. */
export interface SavedPaperState {
  pass: PaperPass;
  position: number;
}

export interface StoredPaperProgress {
  /** The skipped positions as last written; empty when none are stored. */
  skipped: number[];
  /** Where the child left, or null when there is nothing to resume. */
  lastState: SavedPaperState | null;
}

const names = (position: unknown, count: number): position is number =>
  typeof position === 'number' && Number.isInteger(position) && position >= 0 && position < count;

/** The stored progress of ware `wareId`, whose paper has `count` questions. */
export function readPaperProgress(
  store: JsonStore,
  wareId: number | null,
  count: number,
): StoredPaperProgress {
  const storedList = store.getItem(SKIPPED_KEY + String(wareId));
  const list: unknown[] = Array.isArray(storedList) ? storedList : [];
  const skipped = list.filter((p): p is number => names(p, count));
  const storedState = store.getItem(STATE_KEY + String(wareId));
  if (typeof storedState !== 'object' || storedState === null || Array.isArray(storedState)) {
    return { skipped, lastState: null };
  }
  const record = storedState as Record<string, unknown>;
  // Absent keys read as 0, as they were written by older versions of the record.
  const pass = record[LAST_STATE] ?? 0;
  const position = record[LAST_INDEX] ?? 0;
  const fits =
    (pass === PaperPass.first || pass === PaperPass.replenish) &&
    names(position, count) &&
    skipped.length === list.length;
  if (!fits) {
    debugLog('saved test paper progress does not fit the paper; starting fresh');
    return { skipped, lastState: null };
  }
  return { skipped, lastState: { pass, position } };
}

function logWrite(what: string): (error: unknown) => void {
  return (error) => debugLog(`saving ${what} failed: `, error);
}

/** The child leaves: where, and the positions still to answer. Writes are not awaited. */
export function saveLeave(
  store: JsonStore,
  wareId: number | null,
  state: SavedPaperState,
  skipped: readonly number[],
): void {
  store
    .setItem(STATE_KEY + String(wareId), { [LAST_STATE]: state.pass, [LAST_INDEX]: state.position })
    .catch(logWrite('the test paper position'));
  store.setItem(SKIPPED_KEY + String(wareId), [...skipped]).catch(logWrite('skipped questions'));
}

/** The paper is completed with `skipped` left: nothing is left to resume. */
export function saveCompletion(
  store: JsonStore,
  wareId: number | null,
  skipped: readonly number[],
): void {
  store.setItem(SKIPPED_KEY + String(wareId), [...skipped]).catch(logWrite('skipped questions'));
  store.deleteItem(STATE_KEY + String(wareId)).catch(logWrite('the test paper position'));
}
