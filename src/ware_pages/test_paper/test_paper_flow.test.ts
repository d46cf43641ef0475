import { describe, expect, it, vi } from 'vitest';
import { TestpaperWareBean } from '../../models/course_ware/contents/tesp_paper_ware_bean';
import { TestPaperFlow, type EndOfPassChoice, type TestPaperFlowHost } from './test_paper_flow';
import { PaperPass, type SavedPaperState } from './test_paper_store';

/** A paper of two sections with `perSection` choice questions each. */
function paper(perSection = 3, type = 1): TestpaperWareBean {
  let index = 0;
  const section = (itemIndex: number) => ({
    itemIndex,
    itemText: `第${itemIndex}部分`,
    questions: Array.from({ length: perSection }, () => ({
      index: ++index,
      title: `第${index}题`,
      type,
      choiceType: 'text',
      items: ['甲', '乙'],
      answer: 1,
    })),
  });
  return TestpaperWareBean.fromJson({ items: [section(1), section(2)] });
}

/** Answers the end-of-pass dialogs in turn and records what the flow asked. */
function host(
  o: {
    resume?: boolean;
    leave?: boolean;
    endOfPass?: (EndOfPassChoice | undefined)[];
    complete?: () => Promise<void>;
  } = {},
) {
  const dialogs: boolean[] = [];
  const completed: number[][] = [];
  const left: [SavedPaperState, number[]][] = [];
  const endOfPass = [...(o.endOfPass ?? [])];
  const h: TestPaperFlowHost = {
    askResume: () => Promise.resolve(o.resume),
    askLeave: () => Promise.resolve(o.leave === true ? false : true),
    askEndOfPass: (fromSkip) => {
      dialogs.push(fromSkip);
      return Promise.resolve(endOfPass.shift());
    },
    complete: (skipped) => {
      completed.push(skipped);
      return o.complete?.() ?? Promise.resolve();
    },
    leave: (state, remaining) => void left.push([state, remaining]),
  };
  return { h, dialogs, completed, left };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function flowOf(
  h: TestPaperFlowHost,
  saved: { unfinishIndexs?: number[]; lastState?: SavedPaperState | null } = {},
  bean = paper(),
): TestPaperFlow {
  return new TestPaperFlow(bean, h, {
    unfinishIndexs: saved.unfinishIndexs ?? [],
    lastState: saved.lastState ?? null,
  });
}

const answer = (flow: TestPaperFlow) => flow.choiceDidComplete(flow.ticket);

describe('the test paper flow', () => {
  it('ends a paper answered without a skip with no dialog and nothing left skipped', async () => {
    const { h, dialogs, completed } = host();
    const flow = flowOf(h);
    expect(flow.questions.map((q) => q.index)).toEqual([1, 2, 3, 4, 5, 6]);
    for (let i = 0; i < 6; i++) answer(flow);
    await settle();
    expect(dialogs).toEqual([]);
    expect(completed).toEqual([[]]);
  });

  it('goes over skipped questions in make-up rounds until the child finishes', async () => {
    const { h, dialogs, completed } = host({ endOfPass: ['goon', 'finish'] });
    const flow = flowOf(h);
    const shown: number[] = [];
    flow.addListener(() => shown.push(flow.curIndex));
    answer(flow);
    flow.skipCurTopic();
    answer(flow);
    answer(flow);
    flow.skipCurTopic();
    answer(flow);
    await settle();
    // Answering the last question with earlier skips: "还有未完成的题哦".
    expect(dialogs).toEqual([false]);
    expect(flow.paperState).toBe(PaperPass.replenish);
    expect(flow.curIndex).toBe(1);
    answer(flow);
    expect(flow.curIndex).toBe(4);
    flow.skipCurTopic();
    await settle();
    // Skipping the last of the round: "已经是最后一题啦"; "finish" leaves 4 tagged.
    expect(dialogs).toEqual([false, true]);
    expect(completed).toEqual([[4]]);
    expect(shown).toEqual([1, 2, 3, 4, 5, 1, 4]);
  });

  it('takes a dialog closed without a choice as finishing', async () => {
    const { h, completed } = host({ endOfPass: [undefined] });
    const flow = flowOf(h, {}, paper(1));
    flow.skipCurTopic();
    flow.skipCurTopic();
    await settle();
    expect(completed).toEqual([[0, 1]]);
  });

  it('saves where the child leaves and the positions still to answer, sorted', async () => {
    const first = host({ leave: true });
    const flow = flowOf(first.h);
    answer(flow);
    flow.skipCurTopic();
    answer(flow);
    flow.skipCurTopic();
    answer(flow);
    await flow.back();
    expect(first.left).toEqual([[{ pass: 0, position: 5 }, [1, 3]]]);
    // Nothing acts after the leave.
    answer(flow);
    flow.skipCurTopic();
    await settle();
    expect(first.completed).toEqual([]);

    // In a make-up round at 3 with 7 still queued and 1 skipped again.
    const second = host({ leave: true, resume: true });
    const later = flowOf(
      second.h,
      { unfinishIndexs: [3, 7], lastState: { pass: PaperPass.replenish, position: 1 } },
      paper(5),
    );
    await later.resume();
    later.skipCurTopic();
    expect(later.curIndex).toBe(3);
    await later.back();
    expect(second.left).toEqual([[{ pass: 1, position: 3 }, [1, 7]]]);
  });

  it('stays on the question when the child chooses to go on learning', async () => {
    const { h, left } = host({ leave: false });
    const flow = flowOf(h);
    await flow.back();
    expect(left).toEqual([]);
    answer(flow);
    expect(flow.curIndex).toBe(1);
  });

  it('resumes a make-up round with the question left on first, then the stored ones', async () => {
    const { h } = host({ resume: true });
    const flow = flowOf(
      h,
      { unfinishIndexs: [1, 7], lastState: { pass: PaperPass.replenish, position: 3 } },
      paper(5),
    );
    expect(flow.curIndex).toBe(0);
    await flow.resume();
    const order = [flow.curIndex];
    answer(flow);
    order.push(flow.curIndex);
    answer(flow);
    order.push(flow.curIndex);
    expect(order).toEqual([3, 1, 7]);
    expect(flow.paperState).toBe(PaperPass.replenish);
  });

  it.each([
    ['继续学习', true, 5, [1, 3]],
    ['从头学习', false, 0, []],
    ['a prompt closed without a choice', undefined, 0, []],
  ])(
    'on %s the first pass shows the saved or the first question',
    async (_, resume, at, skipped) => {
      const { h } = host({ resume });
      const flow = flowOf(h, {
        unfinishIndexs: [1, 3],
        lastState: { pass: PaperPass.first, position: 5 },
      });
      await flow.resume();
      expect(flow.curIndex).toBe(at);
      expect(flow.skipped).toEqual(skipped);
      expect(flow.paperState).toBe(PaperPass.first);
    },
  );

  it('asks to resume only when progress was saved, and only once', async () => {
    const asked = vi.fn(() => Promise.resolve(true));
    const { h } = host();
    const flow = flowOf({ ...h, askResume: asked });
    await flow.resume();
    expect(asked).not.toHaveBeenCalled();
    const saved = flowOf(
      { ...h, askResume: asked },
      { lastState: { pass: PaperPass.first, position: 2 } },
    );
    await Promise.all([saved.resume(), saved.resume()]);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('drops a late completion of a question no longer on screen; a skip advances once', () => {
    const { h } = host();
    const flow = flowOf(h);
    const waiting = flow.ticket;
    flow.skipCurTopic();
    expect(flow.curIndex).toBe(1);
    // The right answer to the skipped question arrives after its second.
    flow.choiceDidComplete(waiting);
    flow.nextQuestion(waiting);
    expect(flow.curIndex).toBe(1);
    expect(flow.skipped).toEqual([0]);
  });

  it('shows a question skipped again in the next round afresh, with a new ticket', async () => {
    const { h, dialogs } = host({ endOfPass: ['goon', 'goon'] });
    const flow = flowOf(h, {}, paper(1));
    answer(flow);
    flow.skipCurTopic();
    await settle();
    const before = flow.ticket;
    expect(flow.curIndex).toBe(1);
    flow.skipCurTopic();
    await settle();
    expect(dialogs).toEqual([true, true]);
    expect(flow.curIndex).toBe(1);
    expect(flow.ticket).not.toBe(before);
    flow.nextQuestion(before);
    expect(flow.curIndex).toBe(1);
  });

  it('turns a right choice of a question to be written into its writing part', () => {
    const { h } = host();
    const flow = flowOf(h, {}, paper(1, 2));
    expect(flow.showsChoice).toBe(true);
    const choosing = flow.ticket;
    flow.choiceDidComplete(choosing);
    expect([flow.curIndex, flow.showsChoice]).toEqual([0, false]);
    // The choice's continuation cannot act on the writing part.
    flow.nextQuestion(choosing);
    expect(flow.curIndex).toBe(0);
    flow.nextQuestion(flow.ticket);
    expect([flow.curIndex, flow.showsChoice]).toEqual([1, true]);
  });

  it('shows a writing question at once with its writing part', () => {
    const { h } = host();
    expect(flowOf(h, {}, paper(1, 3)).showsChoice).toBe(false);
  });

  it('reports once while a pass ends, and ends it again when the report failed', async () => {
    let finish: () => void = () => undefined;
    const { h, completed } = host({
      complete: () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    });
    const flow = flowOf(h, {}, paper(1));
    answer(flow);
    answer(flow);
    // Taps while the report is under way do nothing.
    flow.skipCurTopic();
    answer(flow);
    await flow.back();
    await settle();
    expect(completed).toEqual([[]]);
    finish();
    await settle();
    // The report did not get through: the page stays, and the last question ends the pass again.
    expect(flow.curIndex).toBe(1);
    answer(flow);
    await settle();
    expect(completed).toEqual([[], []]);
  });
});
