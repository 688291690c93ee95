import type { Clock } from '../platform/clock.ts';
import type { Http, HttpResult } from '../platform/http.ts';
import type { Log } from '../platform/log.ts';

/**
 * A request still unanswered after this long counts as failed and is dropped, so that a
 * server that never answers holds at most 20 rate requests per feed in flight.
 */
export const REQUEST_TIMEOUT_MS = 10_000;

/**
 * An answer longer than this is no answer of these services (a rate snapshot of 30 products
 * is about 3 KB) and counts as a failed request: building tens of thousands of rows from it
 * would freeze the phone and, with it, every clock.
 */
export const MAX_BODY_CHARS = 256 * 1024;

export interface Handlers {
  ok(body: string): void;
  fail?(reason: string): void;
}

/** Adds the cache-busting parameter `_` after "?" or, where the URL has a query, after "&". */
export function withCacheBuster(url: string, stamp: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}_=${stamp}`;
}

/** Stamps from the clock in milliseconds, made distinct when two requests share a millisecond. */
export function createStamper(clock: Clock): () => number {
  let last = 0;
  return () => {
    last = Math.max(Math.floor(clock.now()), last + 1);
    return last;
  };
}

export interface RequestEnv {
  http: Http;
  clock: Clock;
  stamp: () => number;
  log: Log;
}

/**
 * Sends every request the app makes: a GET, or a form POST where form is given. Handlers run only while `owner` is not aborted;
 * a fault inside a handler is swallowed so that it never reaches a timer or the caller.
 */
export function sendRequest(
  env: RequestEnv,
  url: string,
  owner: AbortSignal,
  handlers: Handlers,
  /** Sends a POST of this form in place of the GET. */
  form?: URLSearchParams,
): void {
  if (owner.aborted) return;
  const request = new AbortController();
  let finished = false;

  const finish = (run: () => void): void => {
    if (finished) return;
    finished = true;
    cancelTimeout();
    owner.removeEventListener('abort', onOwnerAbort);
    if (owner.aborted) return;
    try {
      run();
    } catch (error) {
      // A fault while handling an answer leaves what is on screen as it stands. The address is
      // not logged: the order server's carries the customer's password in its path.
      env.log.error('handling an answer failed', error);
    }
  };

  // When the screen ends, the request goes with it, time-out included.
  const onOwnerAbort = (): void => {
    finish(() => {});
    request.abort();
  };
  owner.addEventListener('abort', onOwnerAbort);

  const cancelTimeout = env.clock.after(REQUEST_TIMEOUT_MS, () => {
    finish(() => handlers.fail?.('timeout'));
    request.abort();
  });

  const done = (result: HttpResult): void => {
    finish(() => {
      if (!result.ok) handlers.fail?.(result.reason);
      else if (result.body.length > MAX_BODY_CHARS) handlers.fail?.('answer too large');
      else handlers.ok(result.body);
    });
  };
  const address = withCacheBuster(url, env.stamp());
  if (form) env.http.post(address, form, request.signal, done);
  else env.http.get(address, request.signal, done);
}
