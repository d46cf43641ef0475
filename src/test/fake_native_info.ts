/**
 * A fake "native_info_plugin" channel: it records each call with its argument, answers
 * with what the test sets (or fails with it), and lets the test play the native side's
 * calls back (`deliver`).
 */
import type { NativeInfoChannel, NativeInfoHandler, NativeInfoMethod } from '../platform';

export interface FakeNativeInfo extends NativeInfoChannel {
  readonly calls: Array<{ method: NativeInfoMethod; argument: string | undefined }>;
  /** What each method answers; null unless set. */
  readonly answers: Partial<Record<NativeInfoMethod, unknown>>;
  /** Methods that fail with the given error. */
  readonly failures: Partial<Record<NativeInfoMethod, Error>>;
  /** Whether the app has installed its receiver. */
  readonly hasHandler: boolean;
  /** A call of the native side, as the shell would make it. */
  deliver(method: string, argument: unknown): void;
}

export function createFakeNativeInfo(): FakeNativeInfo {
  let handler: NativeInfoHandler | null = null;
  const fake: FakeNativeInfo = {
    calls: [],
    answers: {},
    failures: {},
    get hasHandler() {
      return handler !== null;
    },
    invoke(method, argument) {
      fake.calls.push({ method, argument });
      const failure = fake.failures[method];
      if (failure) return Promise.reject(failure);
      return Promise.resolve(fake.answers[method] ?? null);
    },
    setHandler(next) {
      handler = next;
    },
    deliver(method, argument) {
      handler?.(method, argument);
    },
  };
  return fake;
}
