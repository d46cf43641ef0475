import { describe, expect, it } from 'vitest';
import { createMemoryJsonStore } from '../../platform/json_store';
import { PaperPass, readPaperProgress, saveCompletion, saveLeave } from './test_paper_store';

describe('the test paper progress store', () => {
  it('writes a leave and a completion under the ware id, in the stored JSON forms', async () => {
    const store = createMemoryJsonStore();
    saveLeave(store, 77, { pass: PaperPass.replenish, position: 3 }, [1, 7]);
    await Promise.resolve();
    expect(store.snapshot()).toEqual({
      TestPaperStateSKey77: { TestPaperLastState: 1, TestPaperLastIndex: 3 },
      TestPaperSKey77: [1, 7],
    });
    expect(Object.keys(store.getItem('TestPaperStateSKey77') as object)).toEqual([
      'TestPaperLastState',
      'TestPaperLastIndex',
    ]);
    expect(readPaperProgress(store, 77, 12)).toEqual({
      skipped: [1, 7],
      lastState: { pass: 1, position: 3 },
    });

    saveCompletion(store, 77, [4]);
    await Promise.resolve();
    expect(store.snapshot()).toEqual({ TestPaperSKey77: [4] });
    expect(readPaperProgress(store, 77, 12)).toEqual({ skipped: [4], lastState: null });
  });

  it('reads nothing stored as a fresh paper, and absent keys of the state as 0', () => {
    expect(readPaperProgress(createMemoryJsonStore(), 5, 6)).toEqual({
      skipped: [],
      lastState: null,
    });
    const store = createMemoryJsonStore({ TestPaperStateSKey5: {} });
    expect(readPaperProgress(store, 5, 6).lastState).toEqual({ pass: 0, position: 0 });
  });

  it.each([
    ['a position past the paper', { TestPaperLastState: 0, TestPaperLastIndex: 6 }, [1]],
    ['a negative position', { TestPaperLastState: 0, TestPaperLastIndex: -1 }, [1]],
    ['a position that is no whole number', { TestPaperLastState: 0, TestPaperLastIndex: 1.5 }, []],
    ['a pass that does not exist', { TestPaperLastState: 2, TestPaperLastIndex: 1 }, []],
    ['a skipped position past the paper', { TestPaperLastState: 1, TestPaperLastIndex: 2 }, [1, 9]],
    ['a negative skipped position', { TestPaperLastState: 0, TestPaperLastIndex: 2 }, [-3, 1]],
  ])('ignores saved progress with %s: the paper starts fresh', (_, state, skipped) => {
    const store = createMemoryJsonStore({ TestPaperStateSKey5: state, TestPaperSKey5: skipped });
    const read = readPaperProgress(store, 5, 6);
    expect(read.lastState).toBeNull();
    // The tags of the result page keep only positions that name a question.
    expect(read.skipped).toEqual(skipped.filter((p) => p >= 0 && p < 6));
  });

  it('takes a stored value of the wrong shape as absent', () => {
    const store = createMemoryJsonStore({ TestPaperSKey5: { 0: 1 }, TestPaperStateSKey5: [0, 2] });
    expect(readPaperProgress(store, 5, 6)).toEqual({ skipped: [], lastState: null });
  });
});
