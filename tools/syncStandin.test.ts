import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startSyncStandinProcess, type SyncStandinProcess } from '../test/syncStandin';

let standin: SyncStandinProcess;

beforeAll(async () => {
  standin = await startSyncStandinProcess();
});

// Without this reset the next `token()` would get 409 for an address already taken, and the
// sign-in tries counted in one test would still count in the next.
afterEach(async () => {
  await standin.reset();
});

afterAll(async () => {
  await standin.stop();
});

type Reply = { status: number; json: Record<string, unknown> };

/**
 * A string body is sent exactly as given, which lets a test send broken JSON or a ready-made text;
 * anything else is serialized. The reply must be JSON, or the promise rejects.
 */
async function postTo(url: string, action: string, body: unknown): Promise<Reply> {
  const res = await fetch(`${url}/?action=${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const post = (action: string, body: unknown) => postTo(standin.url, action, body);

/**
 * Registration needs a non-empty version and all three flags strictly `true`; otherwise it answers
 * 400 `consent_required`.
 */
const consent = { version: '2026-11-02', terms: true, health: true, age16: true };
const PASSWORD = 'titkos-jelszo';

/**
 * Call it once per test: a second call registers the same address, gets 409 and returns undefined.
 * The status is not checked here, so a failed registration shows up later, for instance as a 401.
 */
async function token(): Promise<string> {
  const { json } = await post('register', { email: 'a@example.hu', password: PASSWORD, consent });
  return json.token as string;
}

/**
 * Builds a row that passes the server's checks. `extra` is spread last, so it can replace any
 * field, even with a value of the wrong type.
 */
const change = (id: string, ts: number, extra: Record<string, unknown> = {}) => ({
  kind: 'food',
  id,
  ts,
  deleted: false,
  data: `{"id":"${id}"}`,
  ...extra,
});

describe('the sync-server stand-in', () => {
  it('answers the browser preflight and every reply with CORS headers', async () => {
    const pre = await fetch(`${standin.url}/?action=login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8089', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    // There is no token in this body, so the answer is a 401; that shows error replies carry the
    // CORS headers too.
    const res = await fetch(`${standin.url}/?action=me`, { method: 'POST', body: '{}' });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  // The action name is looked up before the body is parsed. A list is valid JSON but not an
  // object, so it is refused one step later than the broken text.
  it.each([
    { name: 'an unknown action', action: 'drop_tables', body: '{}', status: 400, error: 'unknown_action' },
    { name: 'a body that is not JSON', action: 'login', body: '{', status: 400, error: 'bad_request' },
    { name: 'a body that is a list', action: 'login', body: '[]', status: 400, error: 'bad_request' },
  ])('$name gives $error', async ({ action, body, status, error }) => {
    expect(await post(action, body)).toEqual({ status, json: { error } });
  });

  // Numbers as they are given out: a gets 1 and b gets 2, then the newer b gets 3 and its number 2
  // disappears. The pages are therefore a at cursor 1, then b at cursor 3.
  it('accepts a pushed row only when it is newer than the version held, and pages by its cursor', async () => {
    const t = await token();
    const push = await post('sync', { token: t, cursor: 0, changes: [change('a', 10), change('b', 10)], limit: 0 });
    expect(push.json.accepted).toEqual(['food:a', 'food:b']);
    // Here a has the same `ts` as the version held, 10 against 10, so it is refused even though
    // its data differs. b goes from 10 to 11 and is accepted.
    const again = await post('sync', {
      token: t,
      cursor: 0,
      changes: [change('a', 10, { data: '{"id":"a","v":2}' }), change('b', 11, { deleted: true })],
      limit: 0,
    });
    expect(again.json.accepted).toEqual(['food:b']);
    const page1 = await post('sync', { token: t, cursor: 0, changes: [], limit: 1 });
    expect(page1.json).toMatchObject({ rows: [change('a', 10)], cursor: 1, more: true });
    const page2 = await post('sync', { token: t, cursor: 1, changes: [], limit: 1 });
    // The deleted row comes back with empty data although the push carried some.
    expect(page2.json).toMatchObject({
      rows: [{ kind: 'food', id: 'b', ts: 11, deleted: true, data: '' }],
      cursor: 3,
      more: false,
    });
    // An empty page returns the cursor it was asked with, so a client that is up to date keeps its
    // place.
    const end = await post('sync', { token: t, cursor: 3, changes: [], limit: 500 });
    expect(end.json).toMatchObject({ rows: [], cursor: 3, more: false });
  });

  // Malformed rows are filtered out before the store sees them. The request itself still succeeds,
  // and the missing key in `accepted` is the only sign of the refusal.
  it.each([
    { name: 'an id over 64 characters', c: change('x'.repeat(65), 1) },
    { name: 'a ts that is text', c: change('a', '1' as unknown as number) },
    { name: 'data that is not text', c: change('a', 1, { data: { id: 'a' } }) },
    { name: 'a kind with a colon', c: change('a', 1, { kind: 'food:x' }) },
  ])('does not accept a row with $name', async ({ c }) => {
    const t = await token();
    expect((await post('sync', { token: t, cursor: 0, changes: [c], limit: 0 })).json.accepted).toEqual([]);
  });

  // 301 is one over the limit. Unlike a single malformed row, either of these mistakes refuses the
  // whole request with 400.
  it('refuses more than 300 changes in one push and a bad cursor', async () => {
    const t = await token();
    const many = Array.from({ length: 301 }, (_, i) => change(`f${i}`, 1));
    expect((await post('sync', { token: t, cursor: 0, changes: many, limit: 0 })).status).toBe(400);
    expect((await post('sync', { token: t, cursor: -1, changes: [], limit: 500 })).status).toBe(400);
  });

  it('keeps the rows of each account apart', async () => {
    const a = await token();
    const { json } = await post('register', { email: 'b@example.hu', password: 'titkos-jelszo', consent });
    await post('sync', { token: a, cursor: 0, changes: [change('a', 1)], limit: 0 });
    const pulled = await post('sync', { token: json.token, cursor: 0, changes: [], limit: 500 });
    expect(pulled.json.rows).toEqual([]);
  });

  it('logs action names only: no password or token appears in its records', async () => {
    const t = await token();
    await post('me', { token: t });
    const seen = JSON.stringify(await standin.actions());
    expect(seen).toBe('["register","me"]');
    expect(seen).not.toContain(t);
  });
});

describe('the login rate limit', () => {
  // A try is counted before the hash is awaited. If it were counted afterwards, guesses sent
  // together would all find the count at zero. Of the 200, 8 reach the password check and get 401,
  // and the other 192 get 429.
  it('holds when the wrong guesses arrive all at once', async () => {
    await token();
    const guesses = await Promise.all(
      Array.from({ length: 200 }, () => post('login', { email: 'a@example.hu', password: 'rossz-jelszo' })),
    );
    const statuses = guesses.map((g) => g.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(8);
    expect(statuses.filter((s) => s === 429)).toHaveLength(192);
    // Even the right password is refused now, because the count is checked before the password.
    // This holds while the tries are less than 60 seconds old.
    expect(await post('login', { email: 'a@example.hu', password: PASSWORD })).toEqual({
      status: 429,
      json: { error: 'rate_limited' },
    });
  });
});

describe('limits on a request', () => {
  // The password alone is 9 MiB, over the 8 MiB limit. The server reads such a body to its end
  // before answering, so the client receives the 413 instead of a reset connection.
  it('answers a body over 8 MB with 413 too_large and goes on serving', async () => {
    const huge = JSON.stringify({ email: 'a@example.hu', password: 'x'.repeat(9 * 1024 * 1024) });
    expect(await post('register', huge)).toEqual({ status: 413, json: { error: 'too_large' } });
    expect((await post('register', { email: 'a@example.hu', password: PASSWORD, consent })).status).toBe(200);
  });

  // Checks both sides of the limit, 1024 and 1025 characters. Sign-in answers the longer one with
  // the same code as a wrong password.
  it('takes a password of 1024 characters, and refuses a longer one before hashing it', async () => {
    const longest = 'j'.repeat(1024);
    expect((await post('register', { email: 'a@example.hu', password: longest, consent })).status).toBe(200);
    expect((await post('login', { email: 'a@example.hu', password: longest })).status).toBe(200);
    const over = `${longest}j`;
    expect(await post('register', { email: 'b@example.hu', password: over, consent })).toEqual({
      status: 400,
      json: { error: 'weak_password' },
    });
    expect(await post('login', { email: 'a@example.hu', password: over })).toEqual({
      status: 401,
      json: { error: 'bad_credentials' },
    });
  });
});

describe('the test switches', () => {
  const WEB_PAGE = 'http://127.0.0.1:8089';

  describe('without the test flag', () => {
    let plain: SyncStandinProcess;
    let t: unknown;

    // One account serves all the cases below, since the reset after each test goes to the shared
    // server and not to this one.
    beforeAll(async () => {
      plain = await startSyncStandinProcess({ testAdmin: false });
      t = (await postTo(plain.url, 'register', { email: 'a@example.hu', password: PASSWORD, consent })).json.token;
    });

    afterAll(async () => {
      await plain.stop();
    });

    // Switch paths are handled before the preflight branch, so even OPTIONS gets 404 here rather
    // than 204.
    it.each([
      { method: 'POST', path: '/_standin/reset' },
      { method: 'GET', path: '/_standin/requests' },
      { method: 'GET', path: '/_standin/rows?email=a%40example.hu' },
      { method: 'POST', path: '/_standin/expire?email=a%40example.hu' },
      { method: 'POST', path: '/_standin/fail?status=500&count=5' },
      { method: 'POST', path: '/_standin/whatever' },
      { method: 'OPTIONS', path: '/_standin/reset' },
    ])('$method $path is not found and does nothing', async ({ method, path: where }) => {
      const res = await fetch(`${plain.url}${where}`, { method, headers: { Origin: WEB_PAGE } });
      expect(res.status).toBe(404);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      // The token still working is the proof that nothing happened: a reset or an expiry would
      // give 401, and a planned failure would give 500.
      expect((await postTo(plain.url, 'me', { token: t })).status).toBe(200);
    });
  });

  // The Origin check comes before the method check, so OPTIONS from a web page gets 403, while a
  // GET without an Origin gets 405.
  it.each<{ name: string; method: string; headers: Record<string, string>; status: number }>([
    { name: 'a reset sent from a web page', method: 'POST', headers: { Origin: WEB_PAGE }, status: 403 },
    {
      name: 'a web page asking leave to reset',
      method: 'OPTIONS',
      headers: { Origin: WEB_PAGE, 'Access-Control-Request-Method': 'POST' },
      status: 403,
    },
    { name: 'a reset by GET', method: 'GET', headers: {}, status: 405 },
  ])('with the flag, refuse $name and open nothing to other origins', async ({ method, headers, status }) => {
    const t = await token();
    const res = await fetch(`${standin.url}/_standin/reset`, { method, headers });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect((await post('me', { token: t })).status).toBe(200);
  });

  it('with the flag, answer the test runner without CORS headers', async () => {
    const res = await fetch(`${standin.url}/_standin/requests`);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('accounts across restarts', () => {
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kavro-sync-standin-'));
  });

  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  // Each pass starts a new process with empty memory. Uids that were counted from the start again
  // would make both first accounts equal; random ones differ.
  it('never hands an earlier uid to a new account, even after a restart in memory', async () => {
    const uids: unknown[] = [];
    for (const email of ['a@example.hu', 'b@example.hu']) {
      const fresh = await startSyncStandinProcess({ testAdmin: false });
      try {
        uids.push((await postTo(fresh.url, 'register', { email, password: PASSWORD, consent })).json.uid);
      } finally {
        await fresh.stop();
      }
    }
    // Without this line, a failed first registration would leave undefined here, and the
    // comparison below would still pass.
    expect(uids[0]).toEqual(expect.any(String));
    expect(uids[1]).not.toBe(uids[0]);
  });

  it('keeps accounts, sessions, rows and products in its data file', async () => {
    const dataPath = path.join(dir, 'sync.sqlite');
    // The apostrophe here, and the quotes, semicolon and dashes in the row below, would break an
    // SQL statement that had the text pasted into it. They must come back unchanged.
    const email = "o'neil@example.hu";
    const quoted = change('a', 10, { data: `{"id":"a","note":"it's \\"x\\"; --"}` });
    const product = { name: "Anna's kefir", kcal100: 64, protein100: 3.2, carbs100: 4.5, fat100: 3.5 };
    const first = await startSyncStandinProcess({ dataPath, testAdmin: false });
    let owner: Record<string, unknown>;
    try {
      owner = (await postTo(first.url, 'register', { email, password: PASSWORD, consent })).json;
      const t = owner.token;
      await postTo(first.url, 'sync', { token: t, cursor: 0, changes: [quoted, change('b', 10)], limit: 0 });
      await postTo(first.url, 'submit_product', { token: t, ...product, code: '5990000000011' });
    } finally {
      await first.stop();
    }

    // Opens the same file after the first process has stopped. The token, password, rows and
    // product used below all come from that first run.
    const second = await startSyncStandinProcess({ dataPath, testAdmin: false });
    try {
      const t = owner.token;
      expect((await postTo(second.url, 'me', { token: t })).json).toEqual({ email, uid: owner.uid, dev: false });
      expect((await postTo(second.url, 'login', { email, password: PASSWORD })).json.uid).toBe(owner.uid);
      expect((await postTo(second.url, 'register', { email, password: PASSWORD, consent })).status).toBe(409);
      await postTo(second.url, 'sync', {
        token: t,
        cursor: 2,
        changes: [change('b', 11, { deleted: true })],
        limit: 0,
      });
      // Cursor 3 shows that numbering continues after the restart: the first run used 1 and 2, and
      // the deletion of b took 3.
      expect((await postTo(second.url, 'sync', { token: t, cursor: 0, changes: [], limit: 500 })).json).toEqual({
        accepted: [],
        rows: [quoted, { kind: 'food', id: 'b', ts: 11, deleted: true, data: '' }],
        cursor: 3,
        more: false,
      });
      expect((await postTo(second.url, 'product', { token: t, code: '5990000000011' })).json).toEqual({
        product: { ...product, code: '5990000000011' },
      });
      const other = await postTo(second.url, 'register', { email: 'b@example.hu', password: PASSWORD, consent });
      expect(other.json.uid).not.toBe(owner.uid);
    } finally {
      await second.stop();
    }
  });
});

describe('its own end', () => {
  // The idle timer starts when the server begins listening, and no request restarts it here.
  // Waiting 1500 ms against a limit of 300 leaves time for the process to exit.
  it('stops by itself after the idle time without a request', async () => {
    const short = await startSyncStandinProcess({ idleMs: 300 });
    await new Promise((r) => setTimeout(r, 1500));
    // `fetch` resolves for any HTTP status, so a rejection means that nothing answers on the port
    // any more.
    await expect(fetch(`${short.url}/_standin/requests`)).rejects.toThrow();
    await short.stop();
  });
});
