// The real module (jest maps '@/platform/http' to the fake), against the stand-in over real HTTP.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startOffStandinProcess, type OffStandinProcess } from '../../test/offStandin';
import { HttpTooLargeError, httpRequest, HttpTimeoutError } from './http';

let standin: OffStandinProcess;

beforeAll(async () => {
  standin = await startOffStandinProcess();
});

afterEach(async () => {
  await standin.reset();
});

afterAll(async () => {
  await standin.stop();
});

describe('httpRequest', () => {
  it('gives the status and the body text; an error status is a reply, not a failure', async () => {
    const ok = await httpRequest(`${standin.url}/api/v2/product/12345678.json`, { timeoutMs: 5000 });
    expect(ok).toEqual({
      status: 404,
      ok: false,
      text: '{"code":"12345678","status":0,"status_verbose":"product not found"}',
    });
    const post = await httpRequest(`${standin.url}/cgi/search.pl`, { method: 'POST', body: '{}', timeoutMs: 5000 });
    expect(post.status).toBe(405);
    await standin.setMode({ mode: 'error500' });
    expect(await httpRequest(`${standin.url}/cgi/search.pl`, { timeoutMs: 5000 })).toMatchObject({ status: 500 });
  });

  it('fails with a time-out error when no reply comes in time', async () => {
    await standin.setMode({ mode: 'slow', delayMs: 5000 });
    const late = httpRequest(`${standin.url}/cgi/search.pl?search_terms=tej`, { timeoutMs: 150 });
    await expect(late).rejects.toBeInstanceOf(HttpTimeoutError);
    await expect(late).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('fails with the signal reason when the caller cancels, also before sending', async () => {
    await standin.setMode({ mode: 'slow', delayMs: 5000 });
    const controller = new AbortController();
    // Left without `await` so that the abort below happens while the request is still pending.
    const pending = httpRequest(`${standin.url}/cgi/search.pl?search_terms=tej`, {
      timeoutMs: 5000,
      signal: controller.signal,
    });
    controller.abort(new Error('bezárva'));
    await expect(pending).rejects.toThrow('bezárva');

    // Resets first, so that the request cancelled above cannot appear in the list checked at the
    // end.
    await standin.reset();
    const gone = new AbortController();
    // Aborting without a reason gives the platform's default, an error named `AbortError`; the
    // abort above passed its own error instead.
    gone.abort();
    await expect(
      httpRequest(`${standin.url}/cgi/search.pl`, { timeoutMs: 5000, signal: gone.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(await standin.requests()).toEqual([]);
  });

  it('fails when nothing listens at the address', async () => {
    const closed = await startOffStandinProcess();
    await closed.stop();
    await expect(httpRequest(`${closed.url}/cgi/search.pl`, { timeoutMs: 5000 })).rejects.toThrow();
  });
});

describe('httpRequest with a size cap', () => {
  // 65,536 bytes, so a stream passes the 1,000,000-byte cap with its 16th chunk (1,048,576).
  const CHUNK = Buffer.alloc(64 * 1024, 'a');
  let server: http.Server;
  let base: string;
  let streamed = 0;
  let closedStreams = 0;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (req.url === '/small') {
        res.end('{"ok":true}');
      } else if (req.url === '/declared') {
        // Announces 60 MB; the client must give up on the header alone.
        res.writeHead(200, { 'Content-Length': String(60_000_000) });
        // Sends a single chunk and never ends the reply. The body stays far below the cap, so only
        // the announced length can cause the size error.
        res.write(CHUNK);
      } else {
        // An endless chunked body, counted until the client goes away.
        res.writeHead(200);
        const pump = () => {
          // `write` returns false when the buffer is full; pumping then waits for `drain`, so a
          // client that stops reading also stops this loop.
          while (!res.destroyed && res.write(CHUNK)) streamed += CHUNK.length;
          if (!res.destroyed) res.once('drain', pump);
        };
        res.on('close', () => (closedStreams += 1));
        pump();
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` waits for open connections, and the unfinished replies could otherwise hold it up.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('reads a body within the cap', async () => {
    const reply = await httpRequest(`${base}/small`, { timeoutMs: 5000, maxBytes: 100 });
    expect(reply).toEqual({ status: 200, ok: true, text: '{"ok":true}' });
  });

  it('fails with a size error on a reply that announces more than the cap', async () => {
    const pending = httpRequest(`${base}/declared`, { timeoutMs: 5000, maxBytes: 1_000_000 });
    await expect(pending).rejects.toBeInstanceOf(HttpTooLargeError);
    await expect(pending).rejects.toThrow('A válasz túl nagy.');
  });

  it('fails with a size error on a reply that streams past the cap, and stops reading it there', async () => {
    await expect(httpRequest(`${base}/endless`, { timeoutMs: 5000, maxBytes: 1_000_000 })).rejects.toBeInstanceOf(
      HttpTooLargeError,
    );
    // The server may notice the disconnect after the client has already failed, so this polls for
    // up to 2 seconds (100 × 20 ms).
    for (let i = 0; i < 100 && closedStreams === 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(closedStreams).toBe(1);
    // Well above the 1 MB cap, to leave room for data already buffered on the way.
    expect(streamed).toBeLessThan(20_000_000);
  });
});
