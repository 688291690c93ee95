/*
 * Checks the day arithmetic behind the order history's range: which pairs of days are accepted,
 * which field and message a refusal names, and how days are counted across month ends.
 */
import { describe, expect, it } from 'vitest';
import { addDays, checkRange, defaultRange, MAX_RANGE_DAYS } from './date-range.ts';

describe('checkRange', () => {
  // Both ends count: all of 2024, a leap year, is exactly 366 days and passes, and one day more
  // fails. 2025-02-29 has the right form but rolls over to 1 March, so it no longer matches its
  // own text and is refused.
  it.each([
    ['2025-02-01', '2025-02-28', { ok: true, from: '2025-02-01', to: '2025-02-28' }],
    ['2025-02-03', '2025-02-03', { ok: true, from: '2025-02-03', to: '2025-02-03' }],
    ['2024-01-01', '2024-12-31', { ok: true, from: '2024-01-01', to: '2024-12-31' }],
    [
      '2024-01-01',
      '2025-01-01',
      { ok: false, field: 'from', problem: 'Choose a range of at most a year.' },
    ],
    [
      '2025-02-04',
      '2025-02-03',
      { ok: false, field: 'from', problem: 'The first day must not be after the last.' },
    ],
    ['', '2025-02-03', { ok: false, field: 'from', problem: 'Choose the first day.' }],
    ['2025-02-29', '2025-03-01', { ok: false, field: 'from', problem: 'Choose the first day.' }],
    ['2025-2-1', '2025-03-01', { ok: false, field: 'from', problem: 'Choose the first day.' }],
    ['2025-02-01', '+275760-09-13', { ok: false, field: 'to', problem: 'Choose the last day.' }],
    ['2025-02-01', '2025-02-01/../x', { ok: false, field: 'to', problem: 'Choose the last day.' }],
    ['2025-02-01', '2025-13-01', { ok: false, field: 'to', problem: 'Choose the last day.' }],
  ])('%j to %j', (from, to, outcome) => {
    expect(checkRange(from, to)).toEqual(outcome);
  });

  it('takes a range of exactly the longest length', () => {
    const from = '2023-06-01';
    // Adding 365 days gives a range of 366, the maximum; adding 366 gives 367.
    expect(checkRange(from, addDays(from, MAX_RANGE_DAYS - 1)).ok).toBe(true);
    expect(checkRange(from, addDays(from, MAX_RANGE_DAYS)).ok).toBe(false);
  });
});

describe('defaultRange and addDays', () => {
  // Going back 29 days from 1 March ends on 31 January in 2025 but on 1 February in 2024, which
  // has a 29 February.
  it.each([
    ['2025-03-01', { from: '2025-01-31', to: '2025-03-01' }],
    ['2024-03-01', { from: '2024-02-01', to: '2024-03-01' }],
    ['2026-01-10', { from: '2025-12-12', to: '2026-01-10' }],
  ])('the days up to %s', (today, range) => {
    expect(defaultRange(today)).toEqual(range);
  });

  it('refuses what is no day', () => {
    // An impossible day throws instead of silently moving into March.
    expect(() => addDays('2025-02-30', 1)).toThrow(RangeError);
  });
});
