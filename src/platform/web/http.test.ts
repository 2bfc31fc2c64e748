/*
 * Exercises the fetch-based HTTP client against a real Node server on a loopback port instead of a
 * stubbed fetch. The server notes each finished request in a shared list before it chooses an
 * answer by URL prefix. A test sends through the client and then reads the last entry to see what
 * went over the wire, so the tests have to run one after another.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HTTP_TIMEOUT_MESSAGE, HTTP_UNREACHABLE_MESSAGE } from '../types';
import { createFetchHttpClient } from './http';

type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };

let server: Server;
let base = '';
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // The 2000 ms delay lies far beyond the 150 ms time-out the slow test sets, so the client
      // has to give up before any answer exists.
      if (req.url?.startsWith('/slow')) {
        setTimeout(() => res.end('{"late":true}'), 2000);
        return;
      }
      if (req.url?.startsWith('/fail')) {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end('{"action":false}');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-Extra': 'yes' });
      res.end(JSON.stringify({ action: true, data: 'سلام' }));
    });
  });
  // Port 0 lets the system pick a free port. The address is known only once listening has begun,
  // so the base URL is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so kept-alive sockets and a pending slow
  // answer are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const http = createFetchHttpClient(fetch);

describe('HTTP client on fetch', () => {
  it('sends a JSON body with its headers and returns status, headers and text', async () => {
    const res = await http.request({
      url: `${base}/user/login?wstoken=abc`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'bearer t' },
      body: JSON.stringify({ username: 'علی' }),
    });
    expect(res).toMatchObject({ status: 200, ok: true });
    expect(JSON.parse(res.text)).toEqual({ action: true, data: 'سلام' });
    expect(res.headers['x-extra']).toBe('yes');
    const req = seen[seen.length - 1] as Seen;
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBe('bearer t');
    expect(JSON.parse(req.body)).toEqual({ username: 'علی' });
  });

  it('sends a form with the boundary the body was written with, dropping a hand-made Content-Type', async () => {
    const form = new FormData();
    form.append('save', '1');
    form.append('first_name', 'زهرا');
    await http.request({ url: `${base}/form`, method: 'POST', headers: { 'content-type': 'multipart/form-data' }, body: form });
    const req = seen[seen.length - 1] as Seen;
    // For `multipart/form-data; boundary=abc` this captures `abc`, and each part of the body must
    // then open with `--abc`.
    const boundary = /boundary=(.+)$/.exec(String(req.headers['content-type']))?.[1];
    expect(boundary).toBeTruthy();
    expect(req.body).toContain(`--${boundary}`);
    expect(req.body).toContain('name="first_name"');
    expect(req.body).toContain('زهرا');
  });

  it('sends a GET without a body and hands back a refused status as an answer', async () => {
    // fetch refuses a GET that carries a body, so this request succeeds only because the client
    // drops `ignored` before the call.
    const res = await http.request({ url: `${base}/fail`, method: 'GET', body: 'ignored', headers: {} });
    expect(res).toMatchObject({ status: 500, ok: false, text: '{"action":false}' });
    expect((seen[seen.length - 1] as Seen).body).toBe('');
  });

  it('fails past its time-out with the time-out text', async () => {
    const started = Date.now();
    await expect(http.request({ url: `${base}/slow`, method: 'GET', timeout: 150 })).rejects.toThrow(HTTP_TIMEOUT_MESSAGE);
    // A bound below the server's 2000 ms proves that the client's own timer ended the request, not
    // the late answer.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('fails with the unreachable-host text and the host, never the query, when no server answers', async () => {
    // Opening and closing a throwaway server yields a port that was free a moment ago, so the
    // connection is refused.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((r) => probe.close(r));
    const err = await http
      .request({ url: `http://127.0.0.1:${port}/core/config?wstoken=secret-ws`, method: 'GET', timeout: 5000 })
      .catch((e: Error) => e);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toContain(HTTP_UNREACHABLE_MESSAGE);
    expect((err as Error).message).toContain(`127.0.0.1:${port}`);
    expect((err as Error).message).not.toContain('secret-ws');
  });
});
