import type { Clock } from '../platform/clock.ts';
import type { Http, HttpResult } from '../platform/http.ts';
import type { Log } from '../platform/log.ts';

/**
 * A request still unanswered after this long counts as failed and is dropped. Twice the
 * slowest answer of a working dealer on a poor link (5 s under 3 s of latency and 2 s of
 * jitter); with the cap below, a shorter one (6 s was measured) shows no fresher rates.
 */
export const REQUEST_TIMEOUT_MS = 10_000;

/**
 * At most this many requests to one address (one feed) are open at once for one screen. A
 * browser opens 6 connections to a host; a rate clock that asks every 500 ms while answers take
 * 3 s or more would queue the rest behind them, and they would reach the dealer stale, if at
 * all. When a new request would pass the cap, the newest open one is abandoned: it is the one
 * still waiting for a connection, whereas the oldest is the closest to its answer (abandoning
 * the oldest instead lets almost no answer through when answers take 3 s or more). Six in
 * flight and one waiting: measured against 6, it brings more answers.
 */
export const MAX_OPEN_PER_ADDRESS = 7;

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

/** One owner's open requests by address, oldest first: each entry abandons its request. */
type OpenRequests = Map<string, (() => void)[]>;

/**
 * The open requests of each owner. One listener per owner ends them all with it, rather than
 * one added and removed again per request, twice a second per feed.
 */
const openRequests = new WeakMap<AbortSignal, OpenRequests>();

function openOf(owner: AbortSignal, url: string): (() => void)[] {
  let byUrl = openRequests.get(owner);
  if (!byUrl) {
    const made: OpenRequests = (byUrl = new Map<string, (() => void)[]>());
    openRequests.set(owner, made);
    owner.addEventListener(
      'abort',
      () => {
        openRequests.delete(owner);
        for (const open of [...made.values()]) for (const end of [...open]) end();
      },
      { once: true },
    );
  }
  let open = byUrl.get(url);
  if (!open) byUrl.set(url, (open = []));
  return open;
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
  const open = openOf(owner, url);

  const finish = (run: () => void): void => {
    if (finished) return;
    finished = true;
    cancelTimeout();
    const at = open.indexOf(abandon);
    if (at >= 0) open.splice(at, 1);
    if (open.length === 0) openRequests.get(owner)?.delete(url);
    if (owner.aborted) return;
    try {
      run();
    } catch (error) {
      // A fault while handling an answer leaves what is on screen as it stands. The address is
      // not logged: the order server's carries the customer's password in its path.
      env.log.error('handling an answer failed', error);
    }
  };

  const cancelTimeout = env.clock.after(REQUEST_TIMEOUT_MS, () => {
    finish(() => handlers.fail?.('timeout'));
    request.abort();
  });

  // Given up for a fresher request of the same address, a failure like any other; or ended
  // with its screen, time-out included, when no handler runs.
  const abandon = (): void => {
    finish(() => handlers.fail?.('abandoned'));
    request.abort();
  };
  if (open.length >= MAX_OPEN_PER_ADDRESS) open[open.length - 1]?.();
  open.push(abandon);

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
