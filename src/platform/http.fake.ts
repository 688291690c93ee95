import type { Http, HttpResult } from './http.ts';

export interface FakeRequest {
  url: string;
  readonly method: 'GET' | 'POST';
  /** A POST's form, as sent. */
  readonly form?: URLSearchParams;
  /** Path and query without the cache-busting parameter, for matching. */
  readonly aborted: boolean;
  readonly settled: boolean;
}

interface Pending extends FakeRequest {
  signal: AbortSignal;
  done: (result: HttpResult) => void;
  settledFlag: boolean;
}

/** Requests wait until a test answers or fails them; answers are delivered synchronously. */
export interface FakeHttp extends Http {
  /** Every request sent so far whose URL contains part (all when omitted), in order. */
  requests(part?: string): FakeRequest[];
  /** Requests neither answered, failed nor aborted. */
  open(part?: string): FakeRequest[];
  answer(part: string, index: number, body: string): void;
  fail(part: string, index: number, reason?: string): void;
  /** Answers every open request matching part with body (or a function of its URL). */
  answerAll(part: string, body: string | ((url: string) => string)): void;
}

export function createFakeHttp(): FakeHttp {
  const all: Pending[] = [];

  const matching = (part?: string): Pending[] =>
    part === undefined ? all : all.filter((r) => r.url.includes(part));

  function settle(req: Pending | undefined, result: HttpResult, what: string): void {
    if (!req) throw new Error(`no request to ${what}`);
    if (req.settledFlag) throw new Error(`request ${req.url} already settled`);
    req.settledFlag = true;
    if (!req.signal.aborted) req.done(result);
  }

  const add = (
    method: 'GET' | 'POST',
    url: string,
    form: URLSearchParams | undefined,
    signal: AbortSignal,
    done: (result: HttpResult) => void,
  ): void => {
    const req: Pending = {
      url,
      method,
      // A copy, so that a form changed after sending does not change what was sent.
      ...(form ? { form: new URLSearchParams(form) } : {}),
      signal,
      done,
      settledFlag: false,
      get aborted() {
        return signal.aborted;
      },
      get settled() {
        return this.settledFlag;
      },
    };
    all.push(req);
  };

  return {
    get: (url, signal, done) => add('GET', url, undefined, signal, done),
    post: (url, form, signal, done) => add('POST', url, form, signal, done),
    requests: (part) => matching(part),
    open: (part) => matching(part).filter((r) => !r.settledFlag && !r.signal.aborted),
    answer(part, index, body) {
      settle(matching(part)[index], { ok: true, body }, `answer (${part} #${index})`);
    },
    fail(part, index, reason = 'failed') {
      settle(matching(part)[index], { ok: false, reason }, `fail (${part} #${index})`);
    },
    answerAll(part, body) {
      for (const req of matching(part).filter((r) => !r.settledFlag && !r.signal.aborted)) {
        settle(req, { ok: true, body: typeof body === 'string' ? body : body(req.url) }, 'answer');
      }
    },
  };
}
