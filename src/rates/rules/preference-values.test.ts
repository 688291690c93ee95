import { describe, expect, it } from 'vitest';
import { boundedFontSize } from './preference-values.ts';

describe('boundedFontSize', () => {
  it.each([
    ['24px', 'clamp(8px, 24px, 64px)'],
    ['100000px', 'clamp(8px, 100000px, 64px)'],
    ['-5px', 'clamp(8px, -5px, 64px)'],
    ['1.5em', 'clamp(8px, 1.5em, 64px)'],
    [' 13px ', 'clamp(8px, 13px, 64px)'],
    // No plain length: the cell keeps its stylesheet size.
    ['px', ''],
    ['', ''],
    ['24', ''],
    ['1px;display:none', ''],
    // Would close the clamp early and leave 999px unbounded.
    ['999px, 999px) /*', ''],
    ['calc(999px)', ''],
  ])('%j gives %j', (size, value) => {
    expect(boundedFontSize(size)).toBe(value);
  });
});
