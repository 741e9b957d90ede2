// A local stand-in for the Open Food Facts web service: text search and product by barcode from fixture files, in
// the service's reply shape, with switches for failures. Run: node tools/offStandin.mjs [port] (0 = any free port).
//
// Switches, per request:
//   search_terms "hiba500" -> HTTP 500, "nemjson" -> a non-JSON body with 200, "lassu" -> the reply after delayMs
//   code 5000000000005 -> HTTP 500, 2000000000008 -> non-JSON body with 200, 9000000000009 -> slow "not found",
//   4040000000004 -> HTTP 404 with a non-JSON body, 2000000000200 -> "not found" (status 0) with HTTP 200;
//   any other unknown code -> HTTP 404 with the real "not found" reply (status 0).
// Switches, for every request until changed (GET or POST /_standin/mode?mode=...&delayMs=...&numericText=1):
//   mode normal | error500 | notjson | slow; numericText=1 sends every nutriment number as text.
// GET /_standin/requests lists the service requests seen (method and URL); POST /_standin/reset clears modes and list.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { pathToFileURL } from 'node:url';

const FIXTURES = new URL('./fixtures/off/', import.meta.url);
const MODES = ['normal', 'error500', 'notjson', 'slow'];
const NOT_JSON = '<!DOCTYPE html><html><body><h1>Service temporarily unavailable</h1></body></html>';

function readFixture(name, dir) {
  return JSON.parse(readFileSync(new URL(name, dir), 'utf8'));
}

/**
 * Builds two views of the same fixtures: a map by code for product lookups and a list for text
 * search. The kJ-only fixture is already a whole product reply, so the map takes it as it is and
 * the list gets its product flattened together with the code.
 */
function loadFixtures(dir) {
  const products = new Map();
  const searchable = [];
  const kjOnly = readFixture('product-kj-only.json', dir);
  products.set(kjOnly.code, kjOnly);
  searchable.push({ code: kjOnly.code, ...kjOnly.product });
  for (const record of readFixture('products.json', dir)) {
    searchable.push(record);
    // A record without a code can be found by search only.
    if (record.code) {
      products.set(record.code, { code: record.code, product: record, status: 1, status_verbose: 'product found' });
    }
  }
  return { products, searchable, notFound: readFixture('product-not-found.json', dir) };
}

/**
 * An asked field that the record lacks is left out of the reply, not sent as null; with no field
 * list the record goes out whole.
 */
function pickFields(record, fields) {
  if (!fields) return record;
  const out = {};
  for (const key of fields) if (key in record) out[key] = record[key];
  return out;
}

/**
 * Works on copies, since the fixture records serve every request and must still hold numbers once
 * the switch is off again: 58 goes out as "58" while the record keeps 58.
 */
function withNumericText(record) {
  if (!record || typeof record.nutriments !== 'object') return record;
  const nutriments = {};
  for (const [k, v] of Object.entries(record.nutriments)) nutriments[k] = typeof v === 'number' ? String(v) : v;
  return { ...record, nutriments };
}

/**
 * Lower case here matches the lower-cased terms in search(); a missing or non-text name or brand
 * counts as empty.
 */
function searchText(record) {
  const brands = typeof record.brands === 'string' ? record.brands : '';
  const name = typeof record.product_name === 'string' ? record.product_name : '';
  return `${name} ${brands}`.toLowerCase();
}

/**
 * Starts the stand-in on 127.0.0.1. Resolves to { port, url, close, setMode, requests }; close() ends open
 * connections and pending slow replies.
 */
export async function startOffStandin({ port = 0, host = '127.0.0.1', fixtures = FIXTURES } = {}) {
  const data = loadFixtures(fixtures);
  const state = { mode: 'normal', delayMs: 10000, numericText: false };
  // The caller holds this same array, so a reset empties it in place and does not replace it.
  const requests = [];
  // Slow replies still waiting, kept so that close() can cancel them.
  const timers = new Set();

  // Changes only the switches it is given. An unknown mode throws before anything has changed; a
  // delay that is negative or not a number becomes 0.
  const setMode = ({ mode, delayMs, numericText } = {}) => {
    if (mode !== undefined) {
      if (!MODES.includes(mode)) throw new Error(`unknown mode ${mode}`);
      state.mode = mode;
    }
    if (delayMs !== undefined) state.delayMs = Math.max(0, Number(delayMs) || 0);
    if (numericText !== undefined) state.numericText = Boolean(numericText);
  };

  const send = (res, status, body, type = 'application/json; charset=utf-8') => {
    // A slow reply may come due after its client has given up and the connection is gone.
    if (res.destroyed) return;
    res.writeHead(status, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' });
    // Strings go out raw, which is how the HTML and plain-text bodies stay invalid as JSON.
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

  const later = (ms, fn) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  };

  const record = (r, fields) => pickFields(state.numericText ? withNumericText(r) : r, fields);

  function search(url) {
    // Without any term the list is empty and every searchable record matches.
    const terms = (url.searchParams.get('search_terms') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    // A switch word works only as the whole query: "hiba500 tej" is an ordinary search for both
    // words.
    const special = terms.join(' ');
    if (special === 'hiba500') return { status: 500, body: { error: 'internal' } };
    if (special === 'nemjson') return { status: 200, body: NOT_JSON, type: 'text/html' };
    const fields = url.searchParams.get('fields')?.split(',');
    // A size that is missing, 0 or not a number gives 24, and a negative one gives 1. With 30 hits
    // and size 24, count is 30 and page_count 24.
    const size = Math.max(1, Number(url.searchParams.get('page_size')) || 24);
    const hits = data.searchable.filter((r) => terms.every((t) => searchText(r).includes(t)));
    const products = hits.slice(0, size).map((r) => record(r, fields));
    const body = { count: hits.length, page: 1, page_count: products.length, page_size: size, products, skip: 0 };
    return { status: 200, body, slow: special === 'lassu' };
  }

  function product(code, url) {
    if (code === '5000000000005') return { status: 500, body: { error: 'internal' } };
    if (code === '2000000000008') return { status: 200, body: NOT_JSON, type: 'text/html' };
    if (code === '4040000000004') return { status: 404, body: 'Not Found', type: 'text/plain' };
    // The asked code replaces the fixture's own, so a "not found" names what the client sent.
    const notFound = { ...data.notFound, code };
    if (code === '2000000000200') return { status: 200, body: notFound };
    // The service reads a 12-digit UPC-A as the EAN-13 with a leading zero and answers with that code.
    const found = data.products.get(code) ?? (code.length === 12 ? data.products.get(`0${code}`) : undefined);
    if (!found) return { status: 404, body: notFound, slow: code === '9000000000009' };
    const fields = url.searchParams.get('fields')?.split(',');
    // Only the product part is filtered; code and status come from the stored reply, so a 12-digit
    // request is answered with the 13-digit code.
    return { status: 200, body: { ...found, product: record(found.product, fields) } };
  }

  function admin(req, url, res) {
    if (url.pathname === '/_standin/requests') return send(res, 200, requests);
    if (url.pathname === '/_standin/reset') {
      requests.length = 0;
      setMode({ mode: 'normal', delayMs: 10000, numericText: false });
      return send(res, 200, { ok: true });
    }
    if (url.pathname === '/_standin/mode') {
      // A parameter that is absent becomes undefined, which setMode leaves alone; numericText=0 is
      // present and so turns the switch off. The catch turns an unknown mode into a 400.
      try {
        const p = url.searchParams;
        setMode({
          mode: p.get('mode') ?? undefined,
          delayMs: p.has('delayMs') ? Number(p.get('delayMs')) : undefined,
          numericText: p.has('numericText') ? p.get('numericText') === '1' : undefined,
        });
        return send(res, 200, { ok: true, ...state });
      } catch (e) {
        return send(res, 400, { error: String(e.message) });
      }
    }
    return send(res, 404, { error: 'unknown admin path' });
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': '*',
      });
      return res.end();
    }
    // Admin calls branch off before the log and the modes, so a reset gets through in error500
    // mode and never shows up among the service requests.
    if (url.pathname.startsWith('/_standin/')) return admin(req, url, res);
    requests.push({ method: req.method, url: req.url });

    // The ".json" ending is optional and stays out of the code: both
    // /api/v2/product/5990000000011.json and the same path without it give 5990000000011.
    const productMatch = /^\/api\/v2\/product\/([^/]+?)(?:\.json)?$/.exec(url.pathname);
    let reply;
    if (req.method !== 'GET') reply = { status: 405, body: { error: 'method' } };
    else if (url.pathname === '/cgi/search.pl') reply = search(url);
    else if (productMatch) reply = product(decodeURIComponent(productMatch[1] ?? ''), url);
    else reply = { status: 404, body: 'Not Found', type: 'text/plain' };

    // A mode overrides whatever was worked out above, 404 and 405 included. The new reply carries
    // no slow flag, so "lassu" in error500 mode fails at once.
    if (state.mode === 'error500') reply = { status: 500, body: { error: 'internal' } };
    if (state.mode === 'notjson') reply = { status: 200, body: NOT_JSON, type: 'text/html' };
    const answer = () => send(res, reply.status, reply.body, reply.type);
    // The reply and its delay are fixed when the request arrives; a later switch does not alter
    // one that is already waiting.
    if (reply.slow || state.mode === 'slow') later(state.delayMs, answer);
    else answer();
  });

  await new Promise((resolve, reject) => {
    // A port that cannot be bound reports through 'error', which rejects the start.
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  // With port 0 the system picks the port, so the real one has to be read back after listening.
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  return {
    port: actualPort,
    url: `http://${host}:${actualPort}`,
    requests,
    setMode,
    close: () =>
      new Promise((resolve) => {
        // Timers go first so that no held reply fires during the shutdown. server.close() calls
        // back only when the connections have ended, and a client waiting for a slow reply would
        // keep its own open; closeAllConnections() cuts those.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
}

/**
 * True only when Node was started with this script; an import gets startOffStandin without a
 * server being started.
 */
const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  // The argument wins over the environment variable; text that is not a number ends up as 0, any
  // free port.
  const port = Number(process.argv[2] ?? process.env.OFF_STANDIN_PORT ?? 0) || 0;
  const standin = await startOffStandin({ port });
  // startStandinChild looks for "listening on" and the address in this line, so the wording is
  // part of the start-up contract.
  process.stdout.write(`off-standin listening on ${standin.url}\n`);
  // Ends on SIGTERM, the signal the handle's stop() sends, once the server has closed.
  const stop = () => {
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
