/*
 * Checks the payload corpus and the chooser that deals it out to fields. The first group holds the
 * corpus to the rules its users lean on: a tag of its own for each payload, no character that
 * would split a field, and a trace to look for when something runs or loads. The second builds a
 * new chooser wherever it counts, because each field's place and the tally live inside the
 * chooser.
 */
import { describe, expect, it } from 'vitest';
import { createHostile, PAYLOADS, PLAIN, payloadTag } from './hostile.ts';

describe('the hostile corpus', () => {
  it('holds at least 50 payloads, each starting with its own tag', () => {
    expect(PAYLOADS.length).toBeGreaterThanOrEqual(50);
    PAYLOADS.forEach((payload, i) => expect(payload.startsWith(payloadTag(i))).toBe(true));
    // No tag is the start of a later one's (hx1 of hx10): tags are two digits or more.
    expect(new Set(PAYLOADS.map((_, i) => payloadTag(i))).size).toBe(PAYLOADS.length);
  });

  it.each([
    ['tab', '\t'],
    ['line feed', '\n'],
    ['carriage return', '\r'],
    ['bar', '|'],
  ])('holds no %s, so a payload stays one field of any format', (_name, separator) => {
    // Comparing the offenders with an empty list, rather than counting them, makes a failure print
    // the payloads at fault.
    expect(PAYLOADS.filter((p) => p.includes(separator))).toEqual([]);
  });

  it('holds a comma only where a data: address needs one', () => {
    expect(PAYLOADS.filter((p) => p.includes(',') && !p.includes('data:'))).toEqual([]);
  });

  it('has a beacon or a foreign address in every payload that could run or load', () => {
    const active = PAYLOADS.filter((p) => /<|javascript:|expression\(|\{\{|\$\{|';/.test(p));
    // Guards the loop below, which would pass without checking anything if the pattern matched
    // nothing.
    expect(active.length).toBeGreaterThanOrEqual(50);
    // atob and base64 stand for payloads whose beacon is encoded and so cannot be read as __pwned.
    for (const p of active) expect(p).toMatch(/__pwned|atob|base64|evil\.invalid/);
  });
});

describe('createHostile', () => {
  it('hands every field the whole corpus in turn, from places of their own', () => {
    const hostile = createHostile();
    // As many calls as payloads give each one once from any start: with five, a start at 3 runs 3,
    // 4, 0, 1, 2.
    const names = PAYLOADS.map(() => hostile.text('feed.name', 'GOLD'));
    const highs = PAYLOADS.map(() => hostile.text('feed.high', '1.00'));
    expect(new Set(names).size).toBe(PAYLOADS.length);
    expect(new Set(highs).size).toBe(PAYLOADS.length);
    // Starting places come from a hash of the field's name, so two names can share one; this pair
    // must not, and renaming either may change that.
    expect(names[0]).not.toBe(highs[0]);
    expect(hostile.tally()).toEqual({
      payloads: PAYLOADS.length,
      fields: ['feed.high', 'feed.name'],
      tried: 2 * PAYLOADS.length,
    });
  });

  it('counts a pair once, and forgets on reset', () => {
    const hostile = createHostile();
    for (let i = 0; i < 3 * PAYLOADS.length; i++) hostile.text('ticker.item', 'x');
    expect(hostile.tally().tried).toBe(PAYLOADS.length);
    hostile.reset();
    expect(hostile.tally()).toEqual({ payloads: PAYLOADS.length, fields: [], tried: 0 });
  });

  it('leaves the plain text alone when not hostile', () => {
    expect(PLAIN('feed.name', 'GOLD 999')).toBe('GOLD 999');
  });
});
