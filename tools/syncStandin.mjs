// A local stand-in for the sync server: the app's eight actions. Run:
//   node tools/syncStandin.mjs [port] [idleMs] [--data <file>] [--test-admin]
//     port 0 = any free port; idleMs: exit after that long without a request (600000 unless given);
//     --data: keep accounts, sessions, rows and products in that SQLite file (in memory without it);
//     --test-admin: turn on the test switches below.
// Protocol: POST <url>/?action=<name> with a JSON body; the token travels in the body. Errors are
// { "error": <code> } with a 4xx/5xx status. Passwords are kept only as salted scrypt hashes; neither passwords
// nor tokens are ever logged.
//
// Sync: every accepted row gets the account's next sequence number and replaces the key's earlier version; a pull
// returns the rows whose number is above the cursor, oldest first, at most `limit` (500 at most) per page. A pushed
// row is accepted when the server has no version of its key or an older one (a smaller `ts`).
//
// Test switches, only with --test-admin; they answer the test runner and refuse any request that comes from a web
// page (one with an Origin header), and they send no CORS headers:
//   POST /_standin/reset                  forget every account, row, product and switch
//   GET  /_standin/requests               the actions seen, in order ([{ action }]); bodies are not kept
//   POST /_standin/expire?email=<e>       end every session of that account (the next call is "unauthorized")
//   POST /_standin/dev?email=<e>&dev=1    set the account's developer flag
//   POST /_standin/delay?ms=<n>           answer every later action after n ms
//   POST /_standin/fail?status=<n>&body=<text>&count=<k>   answer the next k actions with that status and raw body
//   POST /_standin/slowbody?ms=<n>        send every later action's headers at once, then its body a byte per n ms
//   POST /_standin/pad?bytes=<n>          end every later action's body with n blanks (still valid JSON)
//   GET  /_standin/rows?email=<e>         the account's rows in sequence order
import { randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { openStore } from './syncStandinStore.mjs';

const MAX_BODY = 8 * 1024 * 1024;
const MAX_PUSH = 300;
const MAX_PAGE = 500;
const MAX_DATA = 200000;
const MIN_PASSWORD = 8;
// Far above any typed or generated password; the cost of a hash grows with the length of what it hashes.
const MAX_PASSWORD = 1024;
const MAX_TOKEN = 128;
const LOGIN_FAILS = 8;
const LOGIN_WINDOW_MS = 60000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const KIND = /^[a-z]{1,32}$/;
const CODE = /^\d{8,14}$/;
const NO_SALT = Buffer.alloc(16);

/** Each switch and the one method it answers. */
const ADMIN_METHODS = {
  '/_standin/reset': 'POST',
  '/_standin/requests': 'GET',
  '/_standin/expire': 'POST',
  '/_standin/dev': 'POST',
  '/_standin/delay': 'POST',
  '/_standin/fail': 'POST',
  '/_standin/slowbody': 'POST',
  '/_standin/pad': 'POST',
  '/_standin/rows': 'GET',
};

class Fail extends Error {
  constructor(status, code) {
    super(code);
    this.status = status;
    this.code = code;
  }
}

function hashPassword(password, salt) {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 64, { N: 16384, r: 8, p: 1 }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);
const emailKey = (email) => email.trim().toLowerCase();

// An over-limit body is read to its end and thrown away rather than cut off: a connection closed while the client
// is still sending reaches it as a reset, and the 413 is lost. The server's request time-out bounds the wait.
function readBody(req) {
  return new Promise((resolve, reject) => {
    let size = 0;
    let chunks = [];
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) chunks = null;
      else chunks?.push(chunk);
    });
    req.on('end', () => {
      if (chunks) resolve(Buffer.concat(chunks).toString('utf8'));
      else reject(new Fail(413, 'too_large'));
    });
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('request aborted'));
    });
  });
}

function validChange(c) {
  return (
    isObject(c) &&
    typeof c.kind === 'string' &&
    KIND.test(c.kind) &&
    typeof c.id === 'string' &&
    c.id.length >= 1 &&
    c.id.length <= 64 &&
    isNumber(c.ts) &&
    typeof c.deleted === 'boolean' &&
    typeof c.data === 'string' &&
    c.data.length <= MAX_DATA
  );
}

function validProduct(p) {
  const values = [p.kcal100, p.protein100, p.carbs100, p.fat100];
  if (typeof p.name !== 'string' || p.name.trim() === '' || p.name.length > 120) return false;
  if (typeof p.code !== 'string' || !CODE.test(p.code)) return false;
  if (!values.every(isNumber)) return false;
  if (p.kcal100 < 0 || p.kcal100 > 900) return false;
  if ([p.protein100, p.carbs100, p.fat100].some((v) => v < 0 || v > 100)) return false;
  return p.protein100 + p.carbs100 + p.fat100 <= 100.5;
}

/**
 * Starts the stand-in on 127.0.0.1; resolves to { port, url, close }. `dataPath` keeps its data in that SQLite
 * file; `testAdmin` turns on the `/_standin/…` switches.
 */
export async function startSyncStandin({
  port = 0,
  host = '127.0.0.1',
  idleMs = 600000,
  dataPath = ':memory:',
  testAdmin = false,
} = {}) {
  const store = openStore(dataPath);
  /** email key -> times of the sign-in attempts still counted */
  const loginTries = new Map();
  const requests = [];
  const switches = { delayMs: 0, fail: null, bodyByteMs: 0, padBytes: 0 };
  const timers = new Set();

  function authed(body) {
    const { token } = body;
    const uid = typeof token === 'string' && token.length <= MAX_TOKEN ? store.sessionUid(token) : undefined;
    const user = uid === undefined ? undefined : store.accountByUid(uid);
    if (!user) throw new Fail(401, 'unauthorized');
    return user;
  }

  function newSession(user) {
    const token = randomBytes(32).toString('base64url');
    store.addSession(token, user.uid);
    return { token, email: user.email, uid: user.uid, dev: user.dev };
  }

  // Counted before the hash is awaited, so that guesses sent side by side each see the ones sent before them.
  function countLoginTry(key, now) {
    const tries = (loginTries.get(key) ?? []).filter((t) => now - t < LOGIN_WINDOW_MS);
    if (tries.length >= LOGIN_FAILS) throw new Fail(429, 'rate_limited');
    tries.push(now);
    loginTries.set(key, tries);
    if (loginTries.size > 10000) {
      for (const [k, times] of loginTries) if (now - (times.at(-1) ?? 0) >= LOGIN_WINDOW_MS) loginTries.delete(k);
    }
  }

  const actions = {
    async register(body) {
      const { email, password, consent } = body;
      if (typeof email !== 'string' || email.length > 254 || !EMAIL.test(email.trim())) {
        throw new Fail(400, 'invalid_email');
      }
      if (typeof password !== 'string' || password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) {
        throw new Fail(400, 'weak_password');
      }
      const agreed =
        isObject(consent) &&
        typeof consent.version === 'string' &&
        consent.version !== '' &&
        consent.terms === true &&
        consent.health === true &&
        consent.age16 === true;
      if (!agreed) throw new Fail(400, 'consent_required');
      const key = emailKey(email);
      if (store.accountByEmail(key)) throw new Fail(409, 'email_taken');
      const salt = randomBytes(16);
      const user = {
        uid: randomUUID(),
        emailKey: key,
        email: email.trim(),
        salt,
        hash: await hashPassword(password, salt),
      };
      if (!store.addAccount(user)) throw new Fail(409, 'email_taken');
      return newSession({ ...user, dev: false });
    },

    async login(body) {
      const { email, password } = body;
      if (typeof email !== 'string' || typeof password !== 'string') throw new Fail(401, 'bad_credentials');
      const key = emailKey(email);
      countLoginTry(key, Date.now());
      // No account takes a password this long, and hashing it would cost a lot.
      if (password.length > MAX_PASSWORD) throw new Fail(401, 'bad_credentials');
      const user = store.accountByEmail(key);
      // Hash even for an unknown address, so that the answer takes as long either way.
      const hash = await hashPassword(password, user ? user.salt : NO_SALT);
      if (!user || !timingSafeEqual(hash, user.hash)) throw new Fail(401, 'bad_credentials');
      const current = store.accountByUid(user.uid);
      if (!current) throw new Fail(401, 'bad_credentials');
      loginTries.delete(key);
      return newSession(current);
    },

    me(body) {
      const user = authed(body);
      return { email: user.email, uid: user.uid, dev: user.dev };
    },

    logout(body) {
      authed(body);
      store.endSession(body.token);
      return { ok: true };
    },

    delete_account(body) {
      store.deleteAccount(authed(body).uid);
      return { ok: true };
    },

    sync(body) {
      const { uid } = authed(body);
      const { cursor, changes, limit } = body;
      if (!Number.isInteger(cursor) || cursor < 0) throw new Fail(400, 'bad_request');
      if (!Array.isArray(changes) || changes.length > MAX_PUSH) throw new Fail(400, 'bad_request');
      if (!Number.isInteger(limit) || limit < 0) throw new Fail(400, 'bad_request');
      const accepted = store.push(uid, changes.filter(validChange));
      const page = store.pull(uid, cursor, Math.min(limit, MAX_PAGE));
      const rows = page.rows.map(({ kind, id, ts, deleted, data }) => ({ kind, id, ts, deleted, data }));
      const last = page.rows.at(-1);
      return { accepted, rows, cursor: last ? last.seq : cursor, more: page.more };
    },

    product(body) {
      authed(body);
      const product = typeof body.code === 'string' ? store.product(body.code) : undefined;
      return product ? { product } : {};
    },

    submit_product(body) {
      authed(body);
      if (!validProduct(body)) throw new Fail(400, 'invalid_product');
      const { name, kcal100, protein100, carbs100, fat100, code } = body;
      if (!store.addProduct({ name: name.trim(), kcal100, protein100, carbs100, fat100, code })) {
        throw new Fail(409, 'product_exists');
      }
      return { ok: true };
    },
  };

  // The web build calls the actions from its own origin; it sends no cookies, so any origin may.
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
  };

  const send = (res, status, body, { type = 'application/json; charset=utf-8', headers = cors } = {}) => {
    if (res.destroyed || res.headersSent) return;
    res.writeHead(status, { ...headers, 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

  const sendAdmin = (res, status, body) => send(res, status, body, { headers: {} });

  const later = (ms, fn) => {
    if (ms <= 0) return fn();
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  };

  function admin(req, url, res) {
    if (!testAdmin) return sendAdmin(res, 404, { error: 'not_found' });
    // A browser names the page it runs in; only the test runner, which sends no Origin, may drive the switches.
    if (req.headers.origin !== undefined) return sendAdmin(res, 403, { error: 'forbidden' });
    if (!Object.hasOwn(ADMIN_METHODS, url.pathname)) return sendAdmin(res, 404, { error: 'unknown admin path' });
    if (req.method !== ADMIN_METHODS[url.pathname]) return sendAdmin(res, 405, { error: 'method_not_allowed' });
    const p = url.searchParams;
    const user = p.has('email') ? store.accountByEmail(emailKey(p.get('email'))) : undefined;
    switch (url.pathname) {
      case '/_standin/reset':
        store.clear();
        loginTries.clear();
        requests.length = 0;
        switches.delayMs = 0;
        switches.fail = null;
        switches.bodyByteMs = 0;
        switches.padBytes = 0;
        return sendAdmin(res, 200, { ok: true });
      case '/_standin/requests':
        return sendAdmin(res, 200, requests);
      case '/_standin/expire':
        if (!user) return sendAdmin(res, 404, { error: 'no_user' });
        store.endSessions(user.uid);
        return sendAdmin(res, 200, { ok: true });
      case '/_standin/dev':
        if (!user) return sendAdmin(res, 404, { error: 'no_user' });
        store.setDev(user.uid, p.get('dev') === '1');
        return sendAdmin(res, 200, { ok: true });
      case '/_standin/delay':
        switches.delayMs = Math.max(0, Number(p.get('ms')) || 0);
        return sendAdmin(res, 200, { ok: true });
      case '/_standin/slowbody':
        switches.bodyByteMs = Math.max(0, Number(p.get('ms')) || 0);
        return sendAdmin(res, 200, { ok: true });
      case '/_standin/pad':
        switches.padBytes = Math.max(0, Math.min(64 * 1024 * 1024, Number(p.get('bytes')) || 0));
        return sendAdmin(res, 200, { ok: true });
      case '/_standin/fail':
        switches.fail = {
          status: Number(p.get('status')) || 500,
          body: p.get('body') ?? '',
          count: Math.max(1, Number(p.get('count')) || 1),
        };
        return sendAdmin(res, 200, { ok: true });
      default:
        if (!user) return sendAdmin(res, 404, { error: 'no_user' });
        return sendAdmin(res, 200, store.rowsOf(user.uid));
    }
  }

  let idleTimer;
  const onIdle = () => {
    process.stderr.write(`sync-standin: no request for ${idleMs} ms, stopping\n`);
    void close().then(() => process.exit(0));
  };
  const touch = () => {
    if (!idleMs) return;
    clearTimeout(idleTimer);
    idleTimer = setTimeout(onIdle, idleMs);
  };

  async function act(req, action) {
    if (req.method !== 'POST') throw new Fail(405, 'method_not_allowed');
    const text = await readBody(req);
    if (switches.fail) {
      const { fail } = switches;
      if (--fail.count <= 0) switches.fail = null;
      return { status: fail.status, reply: fail.body, type: 'text/html; charset=utf-8' };
    }
    if (!Object.hasOwn(actions, action)) throw new Fail(400, 'unknown_action');
    let body;
    try {
      body = JSON.parse(text);
    } catch {
      throw new Fail(400, 'bad_request');
    }
    if (!isObject(body)) throw new Fail(400, 'bad_request');
    return { status: 200, reply: await actions[action](body) };
  }

  async function handle(req, res) {
    touch();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith('/_standin/')) return admin(req, url, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      return res.end();
    }
    const action = url.searchParams.get('action') ?? '';
    if (testAdmin) requests.push({ action });
    let answer;
    try {
      answer = await act(req, action);
    } catch (e) {
      if (e instanceof Fail) {
        answer = { status: e.status, reply: { error: e.code } };
      } else {
        if (!req.destroyed) {
          process.stderr.write(`sync-standin: ${action} failed: ${e instanceof Error ? e.message : String(e)}\n`);
        }
        answer = { status: 500, reply: { error: 'server_error' } };
      }
    }
    later(switches.delayMs, () => reply(res, answer));
  }

  function reply(res, { status, reply: body, type }) {
    const text = (typeof body === 'string' ? body : JSON.stringify(body)) + ' '.repeat(switches.padBytes);
    if (switches.bodyByteMs <= 0) return send(res, status, text, { type });
    if (res.destroyed || res.headersSent) return;
    res.writeHead(status, {
      ...cors,
      'Content-Type': type ?? 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.flushHeaders();
    let sent = 0;
    const step = () => {
      if (res.destroyed) return;
      if (sent >= text.length) return void res.end();
      res.write(text[sent++]);
      later(switches.bodyByteMs, step);
    };
    step();
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      process.stderr.write(`sync-standin: ${e instanceof Error ? e.message : String(e)}\n`);
      send(res, 500, { error: 'server_error' }, { headers: {} });
    });
  });
  try {
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve(undefined));
    });
  } catch (e) {
    store.close();
    throw e;
  }
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  touch();

  let closing;
  function close() {
    closing ??= new Promise((resolve) => {
      clearTimeout(idleTimer);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.close(() => {
        store.close();
        resolve(undefined);
      });
      server.closeAllConnections();
    });
    return closing;
  }

  return { port: actualPort, url: `http://${host}:${actualPort}`, close };
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const { values, positionals } = parseArgs({
    options: { data: { type: 'string' }, 'test-admin': { type: 'boolean', default: false } },
    allowPositionals: true,
  });
  const port = Number(positionals[0] ?? process.env.SYNC_STANDIN_PORT ?? 0) || 0;
  const idleArg = Number(positionals[1]);
  const standin = await startSyncStandin({
    port,
    idleMs: Number.isFinite(idleArg) && idleArg >= 0 ? idleArg : 600000,
    dataPath: values.data,
    testAdmin: values['test-admin'],
  });
  process.stdout.write(
    `sync-standin listening on ${standin.url}${values['test-admin'] ? ' (test switches on)' : ''}\n`,
  );
  const stop = () => {
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
