import { CLOUD_URL } from '@/cloud/cloudConfig';
import { HttpTooLargeError, httpRequest } from '@/platform/http';

/** The sync server's base address (whole URL, path included, without a query of its own). */
export const API_URL: string = CLOUD_URL;

/** False when no server address was set at build time: the cloud is off and nothing is ever requested. */
export const apiConfigured: boolean = API_URL !== '';

/** The one failure of the client: the server's error code, or "network" (no reply, status 0) or "server_error". */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(code: string, status: number) {
    super(code);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}

export interface RegistrationConsent {
  version: string;
  terms: boolean;
  health: boolean;
  age16: boolean;
}

/** One record version as it travels in both directions; `data` is canonical JSON text, empty for a deletion. */
export interface SyncChange {
  kind: string;
  id: string;
  ts: number;
  deleted: boolean;
  data: string;
}

export interface SyncRequest {
  cursor: number;
  changes: SyncChange[];
  limit: number;
}

/** The reply as received; the sync engine checks its fields (`rows`, `cursor`, `more` or `accepted`). */
export interface SyncReply {
  rows?: unknown;
  cursor?: unknown;
  more?: unknown;
  accepted?: unknown;
}

/** The reply of `register` and `login`; `dev` is true only when the server sent exactly true. */
export interface AuthReply {
  token: string;
  email: string;
  uid: string;
  dev: boolean;
}

/** A product of the shared database, values per 100 g. */
export interface RemoteProduct {
  name: string;
  kcal100: number;
  protein100: number;
  carbs100: number;
  fat100: number;
}

export interface ProductSubmission extends RemoteProduct {
  code: string;
}

export const TIMEOUT_MS = 25000;
export const ME_TIMEOUT_MS = 10000;
export const PRODUCT_TIMEOUT_MS = 8000;
/** The longest reply body read, in bytes, as much as the server takes in one request. */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * One request: POST `<base>?action=<action>` with the JSON body. Fails with "network" (status 0) when the whole
 * reply, its body included, has not arrived in time, with "server_error" when the body is longer than
 * `MAX_REPLY_BYTES` or not JSON, and with the reply's `error` code otherwise. Never retried.
 */
export async function call(baseUrl: string, action: string, body: Json, timeoutMs = TIMEOUT_MS): Promise<unknown> {
  return (await exchange(baseUrl, action, body, timeoutMs)).value;
}

async function exchange(
  baseUrl: string,
  action: string,
  body: Json,
  timeoutMs = TIMEOUT_MS,
): Promise<{ status: number; value: unknown }> {
  let status: number;
  let text: string;
  try {
    const reply = await httpRequest(`${baseUrl}?action=${encodeURIComponent(action)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeoutMs,
      maxBytes: MAX_REPLY_BYTES,
    });
    status = reply.status;
    text = reply.text;
  } catch (error) {
    // A body past the cap is a reply, not a lost connection; one stalled past the time-out counts as none.
    throw new ApiError(error instanceof HttpTooLargeError ? 'server_error' : 'network', 0);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError('server_error', status);
  }
  if (status >= 200 && status <= 299) return { status, value: parsed };
  const code = isObject(parsed) ? parsed.error : undefined;
  throw new ApiError(code === undefined || code === null ? 'server_error' : String(code), status);
}

// A success reply without a usable token or uid would become a broken session (every account sharing one
// index key), so it counts as a server failure rather than a sign-in.
function authReply({ status, value }: { status: number; value: unknown }): AuthReply {
  if (!isObject(value)) throw new ApiError('server_error', status);
  const { token, email, uid, dev } = value;
  const uidText = typeof uid === 'string' ? uid : isNumber(uid) ? String(uid) : '';
  if (typeof token !== 'string' || token === '' || uidText === '') throw new ApiError('server_error', status);
  return { token, email: typeof email === 'string' ? email : '', uid: uidText, dev: dev === true };
}

function remoteProduct(value: unknown): RemoteProduct | undefined {
  if (!isObject(value)) return undefined;
  const { name, kcal100, protein100, carbs100, fat100 } = value;
  if (typeof name !== 'string' || name.trim() === '') return undefined;
  if (!isNumber(kcal100) || !isNumber(protein100) || !isNumber(carbs100) || !isNumber(fat100)) return undefined;
  return { name, kcal100, protein100, carbs100, fat100 };
}

/** The eight operations against one base address. The app uses the ones bound to `API_URL` below. */
export function createApi(baseUrl: string) {
  return {
    async register(email: string, password: string, consent: RegistrationConsent): Promise<AuthReply> {
      return authReply(await exchange(baseUrl, 'register', { email, password, consent }));
    },
    async login(email: string, password: string): Promise<AuthReply> {
      return authReply(await exchange(baseUrl, 'login', { email, password }));
    },
    async me(token: string): Promise<{ dev: boolean }> {
      const reply = await call(baseUrl, 'me', { token }, ME_TIMEOUT_MS);
      return { dev: isObject(reply) && reply.dev === true };
    },
    async logout(token: string): Promise<void> {
      await call(baseUrl, 'logout', { token });
    },
    async deleteAccount(token: string): Promise<void> {
      await call(baseUrl, 'delete_account', { token });
    },
    async sync(token: string, request: SyncRequest): Promise<SyncReply> {
      const { cursor, changes, limit } = request;
      const reply = await call(baseUrl, 'sync', { token, cursor, changes, limit });
      return isObject(reply) ? reply : {};
    },
    /** The shared product of a barcode; `product` is absent when the server has none (or sends an unusable one). */
    async productLookup(token: string, code: string): Promise<{ product?: RemoteProduct }> {
      const reply = await call(baseUrl, 'product', { token, code }, PRODUCT_TIMEOUT_MS);
      const product = isObject(reply) ? remoteProduct(reply.product) : undefined;
      return product ? { product } : {};
    },
    async submitProduct(token: string, product: ProductSubmission): Promise<void> {
      const { name, kcal100, protein100, carbs100, fat100, code } = product;
      await call(baseUrl, 'submit_product', { token, name, kcal100, protein100, carbs100, fat100, code });
    },
  };
}

export type Api = ReturnType<typeof createApi>;

const api = createApi(API_URL);

export const { register, login, me, logout, deleteAccount, sync, productLookup, submitProduct } = api;

/** The host part of an address: after "scheme://", up to the next "/"; a user name or password is left out. */
export function hostOf(url: string): string {
  const afterScheme = url.includes('://') ? url.slice(url.indexOf('://') + 3) : url;
  const slash = afterScheme.indexOf('/');
  const authority = slash === -1 ? afterScheme : afterScheme.slice(0, slash);
  return authority.slice(authority.lastIndexOf('@') + 1);
}

const TEXTS: Record<string, string> = {
  bad_credentials: 'Hibás e-mail-cím vagy jelszó.',
  email_taken: 'Ezzel az e-mail-címmel már van fiók.',
  invalid_email: 'Az e-mail-cím nem érvényes.',
  weak_password: 'A jelszó legyen legalább 8 karakter.',
  consent_required: 'A regisztrációhoz minden hozzájárulást el kell fogadni.',
  rate_limited: 'Túl sok próbálkozás. Várj egy kicsit, és próbáld újra.',
  product_exists: 'Ez a termék már szerepel a közös adatbázisban.',
  invalid_product: 'A termék adatai hiányosak vagy nem reálisak. Ellenőrizd a 100 g-ra vonatkozó értékeket.',
  unauthorized: 'A munkameneted lejárt, jelentkezz be újra.',
  https_required: 'A szerver csak titkosított (https) kapcsolatot fogad.',
};

export const SERVER_ERROR_TEXT = 'Szerverhiba történt. Próbáld újra később.';

/** The failure's key: an `ApiError`'s code, else the error's message, else the value itself as text. */
function keyOf(error: unknown): string {
  if (error instanceof ApiError) return error.code;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}

/** One Hungarian sentence for any failure; `baseUrl` names the host in the "network" text. */
export function errorText(error: unknown, baseUrl: string = API_URL): string {
  const key = keyOf(error);
  if (key === 'network') {
    return (
      `Nem érem el a szervert (${hostOf(baseUrl)}). Ellenőrizd az internetkapcsolatot, ` +
      'és hogy a szerver címe helyes, elérhető és https-sel működik-e.'
    );
  }
  return Object.prototype.hasOwnProperty.call(TEXTS, key) ? (TEXTS[key] as string) : SERVER_ERROR_TEXT;
}
