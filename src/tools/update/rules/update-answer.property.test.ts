import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { holds } from '../../../testing/runs.ts';
import { STORE_SCHEMES } from '../../../platform/links.ts';
import {
  isFlagSet,
  readUpdateAnswer,
  STORE_HOSTS,
  storeAddress,
  storeField,
} from './update-answer.ts';

/** A store's own scheme, or https on a store's own host. */
function isStore(address: string): boolean {
  const url = new URL(address);
  if ((STORE_SCHEMES as readonly string[]).includes(url.protocol)) return true;
  return url.protocol === 'https:' && (STORE_HOSTS as readonly string[]).includes(url.host);
}

const flag = fc.oneof(
  fc.constantFrom<unknown>(1, 0, true, false, null, '1', ' 1 ', '01', '1.0', '+1', '0x1', 'yes'),
  fc.jsonValue(),
);
const link = fc.oneof(
  fc.webUrl(),
  fc
    .webUrl()
    .map((url) => url.replace(/^https?:\/\/[^/?#]*/, (origin) => `${origin}@play.google.com`)),
  fc
    .tuple(fc.constantFrom('https', 'http', 'HTTPS'), fc.constantFrom(...STORE_HOSTS), fc.webPath())
    .map(([scheme, host, path]) => `${scheme}://${host}${path}`),
  fc.constantFrom(
    'market://details?id=x',
    'itms-apps://apps.apple.com/app/id1',
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '//evil.example/x',
    'relative/path',
    'https://',
    'https://play.google.com.evil.example/store',
    'https://play.google.com@evil.example/store',
  ),
  fc.string(),
);
const answer = fc.record(
  {
    isupdate: flag,
    iscompulsory: flag,
    androidlink: fc.oneof(link, fc.jsonValue()),
    iphonelink: fc.oneof(link, fc.jsonValue()),
    message: fc.oneof(fc.string(), fc.jsonValue()),
  },
  { requiredKeys: [] },
);
const userAgent = fc.oneof(
  fc.string(),
  fc.constantFrom('Mozilla/5.0 (Linux; ANDROID 14)', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5)'),
);

describe('readUpdateAnswer', () => {
  it('never throws, whatever the body', () => {
    const body = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      answer.map((a) => JSON.stringify(a)),
    );
    holds(fc.property(body, userAgent, (text, ua) => void readUpdateAnswer(text, ua)));
  });

  it('offers an update exactly when the flag is set, with a link only to a store it opens', () => {
    holds(
      fc.property(answer, userAgent, fc.boolean(), (fields, ua, bom) => {
        const body = `${bom ? '\uFEFF' : ''}${JSON.stringify(fields)}`;
        const offer = readUpdateAnswer(body, ua);
        expect(offer !== null).toBe(isFlagSet(fields.isupdate));
        if (offer === null) return;
        expect(offer.compulsory).toBe(isFlagSet(fields.iscompulsory));
        expect(offer.message).toBe(typeof fields.message === 'string' ? fields.message : null);
        if (offer.link !== null) {
          expect(isStore(offer.link)).toBe(true);
          expect(offer.link).toBe(storeAddress(fields[storeField(ua)]));
        }
      }),
    );
  });
});

describe('storeAddress', () => {
  it('lets through only the stores’ addresses, and is stable once normalised', () => {
    holds(
      fc.property(link, (value) => {
        const address = storeAddress(value);
        if (address === null) return;
        expect(isStore(address)).toBe(true);
        expect(storeAddress(address)).toBe(address);
      }),
    );
  });
});

describe('isFlagSet', () => {
  it('a text flag is set only when its decimal reading is one', () => {
    holds(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^\s*[+-]?[01.]{0,4}(e[+-]?\d)?\s*$/)),
        (text) => {
          if (isFlagSet(text)) expect(Number(text)).toBe(1);
          if (isFlagSet(text)) expect(text.trim()).not.toMatch(/^[+-]?0[xob]/i);
        },
      ),
    );
  });
});

describe('storeField', () => {
  it('gives the Android store to any agent naming Android in any case, the iPhone one otherwise', () => {
    holds(
      fc.property(fc.string(), fc.string(), fc.boolean(), (before, after, android) => {
        const ua = android
          ? `${before}AnDrOiD${after}`
          : `${before}${after}`.replace(/android/gi, '');
        expect(storeField(ua)).toBe(android || /android/i.test(ua) ? 'androidlink' : 'iphonelink');
      }),
    );
  });
});
