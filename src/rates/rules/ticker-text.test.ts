/*
 * Fixed bodies are compared with the whole resulting text, so a trimmed or moved character fails
 * just like a wrongly kept bar. In '|a|b|c|d|e|f' the bars before a, b, c and d go, which leaves
 * 'abcd|e|f'.
 */
import { describe, expect, it } from 'vitest';
import { tickerText } from './ticker-text.ts';

describe('tickerText', () => {
  it.each([
    ['no bar', 'Gold 999 76450', 'Gold 999 76450'],
    ['empty body', '', ''],
    ['two bars lose both', 'A|B|C', 'ABC'],
    ['six bars keep the last two in place', '|a|b|c|d|e|f', 'abcd|e|f'],
    ['the usual four leading bars', '||||Gold | Silver', 'Gold | Silver'],
    ['bars next to each other', 'x||||||y', 'x||y'],
    ['exactly four', 'a|b|c|d|e', 'abcde'],
    ['spaces and line ends are kept', '  | Gold |\r\n', '   Gold \r\n'],
    [
      'markup characters stay literal',
      '|<b>Gold</b> & <i>Silver</i>',
      '<b>Gold</b> & <i>Silver</i>',
    ],
    ['entity text is not decoded', '||&amp; &lt;', '&amp; &lt;'],
  ])('%s', (_case, body, shown) => {
    expect(tickerText(body)).toBe(shown);
  });
});
