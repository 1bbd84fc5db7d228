/*
 * Exercises the back-office client over real HTTP against a local server on a free port. The
 * server stores what arrives in `seen` and picks its answer by path, so a test can check both the
 * request sent and the response handed back. Each test starts with a fresh in-memory platform and
 * an empty `seen`.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform } from '../platform/memory/memory-platform';
import { installPlatform } from '../platform/platform';
import { HttpTimeoutError } from '../platform/ports';
import { KorvoClient, responseText } from './korvo-client';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

// A small server of the test's own: it records each request and answers by path.
let server: Server;
/**
 * Known only once the server listens, so tests read it inside their bodies; the refusal table,
 * built earlier, uses fixed addresses.
 */
let base: string;
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded only when the whole body has arrived, and before the path is looked at, so even a
      // `/slow` request is seen.
      seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks).toString('utf8') });
      if (request.url === '/slow') return; // never answers
      if (request.url === '/latin') {
        response.writeHead(200); // no content type at all
        // `{}` followed by 0xe9 0x80, which is malformed as UTF-8 but reads as two characters in
        // ISO-8859-1.
        response.end(Buffer.from([0x7b, 0x7d, 0xe9, 0x80]));
        return;
      }
      response.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
      response.end('{"status":"failed","message":"Ralat — dalaman"}');
    });
  });
  // Port 0 lets the system choose a free port; the address can be read only after the listen
  // callback.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The unanswered `/slow` requests may still hold connections, and `close` waits for open ones,
  // so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  installPlatform(memoryPlatform());
  seen = [];
});

describe('KorvoClient', () => {
  it('POSTs the body as UTF-8 JSON to base URL + path joined unchanged, without a token when none is had', async () => {
    // The trailing slash is deliberate: joined with `/login2` it must reach the server as
    // `//login2`, not tidied.
    const client = new KorvoClient(`${base}/`);
    client.path = '/login2';
    client.body = { username: 'ali', password: 'kata—laluan', userName: null };
    const response = await client.post();

    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '//login2', body: '{"username":"ali","password":"kata—laluan","userName":null}' });
    // `post` overrides the plain `application/json` of `getHeader` with the charset variant; the
    // GET test below expects the plain one.
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen[0].headers.authorization).toBeUndefined();
    // An error status is no failure here: the body decides.
    expect(response.status).toBe(500);
    expect(responseText(response)).toBe('{"status":"failed","message":"Ralat — dalaman"}');
  });

  it('GETs with the JSON content type and decodes a body without charset as ISO-8859-1', async () => {
    const client = new KorvoClient(base);
    client.path = '/latin';
    const response = await client.fetch();
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/latin', body: '' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(responseText(response)).toBe('{}é\u0080');
  });

  it('answers a GET time-out with a synthetic 502 whose body is the URL; a POST time-out fails', async () => {
    // A limit of 150 ms ends the hang quickly instead of after the default 60 s.
    const client = new KorvoClient(base, { timeoutMs: 150 });
    client.path = '/slow';
    const response = await client.fetch();
    expect(response.status).toBe(502);
    expect(response.headers).toEqual({});
    expect(responseText(response)).toBe(`${base}/slow`);
    // The client keeps its path, so this POST also goes to `/slow`; `post` has no catch and lets
    // the time-out through.
    await expect(client.post()).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it.each([
    ['plain http to another host', 'http://korvo.example.my'],
    ['no base URL stored', undefined],
    ['a base URL without a scheme', 'korvo.example.my'],
  ])('refuses %s before anything is sent', async (_, baseUrl) => {
    const client = new KorvoClient(baseUrl);
    client.path = '/login2';
    await expect(client.post()).rejects.toThrow();
    // The URL is checked before the `try` in `fetch`, so a refused address rejects and is not
    // turned into the synthetic 502.
    await expect(client.fetch()).rejects.toThrow();
    expect(seen).toHaveLength(0);
  });
});
