/*
 * Drives the flow through whole codes typed digit by digit, with the shake, the close and the
 * store replaced by test functions. `gate` builds a flow and its recorders, and `type` feeds it a
 * code while ending shakes that would otherwise hold the lock. The cases check what the page would
 * show and which codes are handed back, in set, check and change mode. The last case works the
 * lock by hand, without `type`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ParentalGateFlow } from './parental_gate_flow';
import type { ParentalGatesPageType } from '../../models/parental_gates_page_type';

function gate(
  mode: ParentalGatesPageType | null,
  stored: string | null = null,
  store: (code: string) => Promise<void> = () => Promise.resolve(),
) {
  // The codes handed to the close callback, in order; empty means the page stayed open.
  const closed: string[] = [];
  // Does nothing until a shake has started, so ending a shake that never came is harmless. Each
  // new shake puts its own resolver here.
  let endShake: () => void = () => undefined;
  const shake = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        endShake = resolve;
      }),
  );
  const flow = new ParentalGateFlow(mode, stored, shake, (code) => closed.push(code), store);
  // Starts the digits without waiting between them. `userDidInput` adds its digit before its first
  // await, so they gather in order and the fourth one runs the step.
  const type = async (code: string): Promise<void> => {
    let finished = false;
    const runs = Promise.all([...code].map((d) => flow.userDidInput(d))).then(() => {
      finished = true;
    });
    // The shake may start only after an awaited store, so end it until the entry is done.
    while (!finished) {
      endShake();
      // A timer turn lets the pending promise callbacks run, so a store can settle and its shake
      // begin before the next attempt to end it.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await runs;
  };
  // Wrapped in a function because `endShake` is reassigned by each shake; returning the variable
  // itself would hand out the first, empty function.
  return { flow, closed, shake, type, endShake: () => endShake() };
}

describe('ParentalGateFlow', () => {
  it('sets a code after two equal entries and closes with it', async () => {
    const { flow, closed, type } = gate('set');
    expect([flow.title, flow.getMsg()]).toEqual(['请家长设置密码', '']);
    await type('1234');
    expect(flow.getMsg()).toBe('确认密码');
    expect(flow.digits).toEqual([]);
    await type('1234');
    expect(closed).toEqual(['1234']);
  });

  // The mismatch puts the step back to 0 and forgets 1234, so 5555 counts as a first entry and
  // needs its own confirmation.
  it('refuses a mismatched confirmation, shakes, and starts over from the first entry', async () => {
    const { flow, closed, shake, type } = gate('set');
    await type('1234');
    await type('4321');
    expect(flow.getMsg()).toBe('请重新设置');
    expect(shake).toHaveBeenCalledTimes(1);
    await type('5555');
    expect(flow.getMsg()).toBe('确认密码');
    await type('5555');
    expect(closed).toEqual(['5555']);
  });

  // With nothing stored the reference is null and no entry can match it, so even 0000 is refused.
  it.each([
    ['a wrong code', '2580', '9999', '密码不正确,请再次输入', []],
    ['the stored code', '2580', '2580', '', ['2580']],
    ['any code when none is stored', null, '0000', '密码不正确,请再次输入', []],
  ])('check mode with %s', async (_case, stored, entry, message, closed) => {
    const g = gate(null, stored);
    expect(g.flow.title).toBe('请家长输入密码');
    await g.type(entry);
    expect(g.flow.getMsg()).toBe(message);
    expect(g.closed).toEqual(closed);
  });

  // A wrong old code leaves the step at 0 with the reference kept, so 1111 still matches on the
  // second attempt.
  it('change mode asks for the old code and moves on when it matches', async () => {
    const { flow, closed, type } = gate('change', '1111');
    expect([flow.title, flow.getMsg()]).toEqual(['修改家长监管密码', '请输入原密码']);
    await type('2222');
    expect(flow.getMsg()).toBe('密码不正确,请再次输入');
    await type('1111');
    expect(flow.getMsg()).toBe('请输入新密码');
    expect(closed).toEqual([]);
  });

  // The steps run 0, 1, 2, back to 1 when 2468 differs from 1111, then 2 and the store. The
  // refused 2468 is not kept as a first entry, so it has to be typed twice more.
  it('change mode takes the new code twice, stores it and closes with it', async () => {
    const stored: string[] = [];
    const { flow, closed, shake, type } = gate('change', '1111', (code) => {
      stored.push(code);
      return Promise.resolve();
    });
    await type('1111');
    // The old code again is a new code now, not a second old-code match.
    await type('1111');
    expect(flow.getMsg()).toBe('确认密码');
    await type('2468');
    expect(flow.getMsg()).toBe('请重新设置');
    expect(shake).toHaveBeenCalledTimes(1);
    await type('2468');
    expect(flow.getMsg()).toBe('确认密码');
    await type('2468');
    expect([stored, closed]).toEqual([['2468'], ['2468']]);
  });

  // The rejected store brings the flow back to step 1, not 0: the next 3333 is taken as a new code
  // and the old one is not asked for again.
  it('change mode stays open and says so when the new code cannot be stored', async () => {
    const { flow, closed, shake, type } = gate('change', '1111', () =>
      Promise.reject(new Error('disk full')),
    );
    await type('1111');
    await type('3333');
    await type('3333');
    expect([flow.getMsg(), closed, shake.mock.calls.length]).toEqual([
      '密码保存失败,请重试',
      [],
      1,
    ]);
    await type('3333');
    expect(flow.getMsg()).toBe('确认密码');
  });

  it('drops digits tapped during the shake', async () => {
    const { flow, endShake } = gate(null, '1234');
    // Not awaited, since the fourth call ends only with the shake. Its lock is set synchronously,
    // so it can be checked on the next line.
    const runs = [...'9999'].map((d) => flow.userDidInput(d));
    expect(flow.lock).toBe(true);
    await flow.userDidInput('1');
    expect(flow.digits).toEqual(['9', '9', '9', '9']);
    endShake();
    await Promise.all(runs);
    expect([flow.lock, flow.digits]).toEqual([false, []]);
  });
});
