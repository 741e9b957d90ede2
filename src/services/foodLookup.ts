import { getDb, getProductByCode, searchProducts, upsertProducts } from '@/data';
import { roundHalfUp } from '@/domain/format';
import { cleanProduct } from '@/domain/limits';
import { abortError, httpRequest } from '@/platform/http';
import { OFF_FIELDS, OFF_URL } from '@/services/offConfig';
import type { Product } from '@/model/types';

export interface FoodSearchResult {
  /** Products in the order found. */
  items: Product[];
  /** True when the items come from the product cache because the web service failed. */
  offline: boolean;
}

/** Asks the sync server for a barcode; gives a product (with `code`) or nothing. */
export type CloudLookup = (code: string) => Promise<Product | null | undefined>;

export interface LookupOptions {
  /** Cancels the look-up: it then fails with the signal's reason and writes nothing. */
  signal?: AbortSignal;
  /** Time-out of each web request in ms (8000 when not given). */
  timeoutMs?: number;
}

const TIMEOUT_MS = 8000;
const PAGE_SIZE = 25;
/**
 * The longest reply read, in bytes. A search asks for 25 products with four fields, tens of kB; a reply far past
 * that is not what was asked for and is not read to its end.
 */
export const MAX_REPLY_BYTES = 2_000_000;

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A number or decimal numeric text as a finite number; anything else (the empty text too) is no number. */
function readNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** A macro per 100 g: missing, unreadable or negative reads as 0, unrounded otherwise. */
function macro(v: unknown): number {
  const n = readNumber(v);
  return n === undefined || n < 0 ? 0 : n;
}

/**
 * Maps an Open Food Facts product record to a `Product` per 100 g, or null when it has no usable energy or name,
 * or when its values lie outside the product limits (kcal 0..900, macros 0..100 g; the name is cut to 120
 * characters). kcal comes from "energy-kcal_100g", else from a positive `energy_100g` in kJ; a negative kcal counts
 * as missing.
 */
export function toProduct(record: unknown): Product | null {
  if (!isObject(record)) return null;
  const n = isObject(record.nutriments) ? record.nutriments : {};
  let energy = readNumber(n['energy-kcal_100g']);
  if (energy === undefined || energy < 0) {
    const kj = readNumber(n.energy_100g);
    energy = kj !== undefined && kj > 0 ? kj / 4.184 : undefined;
  }
  if (energy === undefined) return null;

  const brand = text(text(record.brands).split(',')[0]);
  const name = [text(record.product_name), brand ? `(${brand})` : ''].filter((part) => part !== '').join(' ');
  if (name === '') return null;

  const product: Product = {
    name,
    kcal100: roundHalfUp(energy),
    protein100: macro(n.proteins_100g),
    carbs100: macro(n.carbohydrates_100g),
    fat100: macro(n.fat_100g),
  };
  const code =
    typeof record.code === 'number' && Number.isFinite(record.code) ? String(record.code) : text(record.code);
  if (code !== '') product.code = code;
  return cleanProduct(product);
}

interface Reply {
  status: number;
  ok: boolean;
  /** The parsed body; absent when the body is not JSON. */
  json?: { value: unknown };
}

async function fetchReply(url: string, timeoutMs: number, signal?: AbortSignal): Promise<Reply> {
  const reply = await httpRequest(url, { timeoutMs, signal, maxBytes: MAX_REPLY_BYTES });
  try {
    return { status: reply.status, ok: reply.ok, json: { value: JSON.parse(reply.text) as unknown } };
  } catch {
    return { status: reply.status, ok: reply.ok };
  }
}

/**
 * GETs the address and gives its parsed JSON body. Fails on no connection, on the time-out (8000 ms when not
 * given), with "HTTP <status>" on a status outside 200-299, and on a body that is not JSON.
 */
export async function fetchJson(url: string, timeoutMs: number = TIMEOUT_MS, signal?: AbortSignal): Promise<unknown> {
  const reply = await fetchReply(url, timeoutMs, signal);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  if (!reply.json) throw new Error('A válasz nem JSON.');
  return reply.json.value;
}

export function searchUrl(query: string): string {
  return (
    `${OFF_URL}/cgi/search.pl?search_terms=${encodeURIComponent(query)}` +
    `&search_simple=1&action=process&json=1&page_size=${PAGE_SIZE}&fields=${OFF_FIELDS}`
  );
}

export function productUrl(code: string): string {
  return `${OFF_URL}/api/v2/product/${encodeURIComponent(code)}.json?fields=${OFF_FIELDS}`;
}

function stopIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw abortError(signal);
}

/**
 * Writes products to the product cache; true when they were written. A full or broken database only means they
 * are not remembered, so it never fails.
 */
async function cache(products: Product[]): Promise<boolean> {
  if (products.length === 0) return true;
  try {
    const db = await getDb();
    await upsertProducts(db, products);
    return true;
  } catch {
    // The cache is a convenience, never a reason to fail a look-up.
    return false;
  }
}

async function cachedMatches(query: string): Promise<Product[]> {
  try {
    const db = await getDb();
    return await searchProducts(db, query, PAGE_SIZE);
  } catch {
    return [];
  }
}

/**
 * Searches Open Food Facts for the (trimmed) query and caches what it finds in the background. When the service
 * fails, gives the cached matches marked offline; fails only when there are none.
 */
export async function searchFood(query: string, options: LookupOptions = {}): Promise<FoodSearchResult> {
  const { signal } = options;
  let items: Product[];
  try {
    const body = await fetchJson(searchUrl(query), options.timeoutMs, signal);
    const records = isObject(body) && Array.isArray(body.products) ? (body.products as unknown[]) : [];
    items = records.map(toProduct).filter((p): p is Product => p !== null);
  } catch (error) {
    stopIfAborted(signal);
    const cached = await cachedMatches(query);
    stopIfAborted(signal);
    if (cached.length > 0) return { items: cached, offline: true };
    throw error;
  }
  stopIfAborted(signal);
  void cache(items);
  return { items, offline: false };
}

/**
 * Looks a barcode up in the product cache, then on Open Food Facts, then through `cloudLookup` when given; the
 * first hit wins. A web or cloud hit is cached under the scanned code in the background; a cache hit is given back
 * as stored. Gives null when no source knows the code; fails only when nothing was found and the web request
 * itself failed.
 */
export async function lookupBarcode(
  code: string,
  cloudLookup?: CloudLookup,
  options: LookupOptions = {},
): Promise<Product | null> {
  const { signal } = options;
  stopIfAborted(signal);
  try {
    const db = await getDb();
    const hit = await getProductByCode(db, code);
    if (hit) return hit;
  } catch {
    // An unreadable cache is only a miss.
  }
  stopIfAborted(signal);

  let webError: unknown = null;
  try {
    const reply = await fetchReply(productUrl(code), options.timeoutMs ?? TIMEOUT_MS, signal);
    const value = reply.json?.value;
    const status = isObject(value) ? value.status : undefined;
    // A JSON status other than 1 is the service's "not found", whatever the HTTP status: it answers an unknown
    // code with 404 and status 0.
    if (!reply.ok && (status === undefined || status === 1)) throw new Error(`HTTP ${reply.status}`);
    if (!reply.json) throw new Error('A válasz nem JSON.');
    if (status === 1 && isObject(value)) {
      const found = toProduct(value.product);
      stopIfAborted(signal);
      if (found) {
        // Cached and given back under the code as scanned: a 12-digit UPC-A comes back as its 13-digit EAN form.
        const product = { ...found, code };
        void cache([product]);
        return product;
      }
    }
  } catch (error) {
    stopIfAborted(signal);
    webError = error;
  }

  if (cloudLookup) {
    try {
      const found = await cloudLookup(code);
      stopIfAborted(signal);
      // The server's product passes the same limits as the service's; one outside them is no product.
      const product = found ? cleanProduct({ ...found, code }) : null;
      if (product) {
        void cache([product]);
        return product;
      }
    } catch {
      stopIfAborted(signal);
    }
  }

  if (webError !== null) throw webError;
  return null;
}

/**
 * Writes one product to the product cache and waits for it; true when it was kept, false when it lies outside the
 * product limits or the write failed. Never fails.
 */
export async function rememberProduct(product: Product): Promise<boolean> {
  const clean = cleanProduct(product);
  return clean !== null && (await cache([clean]));
}
