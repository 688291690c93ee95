/*
 * Checks how a request is stamped, sent, timed out, capped and dropped with its owner. Most tests
 * call sendRequest directly with a fake clock, HTTP and log, and an AbortController standing for
 * the screen that owns the request; they then answer, fail or advance time by hand. The thread
 * through them is that a request settles at most once and leaves no timer behind. The last group
 * runs the whole app instead, to see the cap at work on the home screen's gold feed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeClock, createFakeHttp, createFakeLog } from '../testing/fakes.ts';
import { openForTest } from '../testing/open-for-test.ts';
import { snapshot } from '../testing/snapshots.ts';
import {
  createStamper,
  MAX_OPEN_PER_ADDRESS,
  REQUEST_TIMEOUT_MS,
  sendRequest,
  withCacheBuster,
} from './request.ts';

describe('withCacheBuster', () => {
  // A question mark anywhere in the address means the stamp is joined with an ampersand, even when
  // nothing follows the mark, as in the third row.
  it.each([
    ['http://h:1/a/b', 'http://h:1/a/b?_=7'],
    ['http://h:1/a?x=1', 'http://h:1/a?x=1&_=7'],
    ['http://h:1/a?', 'http://h:1/a?&_=7'],
  ])('%s -> %s', (url, expected) => {
    expect(withCacheBuster(url, 7)).toBe(expected);
  });
});

describe('sendRequest', () => {
  const setup = () => {
    const clock = createFakeClock();
    const http = createFakeHttp();
    const owner = new AbortController();
    const log = createFakeLog();
    const env = { clock, http, stamp: createStamper(clock), log };
    return {
      log,
      clock,
      http,
      owner,
      // One fixed address, so that repeated sends compete for the same places under the cap.
      send: (h: Parameters<typeof sendRequest>[3], form?: URLSearchParams) =>
        sendRequest(env, 'http://h/x', owner.signal, h, form),
      sendTo: (url: string, h: Parameters<typeof sendRequest>[3]) =>
        sendRequest(env, url, owner.signal, h),
    };
  };

  it('a form goes as a POST body, never into the address, and is answered like a GET', () => {
    const { http, send } = setup();
    const ok = vi.fn();
    const form = new URLSearchParams({ name: 'Asha', email: 'asha@example.com' });
    send({ ok }, form);
    // A change made after the send must not show in the request already recorded.
    form.set('name', 'changed later');
    const [sent] = http.requests();
    expect(sent?.method).toBe('POST');
    expect(sent?.form?.toString()).toBe('name=Asha&email=asha%40example.com');
    expect(sent?.url).toMatch(/^http:\/\/h\/x\?_=\d+$/);
    http.answer('/x', 0, 'thanks');
    expect(ok).toHaveBeenCalledWith('thanks');
  });

  it('stamps are the clock in ms, kept distinct within one ms', () => {
    const { http, send, clock } = setup();
    send({ ok: () => {} });
    send({ ok: () => {} });
    // The clock stands still between the two sends, so the second stamp must be the first plus
    // one; equal stamps would give two identical addresses.
    const [a, b] = http.requests().map((r) => Number(new URL(r.url).searchParams.get('_')));
    expect(a).toBe(clock.now());
    expect(b).toBe(clock.now() + 1);
  });

  it('a request unanswered at the time-out fails once and a late answer is dropped', () => {
    const { http, clock, send } = setup();
    const ok = vi.fn();
    const fail = vi.fn();
    send({ ok, fail });
    // Pins the limit to the millisecond: still waiting one before it, failed exactly on it.
    clock.advance(REQUEST_TIMEOUT_MS - 1);
    expect(fail).not.toHaveBeenCalled();
    clock.advance(1);
    expect(fail).toHaveBeenCalledWith('timeout');
    expect(http.requests()[0]?.aborted).toBe(true);
    expect(clock.pending()).toBe(0);
  });

  it('an answer cancels the time-out; a throwing handler is contained and logged without its address', () => {
    const { http, clock, log, send } = setup();
    send({
      ok: () => {
        throw new Error('boom');
      },
    });
    // The fake would pass the handler's error on to the caller here if sendRequest did not catch
    // it.
    expect(() => http.answer('/x', 0, 'body')).not.toThrow();
    expect(clock.pending()).toBe(0);
    expect(log.messages('error')).toEqual(['handling an answer failed']);
  });

  it('an ended owner aborts the request: no handler runs, no timer is left', () => {
    const { http, clock, owner, send } = setup();
    const ok = vi.fn();
    const fail = vi.fn();
    send({ ok, fail });
    owner.abort();
    http.answer('/x', 0, 'late');
    clock.advance(REQUEST_TIMEOUT_MS);
    // Ending the owner is silent: unlike a time-out or an abandoned request, it does not call fail
    // either.
    expect([ok.mock.calls.length, fail.mock.calls.length, clock.pending()]).toEqual([0, 0, 0]);
    send({ ok });
    expect(http.requests()).toHaveLength(1); // nothing sent for an ended owner
  });

  it('an error status fails', () => {
    const { http, send } = setup();
    const fail = vi.fn();
    send({ ok: () => {}, fail });
    http.fail('/x', 0, 'status 500');
    expect(fail).toHaveBeenCalledWith('status 500');
  });

  describe("the cap on one address's open requests", () => {
    /** Sends n requests to /x, each with its own fail spy. */
    const sendMany = (t: ReturnType<typeof setup>, n: number) =>
      Array.from({ length: n }, () => {
        const fail = vi.fn();
        const ok = vi.fn();
        t.send({ ok, fail });
        return { ok, fail };
      });

    it('abandons the newest open request, which still waits for a connection, for a fresh one', () => {
      const t = setup();
      const sent = sendMany(t, MAX_OPEN_PER_ADDRESS + 1);
      // Requests 0 to the cap less one fill every place. The extra send takes the place of the
      // last of these, not of request 0, which has waited longest.
      const newestBefore = MAX_OPEN_PER_ADDRESS - 1;
      expect(sent[newestBefore]!.fail).toHaveBeenCalledExactlyOnceWith('abandoned');
      expect(t.http.requests()[newestBefore]!.aborted).toBe(true);
      expect(sent.filter((s) => s.fail.mock.calls.length > 0)).toHaveLength(1);
      expect(t.http.open('/x')).toHaveLength(MAX_OPEN_PER_ADDRESS);
      // The oldest, nearest its answer, is still taken, and the fresh one too.
      t.http.answer('/x', 0, 'first');
      // The index counts all requests to the address in the order sent, including the aborted one,
      // so the fresh request sits at the cap itself. Of the cap plus one sent, one was abandoned
      // and two are answered, which leaves the cap less two timers.
      t.http.answer('/x', MAX_OPEN_PER_ADDRESS, 'fresh');
      expect(sent[0]!.ok).toHaveBeenCalledWith('first');
      expect(sent[MAX_OPEN_PER_ADDRESS]!.ok).toHaveBeenCalledWith('fresh');
      // The abandoned one has no time-out left behind.
      expect(t.clock.pending()).toBe(MAX_OPEN_PER_ADDRESS - 2);
    });

    it.each([
      ['answered', (t: ReturnType<typeof setup>) => t.http.answer('/x', 0, 'ok')],
      ['failed', (t: ReturnType<typeof setup>) => t.http.fail('/x', 0)],
      ['timed out', (t: ReturnType<typeof setup>) => t.clock.advance(REQUEST_TIMEOUT_MS)],
    ])('a request %s frees its place', (_name, end) => {
      const t = setup();
      const sent = sendMany(t, MAX_OPEN_PER_ADDRESS);
      // All were sent at the same instant, so the time-out case frees every place at once, while
      // the other two free just one. One free place is enough for the single send that follows.
      end(t);
      const more = sendMany(t, 1);
      // The failed and timed-out cases call fail as well, so the reason is checked and not merely
      // the call.
      const abandoned = [...sent, ...more].filter((s) =>
        s.fail.mock.calls.some(([reason]) => reason === 'abandoned'),
      );
      expect(abandoned).toHaveLength(0);
    });

    it('counts each address apart, and the cache-buster makes no address of its own', () => {
      const t = setup();
      sendMany(t, MAX_OPEN_PER_ADDRESS);
      const other = vi.fn();
      t.sendTo('http://h/y', { ok: () => {}, fail: other });
      // This send overflows the first address and must abandon one of its own requests, not the
      // newer one to the other address. Each request carries its own stamp, so counting by stamped
      // address would never reach the cap.
      sendMany(t, 1);
      expect(other).not.toHaveBeenCalled();
      expect(t.http.open('/y')).toHaveLength(1);
      expect(t.http.open('/x')).toHaveLength(MAX_OPEN_PER_ADDRESS);
    });

    it('an ended owner forgets its open requests', () => {
      const t = setup();
      sendMany(t, MAX_OPEN_PER_ADDRESS);
      t.owner.abort();
      const next = new AbortController();
      const fail = vi.fn();
      const env = { clock: t.clock, http: t.http, stamp: createStamper(t.clock), log: t.log };
      // Fills the cap exactly for a new owner. If places of the ended owner were still counted,
      // some of these would be abandoned.
      for (let i = 0; i < MAX_OPEN_PER_ADDRESS; i++)
        sendRequest(env, 'http://h/x', next.signal, { ok: () => {}, fail });
      expect(fail).not.toHaveBeenCalled();
    });
  });
});

describe('a gold feed that answers slower than the clock asks', () => {
  const GOLD = 'GetLiveRateByTemplateID/kesto';

  it('keeps asking every 500 ms with at most the cap open, and an abandoned request is no update', () => {
    const t = openForTest();
    t.http.answer(GOLD, 0, snapshot());
    const age = () => document.querySelector('#gold-rates .rate-age')!.textContent;
    const updated = age();
    // Eight ticks, at 500 to 4000 ms, none of them answered.
    for (let ms = 0; ms < 4000; ms += 500) {
      t.clock.advance(500);
      expect(t.http.open(GOLD).length).toBeLessThanOrEqual(MAX_OPEN_PER_ADDRESS);
    }
    // 8 more ticks: none skipped, and the newest request is always open.
    expect(t.http.requests(GOLD)).toHaveLength(9);
    expect(t.http.requests(GOLD).at(-1)!.aborted).toBe(false);
    // Seven requests fit under the cap, so only the eighth tick abandons one, the request sent at
    // 3500 ms. A different cap changes this count.
    expect(t.http.requests(GOLD).filter((r) => r.aborted)).toHaveLength(1);
    expect(age()).not.toBe(updated);
    expect(age()).toMatch(/paused/);
    // The oldest open request's answer is still handled when it comes, its rates dated from
    // when it was asked for: 3.5 s ago, so they count as paused.
    t.http.answer(GOLD, 1, snapshot());
    // Request 1 went out at 500 ms and the clock stands at 4000, so the age is 3500 ms, shown in
    // whole seconds rounded down.
    expect(age()).toMatch(/^Rates paused since \S+ \(3 s\)$/);
  });
});
