/** One HTTP request. `timeoutMs` bounds the whole exchange, the body included unless `timeBody` is false. */
export interface HttpOptions {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  timeoutMs: number;
  /** Cancels the request from outside; it then fails with the signal's reason. */
  signal?: AbortSignal;
  /** false: the timer stops as soon as the status arrives and reading the body is not timed. */
  timeBody?: boolean;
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
        if (options.timeBody === false) stopTimer();
        const text = await res.text();
        finish(() => resolve({ status: res.status, ok: res.status >= 200 && res.status <= 299, text }));
      })
      .catch((error: unknown) => {
        finish(() => reject(error instanceof Error ? error : new Error(String(error))));
      });
  });
}
