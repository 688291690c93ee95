/*
 * Drives the order entry screen through a simulated app, with the clock, the HTTP answers and the
 * platform's links under the test's control. The usual path is to open the screen with a product
 * handed over, advance the clock so that polls go out, answer a chosen request by its index, and
 * read the page. Indexes count from 0 in the order the requests were sent, so answering a higher
 * one first plays out a late answer. The three groups cover the live price and its feeds, the
 * booking links, and the purchase cost that depends on both price and weight.
 */
import { describe, expect, it } from 'vitest';
import { demo, demoCoins, openForTest } from '../../testing/open-for-test.ts';
import { snapshot } from '../../testing/snapshots.ts';
import { RATE_NOT_A_NUMBER } from './rules/purchase-cost.ts';
import { clockTime } from '../../rates/feed/rate-age.ts';
import { NO_DESK, NOT_QUOTED, NOT_TRADABLE } from './buy-sell.ts';
import { NO_RATE, NO_UNIT, RATE_PAUSED } from './purchase-calculator.ts';

/**
 * The closing question mark keeps the gold path from also being the start of the silver one. FEED
 * is the start of both, so counting by it covers either feed.
 */
const GOLD = '/GetLiveRateByTemplateID/kesto?';
const SILVER = '/GetLiveRateByTemplateID/kestosilver?';
const FEED = '/GetLiveRateByTemplateID/';

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const price = () => $('#buy-sell-price')!.querySelector('span')!.textContent;
const mark = () => $('#buy-sell-price')!.className;
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === name)!;

/**
 * The product must be in the transient store before the screen opens, because the screen reads it
 * once while building the page. The default code G1 has no unit weight in the demo deployment, so
 * tests of the cost pass G999-10G instead.
 */
function openBuySell(code = 'G1', name = 'GOLD 999 (PER 10 GM)', deployment = demo) {
  return openForTest('BuySell', {
    deployment,
    before: (screen) => {
      screen.transient.set('scripname', name);
      screen.transient.set('scripcode', code);
    },
  });
}

/**
 * Another product stands first, so a screen that took the first line instead of matching the code
 * would show 1.00.
 */
const gold = (priceText: string, flag = 'YES') =>
  snapshot({
    products: [
      { price: '1.00', code: 'OTHER' },
      { price: priceText, code: 'G1', flag },
    ],
  });

describe('the live price on order entry', () => {
  it('asks the gold feed at once and every 500 ms, and marks the price by the home screen’s rules', () => {
    const t = openBuySell();
    const asked = () => t.http.requests(FEED).length;
    expect(asked()).toBe(1);
    // Requests go out at 0, 500 and 1000 ms, which makes three, none of them answered yet.
    t.clock.advance(1000);
    expect(t.http.requests(GOLD)).toHaveLength(3);
    t.http.answer(GOLD, 0, gold('76520.00'));
    // The first answer has nothing before it to compare with, so its mark is equal.
    expect([price(), mark()]).toEqual(['76520.00', 'equal']);
    t.http.answer(GOLD, 1, gold('76530.00'));
    expect([price(), mark()]).toEqual(['76530.00', 'rise']);
    expect($('#buy-sell-price .visually-hidden')!.textContent).toBe('up');
    t.http.answer(GOLD, 2, gold('76510.00'));
    expect([price(), mark()]).toEqual(['76510.00', 'fall']);
  });

  it('drops an answer older than the one shown: the price never steps back', () => {
    const t = openBuySell();
    t.clock.advance(1000);
    // Request 2 is answered before request 0, which then arrives late and must be ignored.
    t.http.answer(GOLD, 2, gold('76530.00'));
    t.http.answer(GOLD, 0, gold('76510.00'));
    expect([price(), mark()]).toEqual(['76530.00', 'equal']);
    t.clock.advance(500);
    // Marked against the newest answer, not the late one.
    t.http.answer(GOLD, 3, gold('76520.00'));
    // 76520 is below the 76530 shown, hence a fall. Had the late 76510 become the previous
    // snapshot, the mark would be a rise.
    expect([price(), mark()]).toEqual(['76520.00', 'fall']);
  });

  it('reads at most the products the home screen shows', () => {
    const t = openBuySell('FAR');
    const products = Array.from({ length: 300 }, (_, i) => ({ price: '1.00', code: `P${i}` }));
    // FAR is the 301st product, past what the screen reads. Both feeds get the same body, since
    // one absence alone would leave the opening text in place of the dash.
    const body = snapshot({ products: [...products, { price: '2.00', code: 'FAR' }] });
    t.http.answer(GOLD, 0, body);
    t.clock.advance(500);
    t.http.answer(SILVER, 0, body);
    expect(price()).toBe('—');
  });

  it('ends with the screen: no timer, no request and no late answer once another screen opens', () => {
    const t = openBuySell();
    t.clock.advance(500);
    t.app.open('News');
    // Counted after the move to News, so the comparison covers just what the closed screen might
    // still send.
    const before = t.http.requests(FEED).length;
    t.clock.advance(5000);
    expect(t.http.requests(FEED)).toHaveLength(before);
    expect(t.http.open(FEED)).toHaveLength(0);
  });

  it('looks in the second tab’s feed for a product the gold feed lacks, and stays there', () => {
    const t = openBuySell('S1', 'SILVER 999');
    t.http.answer(GOLD, 0, gold('76520.00'));
    t.clock.advance(500);
    // The gold answer lacked S1, so the next tick goes to silver. The switch waits for the timer
    // and sends no request of its own.
    expect(t.http.requests(SILVER)).toHaveLength(1);
    t.http.answer(SILVER, 0, snapshot({ products: [{ price: '90450.00', code: 'S1' }] }));
    expect(price()).toBe('90450.00');
    t.clock.advance(1000);
    // Silver was found to hold the product, so the two further ticks both go there: three silver
    // requests in all, and gold stays at one.
    expect(t.http.requests(SILVER)).toHaveLength(3);
    expect(t.http.requests(GOLD)).toHaveLength(1);
  });

  it('reads a coin deployment’s second tab by the coin list’s rules', () => {
    const t = openBuySell('GC1', 'GOLD COIN 1 GM', demoCoins);
    t.http.answer(GOLD, 0, gold('76520.00'));
    t.clock.advance(500);
    // Coin lines are separated by tabs, with the code in the second field and the price in the
    // fifth. GC1 is on the second line, so it too has to be found by code.
    t.http.answer(
      '/kestocoins?',
      0,
      ['1\tGC0\tCOIN 0\t\t10.00', '2\tGC1\tCOIN 1\t\t7890.00'].join('\n'),
    );
    expect(price()).toBe('7890.00');
  });

  it('says when no feed quotes the product any more, unmarked, and keeps asking', () => {
    const t = openBuySell();
    t.http.answer(GOLD, 0, gold('76520.00'));
    t.clock.advance(500);
    t.http.answer(GOLD, 1, gold('76530.00'));
    expect(mark()).toBe('rise');
    t.clock.advance(500);
    // The product leaves the gold feed after a rise. This first absence just moves the polling on
    // to silver; the dash and the message come when silver lacks it as well.
    t.http.answer(GOLD, 2, snapshot());
    t.clock.advance(500);
    t.http.answer(SILVER, 0, snapshot());
    // The mark has to fall back to equal, or the dash would keep the rise of the last price.
    expect([price(), mark()]).toEqual(['—', 'equal']);
    expect($('.buy-sell-status')!.textContent).toBe(NOT_QUOTED);
  });

  it('says when no feed quotes the product, and keeps asking', () => {
    const t = openBuySell('GONE');
    t.http.answer(GOLD, 0, gold('1.00'));
    t.clock.advance(500);
    t.http.answer(SILVER, 0, snapshot());
    expect(price()).toBe('—');
    expect($('.buy-sell-status')!.textContent).toBe(NOT_QUOTED);
    t.clock.advance(500);
    // Gold, silver, then gold again: the search wraps round after the last feed.
    expect(t.http.requests(FEED)).toHaveLength(3);
  });

  // Each fault hits request 1, after request 0 has given a price.
  it.each([
    ['a failed request', (t: ReturnType<typeof openForTest>) => t.http.fail(GOLD, 1)],
    [
      'an answer too short to read',
      (t: ReturnType<typeof openForTest>) => t.http.answer(GOLD, 1, 'x\ty'),
    ],
    [
      'garbage',
      (t: ReturnType<typeof openForTest>) => t.http.answer(GOLD, 1, '\u0000<html>\u0007'),
    ],
  ])('keeps the last price after %s, and the clock runs on', (_case, fault) => {
    const t = openBuySell();
    t.clock.advance(500);
    t.http.answer(GOLD, 0, gold('76520.00'));
    fault(t);
    expect(price()).toBe('76520.00');
    t.clock.advance(500);
    // The third request still goes to gold. Had the fault counted as an absence, the screen would
    // have moved on to silver and gold would have stayed at two.
    expect(t.http.requests(GOLD)).toHaveLength(3);
  });

  it('shows a product the dealer stops trading, and books it no more', () => {
    const t = openBuySell();
    t.http.answer(GOLD, 0, gold('76520.00', 'NO'));
    expect($('.buy-sell-status')!.textContent).toBe(NOT_TRADABLE);
    // A valid quantity is typed so that the trading flag is the one thing left to stop the
    // booking.
    ($('#quantity') as HTMLInputElement).value = '1';
    button('Call to book').click();
    expect(t.platform.services.links.opened).toEqual([]);
  });

  it('shows the product’s name as text', () => {
    // The name is markup on purpose: it must appear letter for letter and create no img element.
    openBuySell('G1', '<img src=x onerror=alert(1)>GOLD');
    expect($('#scripname')!.textContent).toBe('<img src=x onerror=alert(1)>GOLD');
    expect($('.buy-sell img')).toBeNull();
  });
});

describe('booking from order entry', () => {
  it.each([
    ['', 'Enter a quantity.'],
    ['abc', 'Enter the quantity as a number, such as 2 or 0.5.'],
    ['0', 'The quantity must be more than 0.'],
    ['-1', 'The quantity must be more than 0.'],
    ['1000000000000', 'The quantity must be at most 1,00,000.'],
  ])('a quantity of %j books nothing and says %j', (typed, problem) => {
    const t = openBuySell();
    const field = $('#quantity') as HTMLInputElement;
    field.value = typed;
    // Both buttons are pressed, since the call must refuse a bad quantity too although its link
    // carries none.
    button('Call to book').click();
    button('Chat to book').click();
    expect(t.platform.services.links.opened).toEqual([]);
    expect($('#quantity-problem')!.textContent).toBe(problem);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(field);
    // Typing clears the message at once, without waiting for the next press of a button.
    field.dispatchEvent(new Event('input'));
    expect($('#quantity-problem')!.textContent).toBe('');
  });

  it('calls the desk’s first number, and chats with the product, its code and the quantity', () => {
    const t = openBuySell('G999-10G', 'GOLD 999 (PER 10 GM) & more');
    // The spaces round 2.5 must be gone from the message. No weight is typed, so the message ends
    // after the quantity.
    ($('#quantity') as HTMLInputElement).value = ' 2.5 ';
    button('Call to book').click();
    button('Chat to book').click();
    const [call, chat] = t.platform.services.links.opened;
    expect(call).toBe('tel:+910000000012');
    const url = new URL(chat!);
    expect(url.origin + url.pathname).toBe('https://api.whatsapp.com/send');
    expect(url.searchParams.get('phone')).toBe('910000000014');
    expect(url.searchParams.get('text')).toBe(
      'Booking request: GOLD 999 (PER 10 GM) & more (code G999-10G), quantity 2.5.',
    );
    // An unescaped ampersand would end the text parameter early and cut the product's name short.
    // The space must be written as %20, not as a plus sign.
    expect(chat).toContain('%26%20more');
  });

  it('without a booking desk in the deployment, says so and offers no booking', () => {
    const t = openBuySell('G1', 'GOLD', { ...demo, bookingDesk: undefined });
    expect($('.buy-sell .not-published')!.textContent).toBe(NO_DESK);
    expect($('#quantity')).toBeNull();
    // The price is still polled, as showing it does not depend on a desk.
    expect(t.http.requests(FEED)).toHaveLength(1);
  });

  it('without a product handed over, says to choose one and asks no feed', () => {
    const t = openForTest('BuySell');
    expect($('.buy-sell')!.textContent).toContain('No product chosen');
    // Two seconds would be enough for several polls, had the screen started its timer.
    t.clock.advance(2000);
    expect(t.http.requests(FEED)).toHaveLength(0);
  });
});

describe('the cost of a purchase on order entry', () => {
  // Setting a value from code fires no event, so both are dispatched by hand. The unit goes first,
  // so the last update sees the new unit and weight together.
  const weigh = (weight: string, unit = 'g') => {
    const field = $('#weight') as HTMLInputElement;
    const select = $('#weight-unit') as HTMLSelectElement;
    select.value = unit;
    select.dispatchEvent(new Event('change'));
    field.value = weight;
    field.dispatchEvent(new Event('input'));
  };
  // Just the first text node is read, because the total also holds a hidden word for its mark,
  // such as "up".
  const figures = () =>
    ['#cost-amount', '#cost-tax', '#cost-total'].map((s) => $(s)!.firstChild!.textContent);
  const costMark = () => $('.purchase-cost')!.className.replace('purchase-cost ', '');
  // The zone offset is taken at the moment being shown, so the expected time follows the machine's
  // own zone.
  const at = (sentAt: number) =>
    `at the rate of ${clockTime(sentAt, new Date(sentAt).getTimezoneOffset())}`;

  it('works out the rate, the tax and the total afresh with each answer, marked as the price', () => {
    const t = openBuySell('G999-10G');
    const opened = t.clock.now();
    weigh('10');
    // A weight is typed but no rate has come yet, so the status explains the wait.
    expect($('.purchase-status')!.textContent).toBe(NO_RATE);
    t.http.answer(GOLD, 0, gold('76520.00').replace('G1', 'G999-10G'));
    // The price is for 10 g, so the amount equals it: 3% of 76,520.00 is 2,295.60, and together
    // they make 78,815.60.
    expect(figures()).toEqual(['₹ 76,520.00', '₹ 2,295.60', '₹ 78,815.60']);
    expect($('.purchase-cost dt')!.textContent).toBe('Rate for 10 g');
    expect($('.purchase-age')!.textContent).toBe(at(opened));
    expect(costMark()).toBe('equal');

    t.clock.advance(500);
    t.http.answer(GOLD, 1, gold('76530.00').replace('G1', 'G999-10G'));
    expect(figures()).toEqual(['₹ 76,530.00', '₹ 2,295.90', '₹ 78,825.90']);
    expect([costMark(), mark()]).toEqual(['rise', 'rise']);
    expect($('#cost-total .visually-hidden')!.textContent).toBe('up');
    expect($('.purchase-age')!.textContent).toBe(at(opened + 500));

    // A tola of the same rate, at once, without waiting for an answer.
    weigh('1', 'tola');
    // A tola is 11.6638 g, so the amount is 76,530 × 1.16638 = 89,263.06, with 2,677.89 tax.
    expect(figures()).toEqual(['₹ 89,263.06', '₹ 2,677.89', '₹ 91,940.95']);
  });

  it('never takes its figures from an answer older than the one shown', () => {
    const t = openBuySell('G999-10G');
    const opened = t.clock.now();
    weigh('10');
    t.clock.advance(1000);
    t.http.answer(GOLD, 2, gold('76530.00').replace('G1', 'G999-10G'));
    t.http.answer(GOLD, 0, gold('70000.00').replace('G1', 'G999-10G'));
    expect(figures()[2]).toBe('₹ 78,825.90');
    // The age comes from when request 2 was sent, 1000 ms after opening, and the late answer to
    // request 0 must not turn it back.
    expect($('.purchase-age')!.textContent).toBe(at(opened + 1000));
    t.clock.advance(500);
    t.http.answer(GOLD, 3, gold('76520.00').replace('G1', 'G999-10G'));
    expect([figures()[2], costMark()]).toEqual(['₹ 78,815.60', 'fall']);
  });

  it('shows no figures for a price that is not a number, and says so', () => {
    const t = openBuySell('G999-10G');
    weigh('10');
    t.http.answer(GOLD, 0, gold('N/A').replace('G1', 'G999-10G'));
    // The age is hidden along with the figures, so no time stands there without a cost.
    expect($('.purchase-cost')!.hidden).toBe(true);
    expect($('.purchase-age')!.hidden).toBe(true);
    expect($('.purchase-status')!.textContent).toBe(RATE_NOT_A_NUMBER);
  });

  it('says what is wrong with a weight, and shows no figures for it', () => {
    const t = openBuySell('G999-10G');
    t.http.answer(GOLD, 0, gold('76520.00').replace('G1', 'G999-10G'));
    weigh('ten');
    expect($('.purchase-cost')!.hidden).toBe(true);
    expect($('.purchase-status')!.textContent).toBe(
      'Enter the weight as a number, such as 10 or 2.5.',
    );
  });

  // The price is for an unknown weight here, so any cost would be a guess and the weight field is
  // left out altogether.
  it('for a product whose unit the deployment does not name, shows no calculator and says why', () => {
    openBuySell('G1');
    expect($('#weight')).toBeNull();
    expect($('.purchase-none')!.textContent).toBe(NO_UNIT);
  });

  it('books with the weight, the total quoted and the time of its rate', () => {
    const t = openBuySell('G999-10G', 'GOLD 999 (PER 10 GM)');
    const opened = t.clock.now();
    t.http.answer(GOLD, 0, gold('76520.00').replace('G1', 'G999-10G'));
    ($('#quantity') as HTMLInputElement).value = '1';
    // 2.50 units of 10 g cost 2.5 × 76,520 = 1,91,300, and 3% tax of 5,739 brings the total to
    // 1,97,039. The message drops the closing zero of the weight.
    weigh('2.50', '10g');
    button('Chat to book').click();
    const text = new URL(t.platform.services.links.opened[0]!).searchParams.get('text');
    expect(text).toBe(
      'Booking request: GOLD 999 (PER 10 GM) (code G999-10G), quantity 1. ' +
        `Weight 2.5 × 10 g, total quoted ₹ 1,97,039.00 ${at(opened)}.`,
    );
  });

  it('quotes no cost, and books none, once the rate has not moved on for 3 s', () => {
    const t = openBuySell('G999-10G', 'GOLD 999 (PER 10 GM)');
    const opened = t.clock.now();
    t.http.answer(GOLD, 0, gold('76520.00').replace('G1', 'G999-10G'));
    ($('#quantity') as HTMLInputElement).value = '1';
    weigh('10');
    // At 2500 ms the rate is still fresh. The next tick, at 3000 ms, reaches the limit exactly and
    // hides the cost.
    t.clock.advance(2500);
    expect($('.purchase-cost')!.hidden).toBe(false);
    t.clock.advance(500);
    expect($('.purchase-cost')!.hidden).toBe(true);
    expect($('.purchase-status')!.textContent).toBe(
      RATE_PAUSED(clockTime(opened, new Date(opened).getTimezoneOffset())),
    );
    // A stale rate does not block the booking: the weight still goes into the message, without a
    // total.
    button('Chat to book').click();
    const text = new URL(t.platform.services.links.opened[0]!).searchParams.get('text');
    expect(text).toBe(
      'Booking request: GOLD 999 (PER 10 GM) (code G999-10G), quantity 1. Weight 10 g.',
    );
    // A fresh answer brings the figures back.
    t.http.answer(GOLD, 6, gold('76530.00').replace('G1', 'G999-10G'));
    expect($('.purchase-cost')!.hidden).toBe(false);
    expect(figures()[2]).toBe('₹ 78,825.90');
  });

  // The quantity is valid, so the refusal and the focus can come from the weight alone.
  it('books nothing while the weight typed is wrong, and points to it', () => {
    const t = openBuySell('G999-10G');
    t.http.answer(GOLD, 0, gold('76520.00').replace('G1', 'G999-10G'));
    ($('#quantity') as HTMLInputElement).value = '1';
    weigh('0');
    button('Chat to book').click();
    expect(t.platform.services.links.opened).toEqual([]);
    expect(document.activeElement).toBe($('#weight'));
  });
});
