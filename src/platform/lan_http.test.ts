// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchLanHttp, LanHttpError, type LanRequest } from './lan_http';

let server: Server;
/**
 * Filled in once the server listens; `get` reads it at each call, not when it is defined.
 */
let origin = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/big') {
      res.writeHead(200);
      res.end('x'.repeat(5000));
    } else if (req.url === '/latin1') {
      res.writeHead(200);
      // "café" in Latin-1: 0xe9 opens a multi-byte sequence in UTF-8 and nothing follows it, so
      // strict decoding fails.
      res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
    } else if (req.url === '/moved') {
      res.writeHead(302, { location: 'http://203.0.113.9/elsewhere' });
      res.end();
    } else if (req.url === '/slow') {
      res.writeHead(200);
      // The response is never ended, so the headers arrive but the body read waits until the
      // time-out aborts it.
      res.write('partial');
    } else {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => res.end(`${req.method} ${String(req.headers.soapaction)} ${body}`));
    }
  });
  // Port 0 lets the system pick a free port, which the next line reads back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` alone waits for open connections to finish.
  server.closeAllConnections();
  server.close();
});

const http = createFetchLanHttp();
/**
 * `over` is spread last, so a test can replace any default, such as the time-out.
 */
const get = (path: string, over: Partial<LanRequest> = {}) =>
  http.request({
    method: 'GET',
    url: `${origin}${path}`,
    timeoutMs: 1000,
    maxBytes: 1024,
    ...over,
  });

describe('createFetchLanHttp', () => {
  it('posts a body with its headers and reads the reply', async () => {
    const reply = await http.request({
      method: 'POST',
      url: `${origin}/ctl`,
      headers: { 'Content-Type': 'text/xml', Soapaction: '"a#Play"' },
      body: '<x/>',
      timeoutMs: 1000,
      maxBytes: 1024,
    });
    // The server echoes method, header and body. Node lower-cases incoming header names, hence
    // `soapaction` there.
    expect(reply).toEqual({ status: 200, location: null, body: 'POST "a#Play" <x/>' });
  });

  it('hands a redirect back instead of following it', async () => {
    expect(await get('/moved')).toMatchObject({
      status: 302,
      location: 'http://203.0.113.9/elsewhere',
    });
  });

  it.each([
    ['a reply over the cap', '/big', 'over 1024 bytes'],
    ['a reply that is not UTF-8', '/latin1', 'not valid UTF-8'],
    ['a reply that never ends', '/slow', 'no reply within 300 ms'],
  ])('fails on %s', async (_name, path, message) => {
    // One request serves both assertions. Its 300 ms must match the number in the last row's
    // message, and the shorter limit keeps that case quick.
    const failure = get(path, { timeoutMs: 300 });
    await expect(failure).rejects.toThrow(LanHttpError);
    await expect(failure).rejects.toThrow(message);
  });
});
