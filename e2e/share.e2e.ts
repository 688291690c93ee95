/*
 * Checks what leaves the app when the customer shares the gold rates. A stub put into the page
 * before it loads stands in for the share sheet, decodes the picture it is handed and keeps the
 * result on the page's global object, from where `handed` fetches it. The tests then compare
 * picture and text with what the screen showed just before the tap. They cover live rates, paused
 * rates and a browser that cannot share files, where a download takes the sheet's place.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, knobs, usePhone } from './browser.ts';

// India's zone, so the card's time reads as the dealer's customers read it.
const page = usePhone({ timezoneId: 'Asia/Kolkata', acceptDownloads: true });

interface Handed {
  title: string;
  text: string;
  name: string;
  type: string;
  width: number;
  height: number;
  /** The picture's top-left pixel, in the dealer's colour band. */
  corner: number[];
  /** The share of pixels in the rows' part of the picture that are not white nor shaded. */
  inked: number;
}

/** A share sheet that takes files and keeps what it was handed, decoded, in the page. */
function stubShareSheet(): void {
  // This function is sent to the page as source, so it can use nothing from this module at run
  // time; the page's global object is where it leaves its result for the test. The `Handed` type
  // is gone by then and does no harm.
  const kept = globalThis as unknown as { handed?: Promise<Handed> };
  // Defined on `navigator` itself, the property hides the browser's own one on the prototype.
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    // Says yes to data with at least one file and no to text alone, so the app has to ask with the
    // picture to get the sheet.
    value: (data: ShareData) => (data.files?.length ?? 0) > 0,
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data: ShareData) => {
      const file = data.files![0]!;
      // The promise is stored at once and the decoding goes on behind it, so `share` can resolve
      // straight away as a real sheet would after a choice.
      kept.handed = (async () => {
        const bitmap = await createImageBitmap(file);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        // Takes the full width from y = 400 to 849, as four bytes a pixel: red, green, blue and
        // alpha.
        const rows = context.getImageData(0, 400, bitmap.width, 450).data;
        let inked = 0;
        for (let i = 0; i < rows.length; i += 4) {
          const [r, g, b] = [rows[i]!, rows[i + 1]!, rows[i + 2]!];
          // White adds up to 765 and a pale shade such as 240, 240, 240 to 720, so neither counts;
          // the dealer's colour, 24 + 73 + 103 = 200, does.
          if (r + g + b < 600) inked++;
        }
        return {
          title: data.title ?? '',
          text: data.text ?? '',
          name: file.name,
          type: file.type,
          width: bitmap.width,
          height: bitmap.height,
          corner: [...context.getImageData(4, 4, 1, 1).data],
          inked: inked / (rows.length / 4),
        };
      })();
      return Promise.resolve();
    },
  });
}

/**
 * `evaluate` waits for the stored promise, so the test gets the decoded result. Before the tap
 * there is none, and `?? null` turns that into the null the polls wait to see gone; undefined
 * would pass `not.toBeNull` at once.
 */
const handed = () =>
  page().evaluate(() => (globalThis as unknown as { handed?: Promise<Handed> }).handed ?? null);
const names = () => page().locator('#liveratetable tr.product-name td .v').allTextContents();

describe('sharing the rates', () => {
  it('hands the share sheet a 1080 px picture of the gold rates with their products and time', async () => {
    // Must come before `goto`, since an init script runs on the navigations that follow it, ahead
    // of the page's own scripts.
    await page().addInitScript(stubShareSheet);
    await page().goto(appUrl());
    await page().waitForSelector('#liveratetable tr.price td');
    await expect.poll(() => page().textContent('#gold-rates .rate-age')).toMatch(/^Updated/);
    // Names and age line are read before the tap, as the rates go on updating while the card is
    // made.
    const shownNames = await names();
    const ageLine = (await page().textContent('#gold-rates .rate-age'))!;

    await page().getByRole('button', { name: 'Share rates' }).click();
    await expect.poll(handed).not.toBeNull();
    const card = (await handed())!;
    await expect.poll(() => page().textContent('.share-rates-status')).toBe('Rate card shared.');

    expect(card).toMatchObject({
      type: 'image/png',
      width: 1080,
      title: 'Demo Bullion: GOLD RATES',
    });
    expect(card.name).toMatch(/^gold-rates-\d+\.png$/);
    expect(card.height).toBeGreaterThan(1000);
    // The dealer's colour behind its name (#184967), and text drawn over the rows.
    expect(card.corner).toEqual([0x18, 0x49, 0x67, 255]);
    // At 1080 px wide the measured part has 486,000 pixels, so between 4,860 and 243,000 must be
    // dark: more than a blank card, less than a filled one.
    expect(card.inked).toBeGreaterThan(0.01);
    expect(card.inked).toBeLessThan(0.5);

    const lines = card.text.split('\n');
    expect(lines[0]).toBe('Demo Bullion: GOLD RATES');
    const time = /^Rates of \d{1,2} \w{3} \d{4}, (\d\d):(\d\d):(\d\d) \(UTC\+05:30\)$/.exec(
      lines[1]!,
    );
    expect(time, lines[1]).not.toBeNull();
    // Within a second or two of the age line just before the tap: the rates shown then.
    const seconds = (h: string, m: string, s: string) =>
      Number(h) * 3600 + Number(m) * 60 + Number(s);
    // Both times become seconds of the day: 14:03:58 on the screen is 50,638 and 14:04:00 on the
    // card is 50,640, a gap of 2, which passes. A card older than the screen would give a negative
    // gap.
    const [, ah, am, as] = /(\d\d):(\d\d):(\d\d)/.exec(ageLine)!;
    const gap = seconds(time![1]!, time![2]!, time![3]!) - seconds(ah!, am!, as!);
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThanOrEqual(3);
    // The first two lines are the title and the time, so the products start at index 2, one for
    // each name on screen.
    const products = lines.slice(2, 2 + shownNames.length);
    // Cuts from the last colon on, so a name with a colon of its own stays whole: `Gold: 10 g:
    // 7645.00 ▲ UP` leaves `Gold: 10 g`.
    expect(products.map((l) => l.replace(/: [^:]*$/, ''))).toEqual(shownNames);
    for (const line of products) expect(line).toMatch(/: \d+\.\d\d( ▲ UP| ▼ DOWN)?$/);
    expect(lines.at(-1)).toContain('indicative');
  });

  it('paused rates go only with their mark', async () => {
    await page().addInitScript(stubShareSheet);
    await page().goto(appUrl());
    await page().waitForSelector('#liveratetable tr.price td');
    // The dealer stops answering only after prices are on screen, so there are last rates to
    // share.
    await knobs({ hang: 1 });
    await expect
      .poll(() => page().textContent('#gold-rates .rate-age'), { timeout: 5000 })
      .toMatch(/^Rates paused/);
    await page().getByRole('button', { name: 'Share rates' }).click();
    await expect.poll(handed).not.toBeNull();
    const lines = (await handed())!.text.split('\n');
    // The mark comes ahead of the time, and the time line says `Last rates of` where a live card
    // says `Rates of`.
    expect(lines.slice(1, 3)).toEqual([
      'PAUSED: THESE RATES ARE NOT LIVE',
      expect.stringMatching(/^Last rates of /),
    ]);
    await knobs();
  });

  it('where no share sheet takes files, the picture is downloaded', async () => {
    await page().addInitScript(() => {
      // Without `canShare` the page has no way to learn that files can be shared, which leads it
      // to the download.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    });
    await page().goto(appUrl());
    await page().waitForSelector('#liveratetable tr.price td');
    // The wait starts before the tap, or a quick download could be missed; it is awaited after the
    // tap, since nothing would start it otherwise.
    const download = page().waitForEvent('download');
    await page().getByRole('button', { name: 'Share rates' }).click();
    expect((await download).suggestedFilename()).toMatch(/^gold-rates-\d+\.png$/);
    await expect
      .poll(() => page().textContent('.share-rates-status'))
      .toBe('Rate card saved as a picture.');
  });
});
