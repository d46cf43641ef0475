/*
 * Tests speech sessions against a fake channel that records outgoing calls and sends reports back
 * with `emit`. A report is matched to a session by its id, checked and converted, then published
 * on that session's stream in a later turn, so tests let a turn pass before they compare. Sessions
 * made through `session` are collected and disposed of after each test, while the platform, the
 * log sink and the environment are set up afresh. The time-out test runs on fake timers and moves
 * the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../test/fake_platform';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { recordArguments, SpeechTai, TAIErrCode } from './index';

let fake: FakePlatform;
let logs: string[];
const sessions: SpeechTai[] = [];

function session(): SpeechTai {
  const s = new SpeechTai();
  sessions.push(s);
  return s;
}

/** Everything a stream delivers, once delivery has had its turn. */
function collect<T>(stream: { listen(on: (v: T) => void): unknown }): T[] {
  // The returned array is live: it is empty at first and fills as the stream delivers, so a test
  // can hold it and compare it again later.
  const seen: T[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}

const turn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  logs = [];
  setDebugSinkForTest((line) => logs.push(line));
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its sessions, so none is disposed of
  // again after the next test. This comes before the platform is reset because disposing of a
  // running session sends a stop through the channel.
  for (const s of sessions.splice(0)) s.dispose();
  setDebugSinkForTest(null);
  vi.unstubAllEnvs();
  resetPlatform();
});

describe('record', () => {
  it('sends every setting in the channel order with the session id last', async () => {
    // The call below gives no credentials, so the expected arguments show that these two variables
    // fill them in.
    vi.stubEnv('VITE_SPEECH_SECRET_ID', 'AKIDdevdevdevdevdevdevdevdevdevdevde');
    vi.stubEnv('VITE_SPEECH_SECRET_KEY', 'k'.repeat(32));
    const s = session();
    await s.record('床前明月光', { appId: 'soe_1234567', workMode: 1, vadEnable: false });
    expect(fake.speech.calls).toHaveLength(1);
    const { method, args } = fake.speech.calls[0] ?? { method: '', args: {} };
    expect(method).toBe('record');
    // Comparing entries rather than the object makes the order of the keys count as well as their
    // values.
    expect(Object.entries(args)).toEqual([
      ['appId', 'soe_1234567'],
      ['secretId', 'AKIDdevdevdevdevdevdevdevdevdevdevde'],
      ['secretKey', 'k'.repeat(32)],
      ['refText', '床前明月光'],
      ['soeAppId', ''],
      ['token', ''],
      ['workMode', 1],
      ['evalMode', 2],
      ['storageMode', 1],
      ['serverType', 1],
      ['textMode', 0],
      ['scoreCoeff', 2],
      ['timeout', 30],
      ['retryTimes', 0],
      ['fragSize', 1024],
      ['fragEnable', false],
      ['vadEnable', false],
      ['vadInterval', 5000],
      ['id', s.id],
    ]);
  });

  // The defaults depend on `workMode`: 0 gives a time-out of 5 with 5 retries, 1 gives 30 with
  // none. The last row shows that explicit values win over them.
  it.each([
    [{ workMode: 0 }, 5, 5],
    [{ workMode: 1 }, 30, 0],
    [{ workMode: 0, timeout: 12, retryTimes: 2 }, 12, 2],
  ])('with %o sends timeout %i and retryTimes %i', (settings, timeout, retryTimes) => {
    expect(recordArguments('字', settings)).toMatchObject({ timeout, retryTimes });
  });

  // The setting is multiplied by 1024 and sent as a whole number: 1.5 gives 1536, and 0.001 gives
  // 1.024, sent as 1.
  it.each([
    [1.5, 1536],
    [0.001, 1],
    [1.0, 1024],
  ])('sends fragSize %f as %i bytes', (fragSize, bytes) => {
    expect(recordArguments('字', { fragSize }).fragSize).toBe(bytes);
  });

  it('fails when the channel call fails', async () => {
    fake.speech.failure = new Error('no plugin');
    await expect(session().record('字')).rejects.toThrow('no plugin');
  });

  it('logs neither the secret id nor the secret key', async () => {
    await session().record('字', { secretId: 'AKIDsecret-id', secretKey: 'the-secret-key' });
    fake.speech.emit('onResult', { id: 'nobody', err: null, errCode: 0 });
    expect(logs.join('\n')).not.toMatch(/AKIDsecret-id|the-secret-key/);
  });
});

it('stop carries exactly the session id', async () => {
  const s = session();
  await s.stop();
  expect(fake.speech.calls).toEqual([{ method: 'stop', args: { id: s.id } }]);
});

describe('reports', () => {
  it('reach the session they name, in a later turn', async () => {
    const a = session();
    const b = session();
    const progress = collect(a.responseFromProgress);
    const other = collect(b.responseFromProgress);
    fake.speech.emit('onProgress', { id: a.id, volume: '42' });
    fake.speech.emit('onProgress', { id: a.id, volume: 7 });
    // Still empty straight after the reports, since delivery waits for a later turn. The volume
    // sent as the text "42" then arrives as a number.
    expect(progress).toEqual([]);
    await turn();
    expect(progress).toEqual([{ volume: 42 }, { volume: 7 }]);
    expect(other).toEqual([]);
  });

  it('give the text "null" for an absent error and map the error codes', async () => {
    const s = session();
    const results = collect(s.responseFromResult);
    const stops = collect(s.responseFromStop);
    const data = collect(s.responseFromEvaluationData);
    fake.speech.emit('onResult', { id: s.id, err: null, errCode: 0 });
    fake.speech.emit('onStop', { id: s.id, err: 'timeout', errCode: 4 });
    fake.speech.emit('onEvaluationData', { id: s.id, seqId: '1', end: 1, ret: '{}', errCode: 3 });
    await turn();
    expect(results).toEqual([{ err: 'null', errCode: TAIErrCode.TAIErrCode_Succ }]);
    expect(stops).toEqual([{ err: 'timeout', errCode: TAIErrCode.TAIErrCode_Server }]);
    expect(data).toEqual([{ ret: '{}', errCode: TAIErrCode.TAIErrCode_Https }]);
  });

  // The arguments are built by a function because the session's id is not known until the test has
  // made the session. Apart from the last two rows, the id is right and one field is wrong, so
  // that field alone must cause the report to be dropped.
  it.each<[string, string, (id: string) => unknown]>([
    ['an errCode out of range', 'onEvaluationData', (id) => ({ id, seqId: 1, end: 1, errCode: 5 })],
    ['an errCode given as text', 'onStop', (id) => ({ id, err: '', errCode: '0' })],
    ['a volume that is no integer', 'onProgress', (id) => ({ id, volume: 'loud' })],
    [
      'a seqId that is no integer',
      'onEvaluationData',
      (id) => ({ id, seqId: 1.5, end: 1, errCode: 0 }),
    ],
    ['an unknown session', 'onResult', () => ({ id: 'someone-else', err: 'x', errCode: 0 })],
    ['no map at all', 'onResult', () => 'x'],
  ])('publish nothing for %s', async (_what, method, args) => {
    const s = session();
    // All four streams are watched, so a bad report published on the wrong one would show too.
    const seen = [
      collect(s.responseFromProgress),
      collect(s.responseFromResult),
      collect(s.responseFromStop),
      collect(s.responseFromEvaluationData),
    ];
    fake.speech.emit(method, args(s.id));
    await turn();
    expect(seen.flat()).toEqual([]);
  });
});

describe('an evaluation that never comes', () => {
  it("is reported failed after the record setting's time-out, and a late one is dropped", async () => {
    vi.useFakeTimers();
    try {
      const s = session();
      const data = collect(s.responseFromEvaluationData);
      await s.record('春', { workMode: 0 });
      await s.stop();
      // `workMode` 0 means a time-out of 5 seconds, so nothing may be reported at 4999 ms and the
      // failure is due one millisecond later.
      await vi.advanceTimersByTimeAsync(4999);
      expect(data).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(data).toEqual([{ ret: '', errCode: TAIErrCode.TAIErrCode_Https }]);
      fake.speech.emit('onEvaluationData', { id: s.id, seqId: 1, end: 1, ret: '{}', errCode: 0 });
      // Moving the clock by 0 lets queued deliveries run; `turn` would hang here, as its own timer
      // is faked.
      await vi.advanceTimersByTimeAsync(0);
      expect(data).toHaveLength(1);

      // The next recording waits afresh, here for a stop the service made itself.
      await s.record('春', { workMode: 1 });
      fake.speech.emit('onStop', { id: s.id, err: null, errCode: 0 });
      await vi.advanceTimersByTimeAsync(1000);
      fake.speech.emit('onEvaluationData', { id: s.id, seqId: 1, end: 1, ret: '{}', errCode: 0 });
      // Passes the whole 30-second time-out of `workMode` 1, to show that the evaluation which did
      // arrive ended the wait and no failure follows it.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(data).toEqual([
        { ret: '', errCode: TAIErrCode.TAIErrCode_Https },
        { ret: '{}', errCode: TAIErrCode.TAIErrCode_Succ },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('dispose', () => {
  it('stops a running recording, closes the streams and drops later reports', async () => {
    const s = session();
    await s.record('字');
    const done = vi.fn();
    const results: unknown[] = [];
    s.responseFromResult.listen((r) => results.push(r), { onDone: done });
    s.dispose();
    // Nothing is awaited after `dispose`, so the stop has to be sent before it returns.
    expect(fake.speech.calls.map((c) => c.method)).toEqual(['record', 'stop']);
    expect(SpeechTai.alis.has(s.id)).toBe(false);
    fake.speech.emit('onResult', { id: s.id, err: 'late', errCode: 0 });
    await turn();
    expect(results).toEqual([]);
    expect(done).toHaveBeenCalled();
    // Recording on a disposed session resolves quietly and sends nothing: the count stays at the
    // earlier record and stop.
    await s.record('字');
    expect(fake.speech.calls).toHaveLength(2);
  });

  it('sends no stop once the recording has stopped', async () => {
    const s = session();
    await s.record('字');
    // The session must note the stop as the report comes in, not when its stream delivers it,
    // because `dispose` follows in the same turn.
    fake.speech.emit('onStop', { id: s.id, err: null, errCode: 0 });
    s.dispose();
    expect(fake.speech.calls.map((c) => c.method)).toEqual(['record']);
  });
});
