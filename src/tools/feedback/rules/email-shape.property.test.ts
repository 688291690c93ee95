import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { holds } from '../../../testing/runs.ts';
import { hasEmailShape } from './email-shape.ts';
import { hasTenDigits } from './phone-digits.ts';

/** The form's rule written as the usual pattern: fine as a yardstick for short texts. */
const SHAPE =
  /^[A-Za-z0-9_]+(?:[.+-][A-Za-z0-9_]+)*@[A-Za-z0-9_]+(?:[.-][A-Za-z0-9_]+)*\.[A-Za-z0-9_]{2,63}$/;

/** Texts made of the pieces the rule turns on, so near-misses of every kind come up. */
const shaped = fc
  .array(fc.constantFrom('a', 'Z', '0', '_', '.', '-', '@', 'com', 'in', 'info', ' ', 'é', '+'), {
    maxLength: 24,
  })
  .map((parts) => parts.join(''));
/** Words and separators put together as an address is, so that many inputs pass. */
const word = fc.stringMatching(/^[A-Za-z0-9_]{1,4}$/);
const joined = fc
  .tuple(
    word,
    fc.array(fc.tuple(fc.constantFrom('.', '-', '+', '..', '_'), word), { maxLength: 3 }),
  )
  .map(([first, rest]) => first + rest.flat().join(''));
const addressLike = fc
  .tuple(joined, fc.constantFrom('@', '@@', ''), joined, fc.stringMatching(/^[A-Za-z0-9_]{0,66}$/))
  .map(([name, at, domain, ending]) => `${name}${at}${domain}.${ending}`);
const anyText = fc.oneof(shaped, addressLike, fc.string({ unit: 'binary', maxLength: 40 }));

/**
 * The text as a String object that counts the times the rule reads it: every string method
 * called on it converts it once. A rule that hands the text to a pattern is caught apart.
 */
function counted(text: string): { value: string; reads: () => number } {
  let reads = 0;
  const box = Object.assign(new String(text), {
    toString: () => {
      reads++;
      return text;
    },
  });
  return { value: box as unknown as string, reads: () => reads };
}

describe('hasEmailShape', () => {
  it('never throws and agrees with the usual pattern', () => {
    holds(
      fc.property(anyText, (text) => {
        expect(hasEmailShape(text)).toBe(SHAPE.test(text));
      }),
    );
  });

  it('answers in linear work: a bounded number of reads per character, and no pattern', () => {
    // Long near-misses: a unit repeated, then an ending that spoils or completes it.
    const unit = fc.constantFrom('a.', 'a-', 'ab', 'a', '_-', 'a@', '.');
    const long = fc
      .tuple(
        unit,
        fc.integer({ min: 1, max: 2000 }),
        fc.constantFrom('', '!', '@x.co', '.comm', 'a@b.in'),
      )
      .map(([u, n, end]) => `${u.repeat(n)}${end}`);
    holds(
      fc.property(fc.oneof(long, anyText), (text) => {
        // A pattern is refused before it runs: a backtracking one would never come back.
        const exec = vi.spyOn(RegExp.prototype, 'exec').mockReturnValue(null);
        const { value, reads } = counted(text);
        let patterns: number;
        try {
          hasEmailShape(value);
        } finally {
          // Restoring forgets the calls: count them first.
          patterns = exec.mock.calls.length;
          exec.mockRestore();
        }
        expect(patterns).toBe(0);
        expect(reads()).toBeLessThanOrEqual(2 * text.length + 4);
      }),
      0.2,
    );
  });
});

describe('hasTenDigits', () => {
  it('counts the digits 0-9 alone, wherever they stand among other characters', () => {
    const other = fc.string().map((s) => s.replace(/[0-9]/g, ''));
    holds(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom(...'0123456789'), other), { maxLength: 14 }),
        (parts) => {
          expect(hasTenDigits(parts.flat().join(''))).toBe(parts.length === 10);
        },
      ),
    );
  });
});
