import { getGlobalHandler, type GlobalErrorHandler, hasGlobalErrorHook, setGlobalHandler } from '@/platform/errorHook';
import { getItem, removeItem, setItem } from '@/platform/kv';

/** Key-value key of the last crash record; each write replaces the one before. */
export const CRASH_KEY = 'kavro.lastCrash';
/** Stored stack traces keep their first 2000 characters. */
export const STACK_LIMIT = 2000;
/** The error screen shows the first 1500 characters of the stack. */
export const SCREEN_STACK_LIMIT = 1500;
/** Longest wait for the record write before an uncaught error goes on to the runtime's own handler, in ms. */
export const CRASH_WRITE_TIMEOUT_MS = 1000;

export type CrashWhere = 'fatal' | 'error' | 'render';

/** Stored as JSON under CRASH_KEY, fields in this order. */
export interface CrashRecord {
  where: CrashWhere;
  message: string;
  stack: string;
  /** ISO 8601 in UTC with milliseconds. */
  at: string;
}

function asText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object without a usable toString (Object.create(null), a throwing toString).
    return Object.prototype.toString.call(value);
  }
}

function field(error: unknown, name: 'message' | 'stack'): string | undefined {
  if ((typeof error !== 'object' && typeof error !== 'function') || error === null) return undefined;
  try {
    const value = (error as Record<string, unknown>)[name];
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The error's message, or the error itself as text when it has none. */
export function errorMessage(error: unknown): string {
  const message = field(error, 'message');
  return message ? message : asText(error);
}

/** The error's stack trace, empty when it has none. */
export function errorStack(error: unknown): string {
  return field(error, 'stack') ?? '';
}

export function buildCrashRecord(error: unknown, where: CrashWhere, now: Date = new Date()): CrashRecord {
  return {
    where,
    message: errorMessage(error),
    stack: errorStack(error).slice(0, STACK_LIMIT),
    at: now.toISOString(),
  };
}

/** What the error screen shows and copies: the message, a blank line, the first 1500 characters of the stack. */
export function errorScreenText(error: unknown): string {
  return `${errorMessage(error)}\n\n${errorStack(error).slice(0, SCREEN_STACK_LIMIT)}`;
}

function writeRecord(record: CrashRecord): Promise<void> {
  try {
    return setItem(CRASH_KEY, JSON.stringify(record));
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(asText(e)));
  }
}

/** Writes a record for the error; completes when written, and a failed write is ignored. */
export async function saveCrash(error: unknown, where: CrashWhere, now: Date = new Date()): Promise<void> {
  try {
    await writeRecord(buildCrashRecord(error, where, now));
  } catch {
    // A crash record is best effort: nothing may fail because of it.
  }
}

const INSTALLED = Symbol.for('kavro.crashHandler');

/**
 * Puts a handler in front of the runtime's global one: it stores a record ("fatal" or "error" by the runtime's
 * flag), then calls the earlier handler with the same error and flag once the write settles, or after
 * `timeoutMs` if it does not, so a stuck store never swallows a fatal error. Without a hook it does nothing;
 * a second call keeps the handler already installed.
 */
export function installGlobalErrorHandler(timeoutMs: number = CRASH_WRITE_TIMEOUT_MS): void {
  if (!hasGlobalErrorHook()) return;
  const previous = getGlobalHandler();
  if (previous && (previous as { [INSTALLED]?: boolean })[INSTALLED]) return;

  const handler: GlobalErrorHandler = (error, isFatal) => {
    let passed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const passOn = () => {
      if (passed) return;
      passed = true;
      if (timer !== undefined) clearTimeout(timer);
      previous?.(error, isFatal);
    };
    timer = setTimeout(passOn, timeoutMs);
    saveCrash(error, isFatal ? 'fatal' : 'error').then(passOn, passOn);
  };
  (handler as { [INSTALLED]?: boolean })[INSTALLED] = true;
  setGlobalHandler(handler);
}

/**
 * The stored record, or null when nothing is stored or the store cannot be read. Unreadable text gives a
 * record without fields; fields of the wrong type are left out.
 */
export async function readLastCrash(): Promise<Partial<CrashRecord> | null> {
  let text: string | null;
  try {
    text = await getItem(CRASH_KEY);
  } catch {
    return null;
  }
  if (text === null) return null;
  return parseCrashRecord(text);
}

export function parseCrashRecord(text: string): Partial<CrashRecord> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null) return {};
  const raw = value as Record<string, unknown>;
  const record: Partial<CrashRecord> = {};
  if (raw.where === 'fatal' || raw.where === 'error' || raw.where === 'render') record.where = raw.where;
  if (typeof raw.message === 'string') record.message = raw.message;
  if (typeof raw.stack === 'string') record.stack = raw.stack;
  if (typeof raw.at === 'string') record.at = raw.at;
  return record;
}

/** Removes the stored record; a failed removal is ignored. */
export async function clearLastCrash(): Promise<void> {
  try {
    await removeItem(CRASH_KEY);
  } catch {
    // Showing the report once more is harmless.
  }
}
