// By default the fake sends real requests (tests talk to the local stand-ins on 127.0.0.1); a test may install a
// handler that answers instead, and every request is recorded either way.
import * as real from '../../src/platform/http';
import type { HttpOptions, HttpReply } from '../../src/platform/http';

export { HttpTimeoutError, HttpTooLargeError, abortError } from '../../src/platform/http';
export type { HttpOptions, HttpReply } from '../../src/platform/http';

export type HttpHandler = (url: string, options: HttpOptions) => Promise<HttpReply>;

export const httpCalls: { url: string; options: HttpOptions }[] = [];
let handler: HttpHandler | null = null;

/** Answers every request with `next` (null: real requests again). */
export function setHttpHandler(next: HttpHandler | null): void {
  handler = next;
}

export function resetHttpFake(): void {
  handler = null;
  httpCalls.length = 0;
}

export function httpRequest(url: string, options: HttpOptions): Promise<HttpReply> {
  httpCalls.push({ url, options });
  if (options.signal?.aborted) return Promise.reject(real.abortError(options.signal));
  return handler ? handler(url, options) : real.httpRequest(url, options);
}
