// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_MESSAGES, MESSAGES, messagesBody } from './messages-body.ts';

/** Cut as the app cuts: at every '|', field 0 dropped, then message and date pairs. */
function pairsOf(body: string): { pairs: [string, string][]; unpartnered: string[] } {
  // For "|A|d|" the split gives an empty field, A, d and another empty field. Dropping the first
  // leaves three, which make the pair A and d with one empty field over.
  const fields = body.split('|').slice(1);
  const pairs: [string, string][] = [];
  // The bound i + 1 stops before a field that has no partner, so an odd last field never becomes
  // half a pair.
  for (let i = 0; i + 1 < fields.length; i += 2) pairs.push([fields[i]!, fields[i + 1]!]);
  return { pairs, unpartnered: fields.length % 2 === 1 ? [fields.at(-1)!] : [] };
}

describe('the default messages file', () => {
  // Cut while the tests are being collected, because the it.each table below needs the results
  // before any test runs.
  const { pairs, unpartnered } = pairsOf(DEFAULT_MESSAGES);
  const messages = pairs.map(([message]) => message);
  const dates = pairs.map(([, date]) => date);

  it('gives back every message with its date, and one empty field left over', () => {
    expect(DEFAULT_MESSAGES.startsWith('|')).toBe(true);
    // This also holds the list to having no '|' inside a message or date, since one would shift
    // every later pair.
    expect(pairs).toEqual(MESSAGES);
    expect(unpartnered).toEqual(['']);
  });

  it.each([
    ['markup', messages.some((m) => /<b>.*<\/b>/.test(m))],
    ['a named character reference', messages.some((m) => m.includes('&amp;'))],
    ['a numeric character reference', messages.some((m) => /&#\d+;/.test(m))],
    ['a line break', messages.some((m) => m.includes('<br>'))],
    ['a date without a time', dates.some((d) => /^\d\d-\d\d-\d{4}$/.test(d))],
    // What a dealer publishes: no injection sample, no markup in a date.
    ['no image, script or handler', !messages.some((m) => /<img|<script|on\w+=/i.test(m))],
    [
      'dates of a day and a time alone',
      dates.every((d) => /^\d\d-\d\d-\d{4}( \d\d:\d\d)?$/.test(d)),
    ],
  ])('holds %s', (_case, holds) => {
    expect(holds).toBe(true);
  });
});

describe('messagesBody', () => {
  it.each(['', '|only a first field', '|A|01-01-2027|B'])('gives %j as it stands', (text) => {
    expect(messagesBody(text)).toBe(text);
  });

  it.each([0, 1, 2, 100, 250_000])('repeat:%i gives that many characters of pairs', (n) => {
    const body = messagesBody(`repeat:${n}`);
    expect(body).toHaveLength(n);
    // An empty body has no first character, so the checks below cannot apply.
    if (n === 0) return;
    expect(body[0]).toBe('|');
    const { pairs } = pairsOf(body);
    // The first message with its number, date and separators takes 65 characters, so n = 100
    // yields one whole pair, above 100 / 200. Shorter bodies may hold none.
    if (n >= 100) expect(pairs.length).toBeGreaterThan(n / 200);
    // Every whole pair but a cut last one is a numbered message and a date from the list.
    for (const [i, [message, date]] of pairs.slice(0, -1).entries()) {
      // The list has five entries and wraps while the number keeps rising, so pair index 5 is the
      // first message again, marked (6).
      expect(message).toBe(`${MESSAGES[i % MESSAGES.length]![0]} (${i + 1})`);
      expect(date).toBe(MESSAGES[i % MESSAGES.length]![1]);
    }
  });
});
