/** One HTTP request. `timeoutMs` bounds the whole exchange, the reading of the body included. */
export interface HttpOptions {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  timeoutMs: number;
  /** Cancels the request from outside; it then fails with the signal's reason. */
  signal?: AbortSignal;
  /** The longest body read, in bytes: a longer reply fails with `HttpTooLargeError` and is not read further. */
  maxBytes?: number;
}

export interface HttpReply {
  status: number;
  ok: boolean;
  text: string;
}

/** The failure of a request whose time-out passed. */
export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`Időtúllépés (${ms} ms)`);
    this.name = 'TimeoutError';
  }
}

/** The failure of a request whose body is longer than its `maxBytes`. */
export class HttpTooLargeError extends Error {
  readonly maxBytes: number;

  constructor(maxBytes: number) {
    super('A válasz túl nagy.');
    this.name = 'TooLargeError';
    this.maxBytes = maxBytes;
  }
}

/**
 * The body as text, at most `max` bytes: an announced length above it fails at once, and a streamed body is
 * dropped as soon as it passes it. Where the platform gives no stream (React Native's fetch reads the whole body
 * itself), the text is measured after reading, in UTF-16 units, which never exceed its UTF-8 bytes.
 */
async function readCapped(res: Response, max: number): Promise<string> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > max) throw new HttpTooLargeError(max);
  const reader = typeof TextDecoder !== 'undefined' ? res.body?.getReader() : undefined;
  if (!reader) {
    const text = await res.text();
    if (text.length > max) throw new HttpTooLargeError(max);
    return text;
  }
  const decoder = new TextDecoder();
  let total = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > max) {
      void reader.cancel().catch(() => undefined);
      throw new HttpTooLargeError(max);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** The failure of a request cancelled through its signal. */
export function abortError(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  if (reason instanceof Error) return reason;
  const error = new Error('Megszakítva');
  error.name = 'AbortError';
  return error;
}

/**
 * Sends one request and reads the reply body as text. Fails on no connection, on the time-out and on the
 * caller's signal; an error status is a reply, not a failure. The timer is cleared however the request ends.
 */
export function httpRequest(url: string, options: HttpOptions): Promise<HttpReply> {
  const { signal, timeoutMs } = options;
  if (signal?.aborted) return Promise.reject(abortError(signal));
  const controller = new AbortController();
  return new Promise<HttpReply>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      stopTimer();
      signal?.removeEventListener('abort', onAbort);
      fn();
    };
    // The race below, not only fetch's own abort, ends the request: some fetch polyfills keep reading a body
    // after an abort, and the time-out must hold on every platform.
    const fail = (error: Error) => {
      finish(() => reject(error));
      controller.abort();
    };
    const onAbort = () => fail(abortError(signal as AbortSignal));
    signal?.addEventListener('abort', onAbort);
    timer = setTimeout(() => fail(new HttpTimeoutError(timeoutMs)), timeoutMs);

    const init: RequestInit = { method: options.method ?? 'GET', signal: controller.signal };
    if (options.headers) init.headers = options.headers;
    if (options.body !== undefined) init.body = options.body;
    fetch(url, init)
      .then(async (res) => {
        if (settled) return;
        let text: string;
        try {
          text = options.maxBytes === undefined ? await res.text() : await readCapped(res, options.maxBytes);
        } catch (error) {
          fail(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        finish(() => resolve({ status: res.status, ok: res.status >= 200 && res.status <= 299, text }));
      })
      .catch((error: unknown) => {
        finish(() => reject(error instanceof Error ? error : new Error(String(error))));
      });
  });
}
