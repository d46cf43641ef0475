/**
 * A request recorder for tests: every API call's path (without the "/api/" prefix) and
 * form fields, in arrival order, whether or not the server accepted it.
 */

export interface RecordedCall {
  path: string;
  fields: Record<string, string>;
}

export class RequestRecorder {
  readonly calls: RecordedCall[] = [];

  record(call: RecordedCall): void {
    this.calls.push(call);
  }

  /** The calls to one path, oldest first. */
  callsTo(path: string): RecordedCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
