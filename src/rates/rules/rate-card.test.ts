/*
 * Checks the layout of the rate card as plain data, without a canvas: a counting measure stands in
 * for real glyph widths, so each cut and wrap can be worked out by hand. A base input is
 * overridden per case, laid out afresh, and its text items are then looked up by their exact
 * words. The cases cover the time line, the geometry, the marks, paused rates, the row limit and
 * overlong text, and end with the fitting and wrapping helpers on their own.
 */
import { describe, expect, it } from 'vitest';
import {
  CARD_MAX_LINES,
  CARD_WIDTH,
  cardTime,
  fitText,
  rateCardLayout,
  wrapText,
  type CardText,
  type Measure,
  type RateCardInput,
} from './rate-card.ts';

// Every character half as wide as the font is high: enough to test the cuts by count.
const measure: Measure = (text, font) => [...text].length * font.size * 0.5;

// 2027-01-03 10:42:05 in India (UTC+05:30).
const AT = Date.UTC(2027, 0, 3, 5, 12, 5);
/**
 * The override is shallow: passing lines replaces the whole product list, not single rows. Offset
 * -330 means 330 minutes ahead of UTC, the sign getTimezoneOffset uses.
 */
const input = (over: Partial<RateCardInput> = {}): RateCardInput => ({
  dealer: 'Demo Bullion',
  brand: '#184967',
  page: '#f3f5f7',
  tab: 'GOLD RATES',
  lines: [
    { name: 'GOLD 999 (PER 10 GM)', price: '76520.00', mark: 'rise' },
    { name: 'GOLD 995 (PER 10 GM)', price: '76140.00', mark: 'fall' },
    { name: 'GOLD 999 1 KG BAR', price: '7652000.00', mark: 'equal' },
  ],
  takenAt: AT,
  offsetMinutes: -330,
  stale: false,
  note: 'Rates are indicative.',
  ...over,
});
const texts = (over: Partial<RateCardInput> = {}) =>
  rateCardLayout(input(over), measure).items.filter((i): i is CardText => i.kind === 'text');
/**
 * Finds the first item whose whole text matches, so a text that was cut or wrapped comes back
 * undefined.
 */
const at = (over: Partial<RateCardInput>, text: string) => texts(over).find((t) => t.text === text);

describe('the time on the card', () => {
  // The last case crosses midnight and the year: 20:00 UTC on 31 December plus 5 h 30 min is 01:30
  // on 1 January, so the date must be taken after the shift.
  it.each([
    [AT, -330, '3 Jan 2027, 10:42:05 (UTC+05:30)'],
    [AT, 0, '3 Jan 2027, 05:12:05 (UTC+00:00)'],
    [AT, 300, '3 Jan 2027, 00:12:05 (UTC-05:00)'],
    [Date.UTC(2026, 11, 31, 20, 0, 0), -330, '1 Jan 2027, 01:30:00 (UTC+05:30)'],
  ])('%i at offset %i reads %s', (ms, offset, shown) => {
    expect(cardTime(ms, offset)).toBe(shown);
  });
});

describe('the rate card layout', () => {
  it('is 1080 px wide, every text inside it, large enough to read in a chat', () => {
    const card = rateCardLayout(input(), measure);
    expect(card.width).toBe(CARD_WIDTH);
    for (const t of texts()) {
      const width = measure(t.text, t.font);
      // x is the left end or the right end of a text depending on its alignment, so the span is
      // rebuilt before it is held against the card's edges.
      const [left, right] = t.align === 'left' ? [t.x, t.x + width] : [t.x - width, t.x];
      expect(left, t.text).toBeGreaterThanOrEqual(0);
      expect(right, t.text).toBeLessThanOrEqual(CARD_WIDTH);
      expect(t.y, t.text).toBeLessThan(card.height);
      // 30 is the size of the column heads, the smallest font the layout uses.
      expect(t.font.size, t.text).toBeGreaterThanOrEqual(30);
    }
  });

  it.each([
    ['a rise', 0, '76520.00', '▲ UP', '#1b6e1b'],
    ['a fall', 1, '76140.00', '▼ DOWN', '#b00020'],
  ])('%s reads by arrow and word beside its colour', (_, row, price, sign, colour) => {
    const priceText = at({}, price)!;
    const signText = at({}, sign)!;
    expect(priceText.colour).toBe(colour);
    expect(signText.colour).toBe(colour);
    // Precision -1 allows a gap below 5 px: the sign's baseline stands at 124 within its row and
    // the price's at 128.
    expect(signText.y).toBeCloseTo(priceText.y, -1);
    // Two lines come before the products in the plain text when the rates are live: dealer with
    // tab, then the time.
    expect(rateCardLayout(input(), measure).text.split('\n')[2 + row]).toBe(
      `${input().lines[row]!.name}: ${price} ${sign}`,
    );
  });

  // Bold capitals of the phone's sans-serif run near 0.62 of the font's size.
  const wide: Measure = (text, font) => [...text].length * font.size * 0.64;
  // At 0.64 the time line is too wide for the 960 px between the margins: 41 characters at 24.32
  // px make about 997. It must wrap rather than lose its zone, and since the zone holds no space
  // it stays whole on one line.
  it.each([false, true])('with stale %s, nothing of the demo card is cut', (stale) => {
    const card = rateCardLayout(input({ stale }), wide);
    const drawn = card.items.flatMap((i) => (i.kind === 'text' ? [i.text] : []));
    expect(drawn.filter((t) => t.endsWith('…'))).toEqual([]);
    expect(drawn.join(' ')).toContain('(UTC+05:30)');
  });

  it('an equal price has no sign', () => {
    // Two of the three demo lines carry a sign; for the equal one the layout skips the empty text
    // instead of adding an item.
    expect(texts().filter((t) => /UP|DOWN/.test(t.text))).toHaveLength(2);
    expect(at({}, '7652000.00')!.colour).toBe('#111111');
  });

  it.each([
    [
      'live',
      false,
      [
        'Demo Bullion: GOLD RATES',
        'Rates of 3 Jan 2027, 10:42:05 (UTC+05:30)',
        'GOLD 999 (PER 10 GM): 76520.00 ▲ UP',
        'GOLD 995 (PER 10 GM): 76140.00 ▼ DOWN',
        'GOLD 999 1 KG BAR: 7652000.00',
        'Rates are indicative.',
      ],
    ],
    [
      'paused',
      true,
      [
        'Demo Bullion: GOLD RATES',
        'PAUSED: THESE RATES ARE NOT LIVE',
        'Last rates of 3 Jan 2027, 10:42:05 (UTC+05:30)',
        'GOLD 999 (PER 10 GM): 76520.00 ▲ UP',
        'GOLD 995 (PER 10 GM): 76140.00 ▼ DOWN',
        'GOLD 999 1 KG BAR: 7652000.00',
        'Rates are indicative.',
      ],
    ],
  ])('%s rates: the words in reading order, in the order they stand', (_, stale, words) => {
    const card = rateCardLayout(input({ stale }), measure);
    expect(card.text.split('\n')).toEqual(words);
    // Top to bottom on the card too: the time, then each product, then the note.
    const ys = [words.find((w) => w.includes('ates of'))!, ...input().lines.map((l) => l.name)]
      .concat('Rates are indicative.')
      .map((w) => at({ stale }, w)!.y);
    // Sorts a copy, because sort works in place and would otherwise make the comparison true for
    // any order.
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);
  });

  it('paused rates: the mark stands on the first band under the name, above the rows', () => {
    const band = at({ stale: true }, 'PAUSED: THESE RATES ARE NOT LIVE')!;
    expect(band.y).toBeLessThan(at({ stale: true }, 'GOLD 999 (PER 10 GM)')!.y);
    expect(at({ stale: false }, 'PAUSED: THESE RATES ARE NOT LIVE')).toBeUndefined();
  });

  // The rows column counts drawn products. At exactly the limit nothing is left over, so no
  // closing line is expected; 47 products draw 40 and report 7.
  it.each([
    ['no product', 0, 'No products quoted', 0],
    ['as many as fit', CARD_MAX_LINES, undefined, CARD_MAX_LINES],
    ['more than fit', CARD_MAX_LINES + 7, 'and 7 more in the app', CARD_MAX_LINES],
  ])('%s', (_, count, said, rows) => {
    const lines = Array.from({ length: count }, (_, i) => ({
      name: `P${i}`,
      price: String(100 + i),
      mark: 'equal' as const,
    }));
    const shown = texts({ lines });
    expect(shown.filter((t) => /^P\d+$/.test(t.text))).toHaveLength(rows);
    if (said) expect(shown.some((t) => t.text === said)).toBe(true);
    const card = rateCardLayout(input({ lines }), measure);
    // A full card with a leftover line comes to 6596 px here, 6000 of them from the 40 rows.
    expect(card.height).toBeLessThan(8000);
  });

  it('a long name is cut to the width; a long note wraps', () => {
    const name = 'GOLD '.repeat(40);
    const note = 'Rates are indicative and subject to confirmation by the desk. '.repeat(4);
    const shown = texts({ lines: [{ name, price: '1', mark: 'rise' }], note });
    const cut = shown.find((t) => t.text.startsWith('GOLD GOLD'))!;
    expect(cut.text.endsWith('…')).toBe(true);
    // 120 is both 60 px margins. At 21 px a character 45 fit into 960, the ellipsis included, out
    // of the name's 200.
    expect(measure(cut.text, cut.font)).toBeLessThanOrEqual(CARD_WIDTH - 120);
    // Size 32 belongs to the note alone, so it picks out the note's lines.
    const noteLines = shown.filter((t) => t.font.size === 32);
    expect(noteLines.length).toBeGreaterThan(2);
    // Wrapping breaks at spaces and drops them, so joining with single spaces must give the note
    // back with no word lost or cut.
    expect(noteLines.map((t) => t.text).join(' ')).toBe(note.trim());
  });

  it('server text stays text, whatever it holds', () => {
    const name = '<img src=x onerror=alert(1)>';
    expect(texts({ lines: [{ name, price: '1', mark: 'equal' }] }).map((t) => t.text)).toContain(
      name,
    );
  });
});

describe('fitting and wrapping', () => {
  const font = { size: 10, bold: false }; // 5 px a character
  // Spaces before the cut are trimmed: 'ab  cd' has room for four characters, but 'ab' and two
  // spaces shrink to 'ab…'. A text of exactly the width, 11 characters at 55 px, stays uncut.
  it.each([
    ['short', 50, 'short'],
    ['exactly ten', 55, 'exactly ten'],
    ['much too long', 30, 'much…'],
    ['ab  cd', 20, 'ab…'],
  ])('fitText(%j, %i) is %j', (text, width, fitted) => {
    expect(fitText(text, width, font, measure)).toBe(fitted);
  });
  // A line break always starts a new line, a word wider than the line is cut instead of split, and
  // an empty text gives no lines at all.
  it.each([
    ['one two three', 40, ['one two', 'three']],
    ['a\nb', 100, ['a', 'b']],
    ['abcdefghijkl', 30, ['abcde…']],
    ['', 100, []],
  ])('wrapText(%j, %i)', (text, width, lines) => {
    expect(wrapText(text, width, font, measure)).toEqual(lines);
  });
});
