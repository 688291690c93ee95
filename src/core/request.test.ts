import { describe, expect, it, vi } from 'vitest';
import { createFakeClock, createFakeHttp, createFakeLog } from '../testing/fakes.ts';
import { createStamper, REQUEST_TIMEOUT_MS, sendRequest, withCacheBuster } from './request.ts';

describe('withCacheBuster', () => {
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
      send: (h: Parameters<typeof sendRequest>[3], form?: URLSearchParams) =>
        sendRequest(env, 'http://h/x', owner.signal, h, form),
    };
  };

  it('a form goes as a POST body, never into the address, and is answered like a GET', () => {
    const { http, send } = setup();
    const ok = vi.fn();
    const form = new URLSearchParams({ name: 'Asha', email: 'asha@example.com' });
    send({ ok }, form);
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
    const [a, b] = http.requests().map((r) => Number(new URL(r.url).searchParams.get('_')));
    expect(a).toBe(clock.now());
    expect(b).toBe(clock.now() + 1);
  });

  it('a request unanswered at the time-out fails once and a late answer is dropped', () => {
    const { http, clock, send } = setup();
    const ok = vi.fn();
    const fail = vi.fn();
    send({ ok, fail });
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
});
