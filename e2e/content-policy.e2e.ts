/*
 * Checks the content policy from both sides: the app's own screens run into no refusal, and things
 * the policy forbids are refused. `watch` installs a recorder in the page and returns a function
 * that reads it, so it must be called before the first `goto`. The list lives on `window` and
 * starts afresh with each document loaded.
 */
import { describe, expect, it } from 'vitest';
import { SCREEN_IDS } from '../src/core/rules/screen-ids.ts';
import { appUrl, usePhone } from './browser.ts';

const page = usePhone();

/** Policy refusals and page faults, kept from the first script on. */
async function watch(): Promise<() => Promise<string[]>> {
  await page().addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __refused: string[] }).__refused = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
    addEventListener('error', (e) => seen.push(`error ${e.message}`));
  });
  return () => page().evaluate(() => (window as unknown as { __refused: string[] }).__refused);
}

describe('the content policy', () => {
  it('every screen works under it: nothing it needs is refused', async () => {
    const refused = await watch();
    await page().goto(appUrl());
    await page().locator('#liveratetable tr.price').first().waitFor();
    // Going to another hash of the same address does not reload the document, so one list gathers
    // the refusals of every screen visited.
    for (const id of SCREEN_IDS) {
      await page().goto(`${appUrl()}#${id}`);
      await expect.poll(() => page().textContent('#frame-title')).not.toBe('');
      await page().waitForTimeout(400);
    }
    expect(await refused()).toEqual([]);
  });

  it('refuses a request off the endpoint table, inline code and style, and any framing', async () => {
    const refused = await watch();
    const answer = await page().goto(appUrl());
    expect(answer?.headers()).toMatchObject({
      'content-security-policy': "frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    await page().locator('#liveratetable tr.price').first().waitFor();

    const outcome = await page().evaluate(async () => {
      // A fetch also fails when nothing listens at the address, so this outcome proves little
      // alone; the `connect-src` entry expected below shows that the policy stopped it.
      const other = await fetch('http://127.0.0.254:7767/').then(
        () => 'fetched',
        () => 'refused',
      );
      // An inline script that is allowed runs as soon as it is appended, so `__ran` can be read
      // straight afterwards.
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.body.append(script);
      const box = document.createElement('p');
      // `setAttribute` is used because the policy governs the style attribute; setting
      // `box.style.width` from script would not be stopped by it.
      box.setAttribute('style', 'width: 123px');
      document.body.append(box);
      const width = getComputedStyle(box).width;
      box.remove();
      const ran = (window as unknown as { __ran?: boolean }).__ran === true;
      return { other, ran, width };
    });
    expect(outcome.other).toBe('refused');
    expect(outcome.ran).toBe(false);
    expect(outcome.width).not.toBe('123px');
    expect(await refused()).toEqual(
      expect.arrayContaining([
        'connect-src http://127.0.0.254:7767/',
        'script-src-elem inline',
        'style-src-attr inline',
      ]),
    );

    // Another page framing the app gets an empty frame.
    await page().setContent(`<iframe src="${appUrl()}"></iframe>`);
    await page().waitForTimeout(500);
    const framed = page()
      .frames()
      .find((frame) => frame.url().startsWith(appUrl()));
    // A refused frame may not be found under the app's address at all, or may fail when queried;
    // both count as zero `#app` elements.
    expect(
      (await framed
        ?.locator('#app')
        .count()
        .catch(() => 0)) ?? 0,
    ).toBe(0);
  });
});
