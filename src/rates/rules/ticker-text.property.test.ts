import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { holds } from '../../testing/runs.ts';
import { tickerText } from './ticker-text.ts';

const pipes = (s: string): number => s.split('|').length - 1;

describe('tickerText', () => {
  it('drops the first four "|" (all, where fewer) and keeps every other character in place', () => {
    const body = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 60 }),
      // Bars as often as all else together, so bodies with four, five or more come up.
      fc
        .array(fc.oneof(fc.constant('|'), fc.constantFrom('a', ' ', '<b>', '&amp;', '\n', '₹')), {
          maxLength: 30,
          size: 'max',
        })
        .map((parts) => parts.join('')),
    );
    holds(
      fc.property(body, (text) => {
        const shown = tickerText(text);
        const dropped = Math.min(4, pipes(text));
        expect(shown.length).toBe(text.length - dropped);
        expect(pipes(shown)).toBe(pipes(text) - dropped);
        expect(shown.replaceAll('|', '')).toBe(text.replaceAll('|', ''));
        // From the fourth "|" on, the text stands as it came.
        const cut = dropped === 4 ? text.split('|').slice(0, 4).join('|').length + 1 : text.length;
        expect(shown.endsWith(text.slice(cut))).toBe(true);
      }),
    );
  });
});
