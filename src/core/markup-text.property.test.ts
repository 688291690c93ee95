import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { holds } from '../testing/runs.ts';
import { disarmHandlers, markupToText } from './markup-text.ts';

/** What the conversion gave before handlers were disarmed: the inert parser on the markup as sent. */
const plain = (markup: string): string =>
  new DOMParser().parseFromString(markup, 'text/html').body.textContent;

// happy-dom keeps every document it parses until the run ends, some 40 KB an input, so the
// comparison with its parser takes a fifth of the runs: 20,000 under npm run fuzz.
const SHARE = 0.2;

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
);
const markup = fc.array(piece, { maxLength: 30 }).map((pieces) => pieces.join(''));

describe('markupToText', () => {
  it('gives what the markup gave before, for markup made of the tokenizer pieces', () => {
    holds(
      fc.property(markup, (text) => {
        expect(markupToText(text)).toBe(plain(text));
      }),
      SHARE,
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
