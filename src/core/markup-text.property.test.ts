import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { holds } from '../testing/runs.ts';
import {
  disarmHandlers,
  isFlat,
  markupToLines,
  markupToText,
  quietElements,
  scanMarkup,
} from './markup-text.ts';

/**
 * The inert parser's text of the markup as sent, its style elements read as noframes: a
 * browser's parser reads the two alike (the browser test holds the conversion to Chromium's
 * plain parser), happy-dom's does not.
 */
const plain = (markup: string): string =>
  new DOMParser().parseFromString(quietElements(markup), 'text/html').body.textContent;

/** The text without its blanks and line breaks, which are all a line break may change. */
const words = (text: string): string => text.replace(/[\t\n\f\r ]+/g, '');

// happy-dom keeps every document it parses until the run ends, some 40 KB an input and three
// documents to an input, so the comparison with its parser takes an eighth of the runs:
// 12,500 under npm run fuzz.
const SHARE = 0.125;

/** Markup made of the pieces the tokenizer turns on, so every state comes up. */
const piece = fc.constantFrom(
  '<',
  '>',
  '/',
  '=',
  '"',
  "'",
  ' ',
  '\n',
  '-',
  '!',
  '?',
  '[CDATA[',
  ']]>',
  'o',
  'O',
  'n',
  'on',
  'onerror',
  'ONLOAD',
  'style',
  'STYLE=x',
  'x',
  '&amp;',
  '<img',
  '<svg',
  '</svg>',
  '<math',
  '<b>',
  '</b>',
  '<script>',
  '</script>',
  '<style>',
  '</style>',
  '<title>',
  '</title>',
  '<textarea>',
  '<!--',
  '-->',
  '<plaintext>',
  '<table>',
  '<template>',
  '<font color=red>',
  '<br>',
  '</br>',
  '<p>',
  '</p>',
  '<div>',
  '</li>',
);
const markup = fc.array(piece, { maxLength: 30 }).map((pieces) => pieces.join(''));

describe('markupToText', () => {
  it('gives the words the plain parser gives, and one line and lines differ only in how a break is written', () => {
    const blanks = (t: string): string => t.replace(/[\t\n\f\r ]+/g, ' ');
    holds(
      fc.property(markup, (text) => {
        const lines = markupToLines(text);
        const line = markupToText(text);
        expect(blanks(line)).toBe(blanks(lines));
        expect(lines).not.toMatch(/^\n|\n$/);
        // Markup read flat is parsed as other text than it is, which happy-dom's parser reads
        // apart from the HTML one ("<<b>", "a</p>b", "a-->"): the browser test holds it to
        // Chromium's plain parser.
        if (isFlat(scanMarkup(text).tags)) return;
        expect(words(line)).toBe(words(plain(text)));
      }),
      SHARE,
    );
  });
});

/** The shortest of a few timings of one conversion, in ms: a pause of the machine lengthens one. */
function fastest(markup: string): number {
  markupToLines(markup);
  let best = Infinity;
  for (let k = 0; k < 5; k++) {
    const start = performance.now();
    markupToLines(markup);
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

/** Markup of `size` characters: the pieces over and over, "#" in them the count so far. */
const repeated = (pieces: readonly string[], size: number): string => {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const part = pieces.join('').replaceAll('#', String(i));
    parts.push(part);
    length += part.length;
  }
  return parts.join('').slice(0, size);
};

/** Runs that a parser left to itself would nest ever deeper, or re-open at every block. */
const nesting = fc.array(
  fc.constantFrom(
    ...['<b>', '<i>', '<u>', '<s>', '<a>', '<a href=#>', '<b title=#>', '<font color=red>'],
    ...['<span>', '<div>', '<p>', '<li>', '<ul>', '<blockquote>', '<h1>', '<br>', '</p>'],
    ...['<table>', '<td>', '<tr>', '<select>', '<svg>', '<math>', '<em>', '<nobr>', '<center>'],
    ...['<img src=x onerror=a>', '<b style=x>', 'x', 'word ', '&amp;', '<!---->'],
  ),
  { minLength: 1, maxLength: 8 },
);

describe('the time markupToLines takes', () => {
  // Few inputs: each converts some 1.2 MB six times over. A growth of 8 in size may
  // take up to 32 times as long (a linear conversion takes about 8, one that grows with the
  // square 64), and a slow reading is measured again before it counts.
  const SMALL = 16 * 1024;
  it('grows in proportion to the markup, for runs of nested tags', () => {
    holds(
      fc.property(nesting, (pieces) => {
        const small = repeated(pieces, SMALL);
        const large = repeated(pieces, 8 * SMALL);
        let ratio = Infinity;
        for (let attempt = 0; attempt < 3 && ratio > 32; attempt++) {
          // Under half a millisecond the timer's grain and the machine's pauses would be all
          // there is to see.
          ratio = fastest(large) / Math.max(fastest(small), 0.5);
        }
        expect(ratio).toBeLessThanOrEqual(32);
      }),
      // 30 under npm run fuzz: every document it makes stays in happy-dom too.
      0.0003,
    );
  });
});

describe('disarmHandlers', () => {
  // Whether the disarmed markup parses without a handler is a matter for a browser's parser:
  // happy-dom cuts some attribute names where the HTML tokenizer does not (at a quote).
  it('changes one letter per name and keeps the length, and the marks map back to the markup', () => {
    holds(
      fc.property(markup, (text) => {
        const disarmed = disarmHandlers(text);
        if (disarmed === null) return;
        expect(disarmed.markup.length).toBe(text.length);
        const back = [...disarmed.marks].reduce(
          (t, [letter, mark]) => t.replaceAll(mark, letter),
          disarmed.markup,
        );
        expect(back).toBe(text);
      }),
    );
  });
});
