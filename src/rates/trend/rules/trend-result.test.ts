/*
 * Pins down with fixed examples how parseTrendResult turns a server's body into the panel's
 * values. The helpers change or drop one field of a full answer, so that a failure points at that
 * field. Bodies that JSON.stringify could not produce, such as a repeated key, are written out as
 * raw JSON.
 */
import { describe, expect, it } from 'vitest';
import { MISSING, parseTrendResult } from './trend-result.ts';

const FULL = {
  Result: 'Buy',
  Percentage: 72,
  Message: 'Buy on dips',
  EntryPrice: '76450',
  StopLoss: '76100.50',
  Target1: '76800',
  Target2: '77250',
};
const body = (changes: Record<string, unknown>): string => JSON.stringify({ ...FULL, ...changes });
/**
 * Cuts the key from a copy, because FULL is shared and a delete on it would carry over into later
 * cases.
 */
const without = (name: string): string => {
  const copy: Record<string, unknown> = { ...FULL };
  delete copy[name];
  return JSON.stringify(copy);
};

describe('parseTrendResult', () => {
  it('shows every field of a full answer as sent', () => {
    expect(parseTrendResult(body({}))).toEqual({
      result: 'Buy',
      percentage: '72%',
      progress: 72,
      message: 'Buy on dips',
      entryPrice: '76450',
      stopLoss: '76100.50',
      target1: '76800',
      target2: '77250',
    });
  });

  // Slicing off the last character loses the closing brace, so that body fails to parse.
  // Stringifying twice gives valid JSON that parses to a string, so it is refused for its kind
  // instead.
  it.each([
    ['not JSON', 'Service Unavailable'],
    ['an HTML error page', '<html><body>500</body></html>'],
    ['empty', ''],
    ['JSON cut short', body({}).slice(0, -1)],
    ['two objects', `${body({})}${body({})}`],
    ['null', 'null'],
    ['an array of the object', `[${body({})}]`],
    ['an empty array', '[]'],
    ['a number', '72'],
    ['a string', '"Buy"'],
    ['the object as a JSON string', JSON.stringify(body({}))],
    ['true', 'true'],
  ])('a body that is %s leaves the panel empty', (_case, text) => {
    expect(parseTrendResult(text)).toBeNull();
  });

  // JSON's grammar allows blanks and line ends around a value but no byte-order mark, so the first
  // case needs the mark dealt with before the parse.
  it.each([
    ['a byte-order mark before it', `\uFEFF${body({})}`],
    ['blanks and line ends around it', `\r\n  ${body({})} \n`],
  ])('an object with %s is read', (_case, text) => {
    expect(parseTrendResult(text)?.result).toBe('Buy');
  });

  // The const assertion keeps each key a literal type, so it can index the result. Message and
  // Percentage have cases of their own, as their fallbacks differ.
  it.each([
    ['Result', 'result'],
    ['EntryPrice', 'entryPrice'],
    ['StopLoss', 'stopLoss'],
    ['Target1', 'target1'],
    ['Target2', 'target2'],
  ] as const)('a missing %s shows the dash', (name, key) => {
    expect(parseTrendResult(without(name))?.[key]).toBe(MISSING);
  });

  it('an empty object shows every value missing and an empty circle', () => {
    expect(parseTrendResult('{}')).toEqual({
      result: MISSING,
      percentage: MISSING,
      progress: 0,
      message: '',
      entryPrice: MISSING,
      stopLoss: MISSING,
      target1: MISSING,
      target2: MISSING,
    });
  });

  // An empty string stays empty, because only null falls back to the dash. Minus zero loses its
  // sign already in JSON.stringify, which writes it as 0.
  it.each([
    ['a string', '76,450.00 ₹', '76,450.00 ₹'],
    ['an empty string', '', ''],
    ['blanks', '  76450 ', '  76450 '],
    ['a number', 76450, '76450'],
    ['a number with trailing zeros', 76100.5, '76100.5'],
    ['a negative number', -12.25, '-12.25'],
    ['minus zero', -0, '0'],
    ['a tiny number, in exponent form', 1e-7, '1e-7'],
    ['a huge number, in exponent form', 1e21, '1e+21'],
    ['null', null, MISSING],
    ['true', true, MISSING],
    ['an array', ['76450'], MISSING],
    ['an object', { value: '76450' }, MISSING],
    ['markup', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['an entity', '&lt;b&gt;', '&lt;b&gt;'],
  ])('an entry price that is %s shows %j', (_case, value, shown) => {
    expect(parseTrendResult(body({ EntryPrice: value }))?.entryPrice).toBe(shown);
  });

  // Raw JSON is needed here: 1e400 parses to Infinity, which has no text to show, while
  // JSON.stringify would have sent null. Of a repeated key, the parse keeps the last value.
  it.each([
    ['76500.50 sent as a numeral', '{"EntryPrice": 76500.50}', '76500.5'],
    ['a numeral beyond the double', '{"EntryPrice": 1e400}', MISSING],
    ['a repeated key', '{"EntryPrice": "1", "EntryPrice": "2"}', '2'],
  ])('an entry price of %s shows %j', (_case, text, shown) => {
    expect(parseTrendResult(text)?.entryPrice).toBe(shown);
  });

  // The label and the fill part ways here. "1e400" matches as a numeral, becomes Infinity and is
  // held to 100, while "0x40" is no decimal numeral, so it keeps its label without a sign and
  // draws nothing. The sign goes after the text as sent, so " 72 " becomes " 72 %".
  it.each([
    [72, '72%', 72],
    [72.5, '72.5%', 72.5],
    [0, '0%', 0],
    [100, '100%', 100],
    [150, '150%', 100],
    [-5, '-5%', 0],
    ['72', '72%', 72],
    ['72.50', '72.50%', 72.5],
    [' 72 ', ' 72 %', 72],
    ['72%', '72%', 72],
    ['1e400', '1e400%', 100],
    ['seventy', 'seventy', 0],
    ['72 pct', '72 pct', 0],
    ['', '', 0],
    ['0x40', '0x40', 0],
    ['<b>72</b>', '<b>72</b>', 0],
    [null, MISSING, 0],
    [true, MISSING, 0],
    [[72], MISSING, 0],
    [undefined, MISSING, 0],
  ])('a percentage of %j is labelled %j and drawn at %d', (value, label, progress) => {
    // In this table undefined means that the key is not sent at all, unlike null, which is sent.
    const text = value === undefined ? without('Percentage') : body({ Percentage: value });
    expect(parseTrendResult(text)).toMatchObject({ percentage: label, progress });
  });

  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a number', 3, '3'],
    ['markup', 'Sell <script>alert(1)</script>', 'Sell <script>alert(1)</script>'],
  ])('a message that is %s shows %j', (_case, value, shown) => {
    const text = value === undefined ? without('Message') : body({ Message: value });
    expect(parseTrendResult(text)?.message).toBe(shown);
  });

  it('reads only the answer’s own fields', () => {
    // JSON.parse stores "__proto__" as an ordinary own key, so the Result nested in it is not
    // inherited. The second body shows that names are matched by case.
    expect(parseTrendResult('{"__proto__": {"Result": "Sell"}}')?.result).toBe(MISSING);
    expect(parseTrendResult('{"result": "Buy"}')?.result).toBe(MISSING);
  });
});
