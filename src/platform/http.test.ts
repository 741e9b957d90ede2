// The real module (jest maps '@/platform/http' to the fake), against the stand-in over real HTTP.
import { startOffStandinProcess, type OffStandinProcess } from '../../test/offStandin';
import { httpRequest, HttpTimeoutError } from './http';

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
    const pending = httpRequest(`${standin.url}/cgi/search.pl?search_terms=tej`, {
      timeoutMs: 5000,
      signal: controller.signal,
    });
    controller.abort(new Error('bezárva'));
    await expect(pending).rejects.toThrow('bezárva');

    await standin.reset();
    const gone = new AbortController();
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
