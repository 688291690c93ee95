import type { Deployment } from '../../../deployments/schema.ts';
import {
  WEIGHT_UNITS,
  checkWeight,
  formatPaise,
  isWeightUnit,
  purchaseCost,
  weightText,
  type WeightUnit,
} from './rules/purchase-cost.ts';
import { localClockTime as rateTime, STALE_AFTER_MS } from '../../rates/feed/rate-age.ts';
import { MARK_WORDS } from '../../rates/tables/rate-tables.ts';
import type { Mark } from '../../rates/rules/mark.ts';
import { h, text } from '../../ui/h.ts';

export const NO_UNIT =
  'The dealer has not said what weight this product’s price is for, so its cost cannot be worked out here.';
export const NO_RATE = 'The cost is worked out once the dealer quotes this product.';
/** The last rate is too old to quote a cost from: the dealer has not answered for a while. */
export const RATE_PAUSED = (at: string): string =>
  `Rates paused since ${at}: the cost is worked out again once the dealer answers.`;

/** The calculator's part of a booking: a weight that is wrong stops the booking. */
export type BookingPart = { ok: true; text: string } | { ok: false };

export interface PurchaseCalculator {
  readonly element: HTMLElement;
  /** A newly shown price, its mark, and when its request was sent (screen time). */
  quote(price: string, mark: Mark, sentAt: number): void;
  /** The product is no longer quoted: no figures. */
  unquoted(): void;
  /** Called on the screen's clock: a rate whose request is STALE_AFTER_MS old shows no cost. */
  tick(): void;
  /**
   * What the booking message adds: the weight, and the total quoted with its rate's time.
   * Empty when no weight is typed; a wrong weight is shown, focused and refused.
   */
  booking(): BookingPart;
}

/** One figure's text node, set only when it changes, as the rate tables do. */
function figure(id: string): { dd: HTMLElement; set(value: string): void } {
  const node = text('');
  const dd = h('dd', { id, class: 'cost-figure' }, node);
  return {
    dd,
    set(value) {
      if (node.data !== value) node.data = value;
    },
  };
}

/**
 * The cost of a weight of the product at its live rate: the rate for that weight, the dealer's
 * tax on it and the total, marked as the price is, worked out afresh with every shown price
 * and every change of weight or unit.
 */
export function createPurchaseCalculator(
  deployment: Deployment,
  code: string,
  /** The screen's time, against which the rate's age is judged. */
  now: () => number,
): PurchaseCalculator {
  const purchase = deployment.purchase;
  const unitGrams =
    purchase !== undefined && Object.hasOwn(purchase.unitGrams, code)
      ? purchase.unitGrams[code]
      : undefined;
  if (purchase === undefined || unitGrams === undefined) {
    return {
      element: h('p', { class: 'purchase-none' }, NO_UNIT),
      quote() {},
      unquoted() {},
      tick() {},
      booking: () => ({ ok: true, text: '' }),
    };
  }
  const grams: string = unitGrams;
  const charges = { taxPercent: purchase.taxPercent, fixedCharge: purchase.fixedCharge ?? '0' };
  const money = (paise: bigint): string => `₹ ${formatPaise(paise, purchase.locale)}`;

  const weight = h('input', {
    id: 'weight',
    name: 'weight',
    type: 'text',
    inputmode: 'decimal',
    autocomplete: 'off',
    'aria-describedby': 'purchase-status',
    on: { input: () => update() },
  });
  const unit = h(
    'select',
    {
      id: 'weight-unit',
      name: 'weight-unit',
      'aria-label': 'Unit',
      on: { change: () => update() },
    },
    ...WEIGHT_UNITS.map((u) => h('option', { value: u.id }, u.label)),
  );
  const amountLabel = text('');
  const amount = figure('cost-amount');
  const tax = figure('cost-tax');
  const charge = figure('cost-charge');
  const total = figure('cost-total');
  const word = text('');
  total.dd.append(h('span', { class: 'visually-hidden' }, word));
  const taxLabel = `Tax (${purchase.taxPercent}%)`;
  const hasCharge = /[1-9]/.test(charges.fixedCharge);
  const figures = h(
    'dl',
    { class: 'purchase-cost equal', hidden: true },
    h('dt', null, amountLabel),
    amount.dd,
    h('dt', null, taxLabel),
    tax.dd,
    hasCharge ? h('dt', null, 'Charge') : null,
    hasCharge ? charge.dd : null,
    h('dt', { class: 'cost-total-label' }, 'Total'),
    total.dd,
  );
  const ageText = text('');
  const age = h('p', { class: 'purchase-age', hidden: true }, ageText);
  const status = h('p', { id: 'purchase-status', class: 'purchase-status', role: 'status' });
  const element = h(
    'div',
    { class: 'purchase' },
    h('label', { for: 'weight' }, 'Weight'),
    h('div', { class: 'weight-entry' }, weight, unit),
    figures,
    age,
    status,
  );

  let last: { price: string; mark: Mark; sentAt: number } | null = null;
  let paused = false;
  const pausedNow = (): boolean => last !== null && now() - last.sentAt >= STALE_AFTER_MS;
  let shownMark: Mark = 'equal';
  let totalQuoted: { total: string; at: number } | null = null;
  const say = (line: string): void => {
    if (status.textContent !== line) status.textContent = line;
  };
  const show = (visible: boolean): void => {
    if (figures.hidden === visible) figures.hidden = !visible;
    if (age.hidden === visible) age.hidden = !visible;
  };

  const chosenUnit = (): WeightUnit => (isWeightUnit(unit.value) ? unit.value : 'g');
  function update(): void {
    totalQuoted = null;
    paused = pausedNow();
    if (last === null) {
      show(false);
      say(weight.value.trim() === '' ? '' : NO_RATE);
      return;
    }
    // No cost is quoted, nor carried into a booking, from a rate the dealer has stopped updating.
    if (paused) {
      show(false);
      say(weight.value.trim() === '' ? '' : RATE_PAUSED(rateTime(last.sentAt)));
      return;
    }
    const cost = purchaseCost(last.price, weight.value, chosenUnit(), grams, charges);
    if (!cost.ok) {
      show(false);
      say(cost.problem);
      return;
    }
    const shown = checkWeight(weight.value);
    const label = `Rate for ${weightText(shown.ok ? shown.text : '', chosenUnit())}`;
    if (amountLabel.data !== label) amountLabel.data = label;
    amount.set(money(cost.paise.amount));
    tax.set(money(cost.paise.tax));
    charge.set(money(cost.paise.charge));
    total.set(money(cost.paise.total));
    if (last.mark !== shownMark) {
      shownMark = last.mark;
      figures.className = `purchase-cost ${shownMark}`;
      word.data = MARK_WORDS[shownMark];
    }
    const at = `at the rate of ${rateTime(last.sentAt)}`;
    if (ageText.data !== at) ageText.data = at;
    totalQuoted = { total: money(cost.paise.total), at: last.sentAt };
    show(true);
    say('');
  }

  return {
    element,
    quote(price, mark, sentAt) {
      last = { price, mark, sentAt };
      update();
    },
    unquoted() {
      last = null;
      update();
    },
    tick() {
      if (pausedNow() !== paused) update();
    },
    booking() {
      if (pausedNow() !== paused) update();
      const checked = checkWeight(weight.value);
      if (!checked.ok) {
        if (checked.empty) return { ok: true, text: '' };
        say(checked.problem);
        weight.focus();
        return { ok: false };
      }
      const quoted =
        totalQuoted === null
          ? ''
          : `, total quoted ${totalQuoted.total} at the rate of ${rateTime(totalQuoted.at)}`;
      return { ok: true, text: ` Weight ${weightText(checked.text, chosenUnit())}${quoted}.` };
    },
  };
}
