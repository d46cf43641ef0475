/**
 * Plain HTTP to hosts on the local network (a television's description and its transport
 * control), beside the API client. A web view's `fetch` cannot reach LAN hosts, so on
 * devices requests go through the shell's native HTTP layer (Capacitor's `CapacitorHttp`);
 * in a browser and in Node tests they go through `fetch`. Every request has a time-out and
 * a cap on the reply's size, redirects are never followed (the caller decides), and a reply
 * that is not valid UTF-8 fails.
 */
import { CapacitorHttp } from '@capacitor/core';

export interface LanRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** The whole exchange, connection to last byte. */
  timeoutMs: number;
  /** The longest reply body read, in bytes. */
  maxBytes: number;
}

export interface LanResponse {
  status: number;
  /** The Location header of a redirect, else null. */
  location: string | null;
  body: string;
}

export interface LanHttpService {
  /** Fails on a network error, the time-out, a reply over the cap or one that is not UTF-8. */
  request(request: LanRequest): Promise<LanResponse>;
}

export class LanHttpError extends Error {
  override readonly name = 'LanHttpError';
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new LanHttpError('the reply is not valid UTF-8');
  }
}

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? 'NaN');
  if (declared > maxBytes) throw new LanHttpError(`the reply is over ${maxBytes} bytes`);
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel();
      throw new LanHttpError(`the reply is over ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** Over `fetch` (a browser, Node); `fetchFn` lets a test or fake network route requests. */
export function createFetchLanHttp(fetchFn: typeof fetch = (...a) => fetch(...a)): LanHttpService {
  return {
    async request(request) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), request.timeoutMs);
      try {
        const response = await fetchFn(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          redirect: 'manual',
          signal: abort.signal,
        });
        const body = decodeUtf8(await readCapped(response, request.maxBytes));
        return { status: response.status, location: response.headers.get('location'), body };
      } catch (error) {
        if (abort.signal.aborted) throw new LanHttpError(`no reply within ${request.timeoutMs} ms`);
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export function createNativeLanHttp(): LanHttpService {
  return {
    async request(request) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new LanHttpError(`no reply within ${request.timeoutMs} ms`)),
          request.timeoutMs,
        );
      });
      const sent = CapacitorHttp.request({
        method: request.method,
        url: request.url,
        headers: request.headers ?? {},
        data: request.body,
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
        disableRedirects: true,
        responseType: 'text',
      });
      const response = await Promise.race([sent, late]).finally(() => clearTimeout(timer));
      const body = typeof response.data === 'string' ? response.data : '';
      // The native layer has read the whole reply already; the cap still keeps it from the parser.
      if (new TextEncoder().encode(body).byteLength > request.maxBytes) {
        throw new LanHttpError(`the reply is over ${request.maxBytes} bytes`);
      }
      const headers = response.headers as Record<string, string | undefined>;
      const location = headers.Location ?? headers.location ?? null;
      return { status: response.status, location, body };
    },
  };
}
