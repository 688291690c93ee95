/*
 * Tests the time arithmetic behind the age line: the clock time, the length of a pause and the
 * moment the line must next be redrawn. Times and zone offsets are passed in, so the results do
 * not depend on the machine's clock or zone.
 */
import { describe, expect, it } from 'vitest';
import { clockTime, elapsed, nextChange, type AgeState } from './rate-age.ts';

const at = (iso: string) => Date.parse(iso);

describe('clockTime', () => {
  it.each([
    ['2024-03-01T10:42:05.999Z', 0, '10:42:05'], // seconds are cut, never rounded up
    ['2024-03-01T10:42:05Z', -330, '16:12:05'], // India, ahead of UTC
    ['2024-03-01T22:00:00Z', -330, '03:30:00'], // into the next day
    ['2024-03-01T02:15:00Z', 300, '21:15:00'], // New York, into the day before
    ['2024-03-01T00:00:00Z', 0, '00:00:00'],
    ['1969-12-31T23:59:59Z', 0, '23:59:59'], // before the epoch
  ])('%s at offset %i is %s', (iso, offset, shown) => {
    expect(clockTime(at(iso), offset)).toBe(shown);
  });
});

describe('elapsed', () => {
  // A negative age, as after a clock set back, reads as zero. From an hour on the seconds are
  // dropped.
  it.each([
    [-5, '0 s'],
    [2999, '2 s'],
    [59_999, '59 s'],
    [60_000, '1 min 0 s'],
    [3_599_000, '59 min 59 s'],
    [3_600_000 + 4 * 60_000 + 59_000, '1 h 4 min'],
  ])('%i ms reads %s', (ms, shown) => {
    expect(elapsed(ms)).toBe(shown);
  });
});

describe('nextChange', () => {
  // The base state is a running, online tab whose rates date from 10,000, so it turns paused at
  // 13,000.
  const s = (over: Partial<AgeState>): AgeState => ({
    last: 10_000,
    started: 0,
    online: true,
    interrupted: false,
    ...over,
  });
  // A paused count moves on at whole seconds after the last rates: at 13,400 it is 400 ms into
  // one, so the next change is at 14,000. Exactly on 14,000 the answer is 15,000, because
  // returning the present moment would make the timer fire again at once.
  it.each<[string, Partial<AgeState>, number, number]>([
    ['a stopped tab: only an event changes it', { started: null }, 11_000, Infinity],
    ['fresh: when its rates turn paused', {}, 11_000, 13_000],
    ['waiting for the first rates: 3 s after its start', { last: null, started: 5000 }, 6000, 8000],
    ['restarted after its last answer: 3 s after the restart', { started: 12_000 }, 12_500, 15_000],
    ['paused: when the count moves on', {}, 13_400, 14_000],
    ['paused right on a second', {}, 14_000, 15_000],
    ['offline: the count moves on too', { online: false }, 10_250, 11_000],
    ['paused with no rates ever: nothing counts', { last: null, online: false }, 9000, Infinity],
  ])('%s', (_name, over, now, next) => {
    expect(nextChange(s(over), now)).toBe(next);
  });
});
