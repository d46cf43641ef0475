/**
 * Request ids for what spends or grants something (a redemption, a code exchange, an
 * address saved): the server answers a repeated id with its first outcome, so a retry after
 * a lost reply never charges twice. An id is made when the family confirms; it is sent
 * again only for a retry of the same request whose outcome is still unknown.
 */
import { debugLog } from './debug_log';
import { FamilyFailure } from './failure_text';
import { RequestError } from './request_error';

/** A new random request id: 32 hexadecimal digits. */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * True when the request may have reached the server and acted although no readable answer
 * came back: no connection, a time-out, an HTTP failure status, a reply that cannot be read.
 * A failed envelope is the server's own refusal: the outcome is known.
 */
export function outcomeUnknown(error: unknown): boolean {
  return error instanceof RequestError && error.kind !== 'other';
}

/** The id of one request kept while its outcome is unknown. */
export class RequestIdHolder {
  private held: { content: string; id: string } | null = null;

  /**
   * Sends a request of this content with its id: the held id for a retry of the same
   * content whose outcome is unknown, else a new one. A failure whose outcome is unknown
   * becomes `unknownText` (the detail goes to the development log) and keeps the id.
   */
  async send<T>(
    content: string,
    request: (requestId: string) => Promise<T>,
    unknownText: string,
  ): Promise<T> {
    const held = this.held?.content === content ? this.held : { content, id: newRequestId() };
    this.held = held;
    try {
      const result = await request(held.id);
      if (this.held === held) this.held = null;
      return result;
    } catch (error) {
      if (!outcomeUnknown(error)) {
        if (this.held === held) this.held = null;
        throw error;
      }
      debugLog('outcome unknown: ', error instanceof Error ? error.message : String(error));
      throw new FamilyFailure(unknownText);
    }
  }
}
