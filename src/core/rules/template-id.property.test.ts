/*
 * Property checks that tie two rules to what the platform's URL parser does with their results.
 * Random and hand-picked strings are put into an address, the address is parsed, and the parsed
 * path must still hold the string as one step, with nothing spilt into the query or the fragment.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createFakeSettings } from '../../testing/fakes.ts';
import { holds } from '../../testing/runs.ts';
import { BROADCAST_SERVICES, tickerFileUrl } from './addresses.ts';
import { isTemplateId } from './template-id.ts';

/**
 * The first generator reaches 70 characters and also gives the empty string, so both sides of the
 * 1-64 limit are met.
 */
const idLike = fc.oneof(
  fc.stringMatching(/^[A-Za-z0-9_.-]{0,70}$/),
  fc.constantFrom('.', '..', '...', 'kesto', 'a/b', '%2e%2e', 'a?b', 'a#b', 'a b', 'ä'),
  fc.string({ unit: 'binary', maxLength: 12 }),
);

describe('isTemplateId', () => {
  it('lets through only what stays one path step, unchanged, at the end of the feed address', () => {
    holds(
      fc.property(idLike, (id) => {
        // A refused id passes without further checks; that good ids are not refused is the next
        // property's job.
        if (!isTemplateId(id)) return;
        const url = new URL(`${BROADCAST_SERVICES}GetLiveRateByTemplateID/${id}`, 'http://h:1');
        expect(url.pathname).toBe(`${BROADCAST_SERVICES}GetLiveRateByTemplateID/${id}`);
        expect(url.search + url.hash).toBe('');
        expect(id.length).toBeLessThanOrEqual(64);
      }),
    );
  });

  it('accepts every id of the safe alphabet, 1-64 long, that is not dots alone', () => {
    holds(
      fc.property(fc.stringMatching(/^[A-Za-z0-9_.-]{1,64}$/), (id) => {
        // Drops runs such as "..", which fit the alphabet but must be refused.
        fc.pre(!/^\.+$/.test(id));
        expect(isTemplateId(id)).toBe(true);
      }),
    );
  });
});

describe('the addresses', () => {
  it('put the app id of the settings into the ticker file address as one step, as written', () => {
    const appId = fc.oneof(fc.string(), fc.constantFrom('kesto', 'a/b', 'a?b#c', '50%'));
    holds(
      fc.property(appId, fc.constantFrom('tickerlist1', 'news'), (id, word) => {
        fc.pre(id !== '' && !/^\.+$/.test(id));
        const settings = createFakeSettings({
          ticker1: 'https://ticker.test/bullion/',
          appnameWithMiniadminId: id,
          tickerr1: '/v1/https.txt',
        });
        const url = new URL(tickerFileUrl(settings, word));
        // The path splits into "", "bullion", the id, the word, "v1" and "https.txt", so the id
        // sits at index 2. An id "a/b" whose slash stayed raw would push the word to index 4.
        const steps = url.pathname.split('/');
        expect(steps.slice(3).join('/')).toBe(`${word}/v1/https.txt`);
        expect(decodeURIComponent(steps[2]!)).toBe(id);
        expect(url.search + url.hash).toBe('');
      }),
    );
  });
});
