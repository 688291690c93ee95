/*
 * Builds the order entry page for one product and keeps its price live. A timer asks one rate feed
 * at a time; onAnswer looks for the product in each answer, and showQuote passes what it finds to
 * the page, the booking buttons and the purchase calculator. The position `at` and the count
 * `misses` decide which feed is asked next and when the product counts as not quoted. A booking
 * reads the quantity and weight at the click and opens a link through the platform. The first
 * request comes last, because its answer uses everything set up before it.
 */
import { telHref } from '../../core/frame-links.ts';
import { isTemplateId } from '../../core/rules/template-id.ts';
import type { Screen } from '../../core/screen.ts';
import {
  bookingChatHref,
  bookingMessage,
  checkQuantity,
} from '../../dealer/booking-desk/rules/booking.ts';
import { MARK_WORDS, markWord } from '../../rates/tables/rate-tables.ts';
import { createFeedPoll } from '../../rates/feed/feed-poll.ts';
import { buildCoinView } from '../../rates/rules/coin-list.ts';
import { createFeed } from '../../rates/rules/feed.ts';
import { feedUrl } from '../../rates/rules/feed-url.ts';
import type { Mark } from '../../rates/rules/mark.ts';
import { h, text } from '../../ui/h.ts';
import { createPurchaseCalculator } from './purchase-calculator.ts';
import './buy-sell.css';

/** The live price's period, as on the home screen's tabs. */
export const PRICE_MS = 500;

export const NOT_QUOTED = 'The dealer is not quoting this product now.';
export const NOT_TRADABLE = 'The dealer is not taking orders for this product now.';
export const NO_DESK =
  'The dealer has not published its booking desk, so this product cannot be booked here.';

interface Quote {
  price: string;
  mark: Mark;
  tradable: boolean;
}

/** One feed as order entry reads it: the product's line of each answer, or why there is none. */
interface PriceFeed {
  readonly template: string;
  /** Marks the answer against the feed's previous snapshot, by the home screen's rules. */
  take(body: string): Quote | 'absent' | 'unreadable';
}

/**
 * The feed object carries state from one answer to the next for the marks, so each PriceFeed needs
 * its own.
 */
function ratesFeed(template: string, code: string): PriceFeed {
  const feed = createFeed();
  return {
    template,
    take(body) {
      const view = feed.take(body);
      if (!view) return 'unreadable';
      const line = view.products.find((product) => product.code === code);
      return line ? { price: line.price, mark: line.mark, tradable: line.tradable } : 'absent';
    },
  };
}

function coinsFeed(template: string, code: string): PriceFeed {
  let previous: string | null = null;
  return {
    template,
    take(body) {
      // The first answer is compared with itself, so no coin starts out marked as a rise or fall.
      const view = buildCoinView(body, previous ?? body);
      previous = body;
      if (!view) return 'unreadable';
      const coin = view.rows.find((row) => row.code === code);
      // A coin in the list counts as tradable; no flag is read for it.
      return coin ? { price: coin.price, mark: coin.mark, tradable: true } : 'absent';
    },
  };
}

/**
 * Order entry: the product handed over from the live rates with its live price, a quantity,
 * and the booking desk's call and chat carrying both. Nothing is ordered through a server.
 */
export function openBuySell(screen: Screen): void {
  const name = screen.transient.get('scripname');
  const code = screen.transient.get('scripcode');
  const page = h('main', { class: 'page buy-sell' });
  screen.root.append(page);
  const back = h(
    'button',
    { type: 'button', class: 'secondary', on: { click: () => screen.open('index') } },
    'Back to live rates',
  );
  // Returning here, before any poll or timer exists, means no feed is asked without a product.
  if (name === null || code === null) {
    page.append(h('p', null, 'No product chosen. Choose one on the live rates screen.'), back);
    return;
  }

  const priceText = text('…');
  const [word, wordText] = markWord('equal');
  const price = h('dd', { id: 'buy-sell-price', class: 'equal' }, h('span', null, priceText), word);
  const status = h('p', { class: 'buy-sell-status', role: 'status' });
  page.append(
    h(
      'dl',
      { class: 'scrip' },
      h('dt', null, 'Product'),
      h('dd', { id: 'scripname' }, name),
      h('dt', null, 'Code'),
      h('dd', { id: 'scripcode' }, code),
      h('dt', null, 'Price'),
      price,
    ),
    status,
  );

  const calculator = createPurchaseCalculator(screen.deployment, code, () => screen.now());
  // Must stay in step with the class on the price element, since showQuote rewrites the class and
  // word just when this value changes.
  let mark: Mark = 'equal';
  const showQuote = (quote: Quote, sentAt: number): void => {
    if (priceText.data !== quote.price) priceText.data = quote.price;
    if (quote.mark !== mark) {
      mark = quote.mark;
      price.className = mark;
      wordText.data = MARK_WORDS[mark];
    }
    status.textContent = quote.tradable ? '' : NOT_TRADABLE;
    setBookable(quote.tradable);
    calculator.quote(quote.price, mark, sentAt);
  };

  // The product may sit in either tab's feed: ask the one it was last found in, and move on to
  // the next when an answer lacks it.
  const gold = screen.settings.get('defaultScripTemplateId') ?? '';
  const second = screen.deployment.secondTab === 'coins';
  const secondTemplate = second
    ? screen.deployment.templates.coins
    : screen.deployment.templates.silver;
  // A template that fails the check is dropped, so there may be two feeds, one or none. The code
  // below works from feeds.length for that reason.
  const feeds = [
    ratesFeed(gold, code),
    second ? coinsFeed(secondTemplate, code) : ratesFeed(secondTemplate, code),
  ].filter((feed) => isTemplateId(feed.template));
  let at = 0;
  let misses = 0;
  // Each feed numbers its own requests, so a late answer never puts an older price back.
  const polls = new Map(
    feeds.map((feed) => [
      feed,
      createFeedPoll(screen, { ok: (body, sentAt) => onAnswer(feed, body, sentAt) }),
    ]),
  );
  const onAnswer = (feed: PriceFeed, body: string, sentAt: number): void => {
    const quote = feed.take(body);
    // An unreadable answer says nothing about the product, so the price, the feed and the miss
    // count all stay.
    if (quote === 'unreadable') return;
    if (quote !== 'absent') {
      // The answer may come from a feed already moved on from; finding the product there turns the
      // polling back to it.
      at = feeds.indexOf(feed);
      misses = 0;
      showQuote(quote, sentAt);
      return;
    }
    // Counts an absence just from the feed now being asked. If two gold requests are open and both
    // lack the product, the first moves on to silver; counting the second would report the product
    // as not quoted before silver had answered.
    if (feed !== feeds[at]) return;
    at = (at + 1) % feeds.length;
    misses += 1;
    // Every feed has been asked and none holds it.
    if (misses >= feeds.length) {
      priceText.data = '—';
      mark = 'equal';
      price.className = mark;
      wordText.data = MARK_WORDS[mark];
      status.textContent = NOT_QUOTED;
      calculator.unquoted();
    }
  };
  const CallWebServiceBuySell = (): void => {
    const feed = feeds[at];
    // With no usable template there is nothing to ask, and the price keeps its opening text.
    if (!feed) return;
    polls.get(feed)?.(feedUrl(screen.settings, feed.template));
  };

  const desk = screen.deployment.bookingDesk;
  const controls: HTMLElement[] = [];
  let bookableNow = true;
  function setBookable(bookable: boolean): void {
    // The attribute does not stop clicks by itself; book checks bookableNow for that.
    for (const control of controls) control.toggleAttribute('aria-disabled', !bookable);
    bookableNow = bookable;
  }
  if (desk === undefined) {
    page.append(calculator.element, h('p', { class: 'not-published' }, NO_DESK), back);
  } else {
    const problem = h('p', { id: 'quantity-problem', class: 'form-status', role: 'alert' });
    const quantity = h('input', {
      id: 'quantity',
      name: 'quantity',
      type: 'text',
      inputmode: 'decimal',
      autocomplete: 'off',
      'aria-describedby': 'quantity-problem',
      on: {
        input: () => {
          problem.textContent = '';
          quantity.removeAttribute('aria-invalid');
        },
      },
    });
    // A booking names its quantity, whichever way it goes to the desk.
    const checked = (): string | null => {
      // Returns the quantity as checkQuantity gives it, not as typed, or null once the problem is
      // shown and the field focused.
      const check = checkQuantity(quantity.value);
      if (check.ok) return check.quantity;
      problem.textContent = check.problem;
      quantity.setAttribute('aria-invalid', 'true');
      quantity.focus();
      return null;
    };
    // Takes a function, so that no field is checked or focused while the product is not tradable.
    // A null address means that a check failed or no link could be made.
    const book = (address: () => string | null): void => {
      if (!bookableNow) return;
      const url = address();
      if (url !== null) void screen.services.links.open(url);
    };
    const phone = desk.phones[0]!.phone;
    const call = h(
      'button',
      {
        type: 'button',
        class: 'primary',
        on: { click: () => book(() => (checked() === null ? null : telHref(phone))) },
      },
      'Call to book',
    );
    const chat = h(
      'button',
      {
        type: 'button',
        class: 'primary',
        on: {
          click: () =>
            book(() => {
              // The quantity is checked before the weight, so when both are wrong the first one
              // gets the message and the focus.
              const q = checked();
              if (q === null) return null;
              const cost = calculator.booking();
              if (!cost.ok) return null;
              return bookingChatHref(desk.chat, bookingMessage(name, code, q) + cost.text);
            }),
        },
      },
      'Chat to book',
    );
    controls.push(call, chat);
    page.append(
      h(
        'div',
        { class: 'buy-sell-form' },
        h('label', { for: 'quantity' }, 'Quantity'),
        quantity,
        problem,
        calculator.element,
        h('div', { class: 'buy-sell-actions' }, call, chat),
        h('p', { class: 'buy-sell-note' }, 'The desk confirms the rate when it takes the booking.'),
      ),
      back,
    );
  }

  CallWebServiceBuySell();
  screen.every(PRICE_MS, () => {
    // Runs even when no answers arrive, which is how an ageing rate loses its cost while the feed
    // is silent.
    calculator.tick();
    CallWebServiceBuySell();
  });
}
