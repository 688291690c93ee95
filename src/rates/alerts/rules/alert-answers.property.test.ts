/*
 * Feeds generated input to the alert parsers, the price reader and the address builders, and
 * states what must hold for whatever comes in. The yardstick comes from the platform: JSON.parse
 * decides whether a list is due, Number what a price is worth, and URL how an address splits. The
 * generators mix free text with near misses, which reach branches that free text would seldom
 * reach.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createFakeSettings } from '../../../testing/fakes.ts';
import { holds } from '../../../testing/runs.ts';
import { ALERT_CONDITIONS, alertLabel, parseAddedAlert, parseAlertList } from './alert-answers.ts';
import { alertPrice } from './alert-price.ts';
import { addAlertUrl, alertListUrl, deleteAlertUrl } from './alert-urls.ts';

// Binary units bring halves of surrogate pairs, which have no UTF-8 form for an address.
const text = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.constantFrom('', '.', '..', 'a/b', '50%', '<b>x</b>', '\uD800', 'a\uDC00', '\u{1F947}'),
);
/**
 * No key is required, so an entry may lack a field as well as carry one of the wrong type.
 */
const entry = fc.oneof(
  fc.record(
    {
      id: fc.oneof(text, fc.jsonValue()),
      code: fc.oneof(text, fc.jsonValue()),
      name: fc.oneof(text, fc.jsonValue()),
      price: fc.oneof(text, fc.jsonValue()),
      condition: fc.oneof(fc.constantFrom('above', 'below', 'Above', ''), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);
/**
 * Raw text can fail to parse; the other two arms go through JSON.stringify, so they are valid JSON
 * and test the shape checks instead.
 */
const body = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.array(entry, { maxLength: 6 }).map((v) => JSON.stringify(v)),
);

describe('the alert answers', () => {
  it('never throw; a list only from a JSON array, each alert whole, in the server order', () => {
    holds(
      fc.property(body, (answer) => {
        const alerts = parseAlertList(answer);
        let parsed: unknown;
        try {
          parsed = JSON.parse(answer);
        } catch {
          // Undefined is no array, so the comparison below covers bad JSON and JSON of another
          // shape alike.
          parsed = undefined;
        }
        expect(alerts === null).toBe(!Array.isArray(parsed));
        for (const alert of alerts ?? []) {
          expect(alert.id).not.toBe('');
          expect(ALERT_CONDITIONS).toContain(alert.condition);
          for (const v of [alert.code, alert.name, alert.price]) expect(typeof v).toBe('string');
          expect(alertLabel(alert)).toContain(` ${alert.condition} ${alert.price}`);
        }
        const added = parseAddedAlert(answer);
        if (added !== null) expect(added).not.toBe('');
      }),
    );
  });
});

describe('alertPrice', () => {
  it('gives a positive price of at most two decimals, worth what was typed, or nothing', () => {
    // The pattern hovers around the accepted form: ten digits or three decimals overstep the
    // limits of nine and two by one.
    const typed = fc.oneof(fc.string(), fc.stringMatching(/^\s?0{0,3}\d{0,10}(\.\d{0,3})?\s?$/));
    holds(
      fc.property(typed, (input) => {
        const price = alertPrice(input);
        if (price === null) return;
        expect(price).toMatch(/^(?:0|[1-9]\d{0,8})(?:\.\d{1,2})?$/);
        expect(Number(price)).toBeGreaterThan(0);
        // Dropping leading zeros changes the text but not the value: "076500.5" becomes "76500.5".
        expect(Number(price)).toBe(Number(input.trim()));
        expect(alertPrice(price)).toBe(price);
      }),
    );
  });
});

describe('the alert addresses', () => {
  const settings = createFakeSettings({
    ratealertIpAddress: 'https://alerts.test',
    ratealertPort: '8441',
  });
  /** The path's steps after /api/, as the browser resolves them, decoded. */
  const steps = (url: string) =>
    new URL(url).pathname
      .split('/')
      .slice(2)
      .map((s) => decodeURIComponent(s));

  it('put each value in one step of its own, as typed, or give no address at all', () => {
    const condition = fc.constantFrom(...ALERT_CONDITIONS);
    holds(
      fc.property(text, text, text, condition, (user, code, price, which) => {
        const cases: [string | null, string[]][] = [
          [alertListUrl(settings, user), ['GetAlerts', user]],
          [addAlertUrl(settings, user, code, price, which), ['AddAlert', user, code, price, which]],
          [deleteAlertUrl(settings, code), ['DeleteAlert', code]],
        ];
        for (const [url, values] of cases) {
          // One unfit value refuses the whole address. With the u flag a whole surrogate pair is
          // one code point, so \p{Cs} matches only an unpaired half.
          const fit = values.every((v) => v !== '' && !/^\.+$/.test(v) && !/\p{Cs}/u.test(v));
          expect(url !== null).toBe(fit);
          if (url !== null) expect(steps(url)).toEqual(values);
        }
      }),
    );
  });
});
