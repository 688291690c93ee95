/*
 * Feeds generated bodies to parseTrendResult and checks rules that must hold whatever comes in,
 * with no expected values written out by hand. The generators build on each other: single values
 * fill records, and records turned to JSON join loose strings and other JSON as bodies.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../../../core/rules/json-object.ts';
import { holds } from '../../../testing/runs.ts';
import { MISSING, parseTrendResult } from './trend-result.ts';

/**
 * The fixed strings lead runs into the branches of the percentage parser that random JSON would
 * seldom reach: "1e2" reads as 100, "150" and "-5" get clamped, and "n/a" holds no numeral.
 */
const value = fc.oneof(
  fc.jsonValue(),
  fc.double(),
  fc.constantFrom('62%', ' 40 % ', '-5', '150', '1e2', 'n/a', '', '<b>BUY</b>'),
);
const result = fc.record(
  {
    Result: value,
    Percentage: value,
    Message: value,
    EntryPrice: value,
    StopLoss: value,
    Target1: value,
    Target2: value,
  },
  { requiredKeys: [] },
);
const body = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  result.map((r) => JSON.stringify(r)),
);

describe('parseTrendResult', () => {
  it('never throws; a reading only from a JSON object; every value text; the circle within 0-100', () => {
    holds(
      fc.property(body, (text) => {
        const trend = parseTrendResult(text);
        expect(trend === null).toBe(jsonObject(text) === null);
        if (trend === null) return;
        const { progress, ...shown } = trend;
        expect(Number.isFinite(progress) && progress >= 0 && progress <= 100).toBe(true);
        for (const line of Object.values(shown)) expect(typeof line).toBe('string');
      }),
    );
  });

  it('shows a number as sent, with "%" after a percentage, and a field of no text as missing', () => {
    holds(
      fc.property(result, (fields) => {
        // A record always serialises to a JSON object, so the result cannot be null here.
        const trend = parseTrendResult(JSON.stringify(fields))!;
        // What JSON carries over: a number beyond the double arrives as null.
        const sent = JSON.parse(JSON.stringify(fields)) as Record<string, unknown>;
        const text = (v: unknown) =>
          typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
        expect(trend.entryPrice).toBe(text(sent.EntryPrice) ?? MISSING);
        expect(trend.target2).toBe(text(sent.Target2) ?? MISSING);
        // The text of a finite number, even "1e-7", is a numeral without a percent sign, so
        // exactly one sign is added.
        if (typeof sent.Percentage === 'number') {
          expect(trend.percentage).toBe(`${String(sent.Percentage)}%`);
        }
      }),
    );
  });
});
