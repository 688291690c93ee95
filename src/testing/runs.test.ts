/*
 * Pins how FUZZ_RUNS is read: unset or blank gives the default, and a bad value throws.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_RUNS, propertyRuns } from './runs.ts';

describe('propertyRuns', () => {
  it.each([
    [undefined, DEFAULT_RUNS],
    ['', DEFAULT_RUNS],
    ['100000', 100_000],
    [' 7 ', 7],
  ])('FUZZ_RUNS=%j gives %d', (value, runs) => {
    expect(propertyRuns({ FUZZ_RUNS: value })).toBe(runs);
  });

  // '1e400' overflows to Infinity, which is no safe integer.
  it.each(['0', '-5', '1.5', 'many', '1e400'])('FUZZ_RUNS=%j stops the run', (value) => {
    expect(() => propertyRuns({ FUZZ_RUNS: value })).toThrow('FUZZ_RUNS');
  });
});
