/*
 * Opens the home screen in a simulated DOM and works its share control as a customer would, by the
 * button and the status line beside it. Both tests click, let pending work settle, then read the
 * status text and the list of what reached the platform's share service. They differ in whether a
 * gold answer arrived before the click.
 */
import { describe, expect, it } from 'vitest';
import { NOTHING_TO_SHARE } from '../../rates/share/share-rates.ts';
import { openForTest, settle } from '../../testing/open-for-test.ts';
import { snapshot } from '../../testing/snapshots.ts';

const GOLD = '/GetLiveRateByTemplateID/kesto?';
const share = () => document.querySelector<HTMLButtonElement>('.share-rates-button')!;
const status = () => document.querySelector('.share-rates-status')?.textContent;

// The picture itself is drawn and handed on in the browser test: this DOM has no 2D canvas.
describe('the share control', () => {
  it('before the first rates, says there is nothing to share and hands nothing on', async () => {
    const t = openForTest();
    share().click();
    await settle();
    expect(status()).toBe(NOTHING_TO_SHARE);
    expect(t.platform.services.share.handed).toEqual([]);
  });

  it('where no picture can be drawn, says so quietly, and the rates go on', async () => {
    const t = openForTest();
    t.http.answer(GOLD, 0, snapshot());
    share().click();
    await settle();
    expect(status()).toBe('The rate card could not be shared.');
    expect(t.platform.services.share.handed).toEqual([]);
    t.clock.advance(500);
    // The count includes the request answered above, so 2 means the gold polling sent another one
    // after the share had failed.
    expect(t.http.requests(GOLD)).toHaveLength(2);
  });
});
