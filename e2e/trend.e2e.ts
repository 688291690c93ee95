/*
 * Checks the gold trend screen: its percentage, signal, price levels and the circle's sweep. The
 * dealer's answer is chosen with a knob before the screen is opened, then the helpers read text,
 * computed colours and rotation out of the page. The sweep is animated, so it is polled until it
 * rests, while the rest is read once the badge is there.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, dealerStats, knobs, openFromMenu, usePhone } from './browser.ts';

const page = usePhone();

/**
 * Written as `getComputedStyle` reports a colour, so the strings can be compared directly.
 */
const BLUE = 'rgb(35, 168, 225)';

/** The levels as the customer reads them. */
const levels = () =>
  page().$$eval('#div2 .trend-levels tr', (rows) =>
    rows.map((tr) => [...tr.children].map((cell) => cell.textContent)),
  );
/** Every colour the levels are drawn in. */
const levelColours = () =>
  page().$$eval('#div2 .trend-levels th, #div2 .trend-levels td', (cells) => [
    ...new Set(cells.map((cell) => getComputedStyle(cell).color)),
  ]);
/** Each half's turn in degrees, once it has come to rest. */
const turns = () =>
  page().$$eval('.trend-turn', (els) =>
    els.map((el) => {
      // A half still being animated yields a word instead of a number, so a poll cannot pass on an
      // angle met halfway.
      if (el.getAnimations().length > 0) return 'moving';
      // For a plain rotation `a` is the cosine and `b` the sine, so `atan2` gives the angle in
      // radians. Multiplying by 1800 / π, rounding and dividing by 10 gives degrees to one
      // decimal: 1.3823 rad becomes 792, then 79.2, which is 22% of 360.
      const { a, b } = new DOMMatrix(getComputedStyle(el).transform);
      return Math.round((Math.atan2(b, a) * 1800) / Math.PI) / 10;
    }),
  );

describe('the gold trend', () => {
  it('opens from the menu: the circle, the signal, the levels, and the disclaimer a tap away', async () => {
    await page().goto(appUrl());
    await openFromMenu(page(), 'GOLD TREND');
    await page().waitForSelector('#div2 .trend-badge');
    expect(page().url()).toMatch(/#GoldTrends$/);
    expect(await page().textContent('.trend-percent')).toBe('72%');
    expect(await page().textContent('.trend-badge')).toBe('Buy');
    expect(await levels()).toEqual([
      ['Entry Price :', '76450'],
      ['Stop Loss :', '76100'],
      ['Target 1 :', '76800'],
      ['Target 2 :', '77200'],
    ]);
    expect(await levelColours()).toEqual([BLUE]);
    // The sweep comes to rest at 72%: the first half whole, the second 22% of a turn on.
    await expect.poll(turns, { timeout: 3000 }).toEqual([180, 79.2]);

    await page()
      .getByRole('link', { name: /Please read the Disclaimer/ })
      .tap();
    await page().waitForSelector('main.disclaimer p');
    expect(page().url()).toMatch(/#Disclaimer$/);
    expect(await page().textContent('main.disclaimer')).toContain('Demo Bullion Traders');
    await page().goBack();
    await page().waitForSelector('#div2 .trend-badge');
  });

  it('a sell signal draws its levels in the same blue', async () => {
    await knobs({ trend: 'sell' });
    await page().goto(`${appUrl()}#GoldTrends`);
    await page().waitForSelector('#div2 .trend-badge');
    expect(await page().textContent('.trend-badge')).toBe('Sell');
    expect(await levelColours()).toEqual([BLUE]);
  });

  it('a broken answer leaves the panel empty', async () => {
    await knobs({ trend: 'garbage' });
    // The wait is set up before the navigation so the answer cannot slip by; the pattern leaves
    // open what follows `_=`.
    const answered = page().waitForResponse(/\/api\/GetResult\/GOLD%20COSTING\?_=/);
    await page().goto(`${appUrl()}#GoldTrends`);
    await answered;
    // An empty panel is also what stands there before the answer, so polling would prove nothing.
    // The pause gives the screen time to draw something wrong.
    await page().waitForTimeout(200);
    expect(await page().$eval('#div2', (panel) => panel.childNodes.length)).toBe(0);
    // A count of one shows that the request reached the dealer and that the broken answer brought
    // no second one by then.
    expect((await dealerStats()).trend).toBe(1);
  });
});
