/*
 * Pins the purchase cost arithmetic to figures worked out to the paisa, and the wording of the
 * checks around it. Each cost case runs purchaseCost from decimal texts to BigInt paise and
 * compares the figures as en-IN rupee text, so a one-paisa rounding slip shows. The refusals are
 * tested by their reason, because a missing weight and an unreadable rate are different outcomes.
 * The later groups test the weight check, the unit wording and the locale grouping on their own.
 */
import { describe, expect, it } from 'vitest';
import {
  RATE_NOT_A_NUMBER,
  checkWeight,
  formatPaise,
  purchaseCost,
  weightText,
  type WeightUnit,
} from './purchase-cost.ts';

/**
 * With no fixed charge, the totals in the table below are amount plus tax alone.
 */
const TAX = { taxPercent: '3', fixedCharge: '0' };
const rupees = (paise: bigint) => formatPaise(paise, 'en-IN');

describe('the cost of a purchase', () => {
  it.each<[string, string, string, WeightUnit, string, string, string, string]>([
    // what, price, weight, unit, grams one price buys, amount, tax, total
    [
      '10 g of a per-10 g product',
      '76520.00',
      '10',
      'g',
      '10',
      '76,520.00',
      '2,295.60',
      '78,815.60',
    ],
    ['a tola (11.6638 g)', '76520.00', '1', 'tola', '10', '89,251.40', '2,677.54', '91,928.94'],
    [
      'a troy ounce of a 1 kg bar',
      '7652000.00',
      '1',
      'ozt',
      '1000',
      '2,38,003.80',
      '7,140.11',
      '2,45,143.91',
    ],
    [
      '2.5 kg at a per-kg rate',
      '90450.00',
      '2.5',
      'kg',
      '1000',
      '2,26,125.00',
      '6,783.75',
      '2,32,908.75',
    ],
    ['three lots of 10 g', '76520.00', '3', '10g', '10', '2,29,560.00', '6,886.80', '2,36,446.80'],
    ['2 g of an 8 g coin', '62150.00', '2', 'g', '8', '15,537.50', '466.13', '16,003.63'],
    // 1.005 × 100 is 100.4999… in floating point; exactly, it is a half paisa, rounded up.
    ['a half paisa of rate', '1.005', '1', 'g', '1', '1.01', '0.03', '1.04'],
    // 3% of 50 paise is 1.5 paise: up; of 49 paise, 1.47: down.
    ['a half paisa of tax', '0.50', '1', 'g', '1', '0.50', '0.02', '0.52'],
    ['just under a half paisa of tax', '0.49', '1', 'g', '1', '0.49', '0.01', '0.50'],
    ['a tenth of a milligram', '76523.45', '0.0001', 'g', '10', '0.77', '0.02', '0.79'],
    // Far past the 2^53 paise a double holds exactly.
    [
      'a million kilograms',
      '7652123.45',
      '1000000',
      'kg',
      '1000',
      '76,52,12,34,50,000.00',
      '2,29,56,37,03,500.00',
      '78,81,68,71,53,500.00',
    ],
  ])('%s', (_what, price, weight, unit, grams, amount, tax, total) => {
    // The tola row shows both roundings: 76520 × 11.6638 / 10 is 89251.3976, so the amount is
    // 89,251.40. The tax is 3% of that rounded amount, 2677.542, which gives 2,677.54.
    const cost = purchaseCost(price, weight, unit, grams, TAX);
    expect(cost.ok).toBe(true);
    // The expect above does not narrow the union for the type checker; this return does, so that
    // cost.paise can be read.
    if (!cost.ok) return;
    expect([rupees(cost.paise.amount), rupees(cost.paise.tax), rupees(cost.paise.total)]).toEqual([
      amount,
      tax,
      total,
    ]);
  });

  it('adds a fixed charge untaxed, and a tax with decimals', () => {
    const cost = purchaseCost('76520.00', '10', 'g', '10', {
      taxPercent: '1.5',
      fixedCharge: '250',
    });
    // 1.5% of 7652000 paise is 114780. Were the 25000 paise charge taxed too, the tax would be
    // 115155.
    expect(cost).toEqual({
      ok: true,
      paise: { amount: 7652000n, tax: 114780n, charge: 25000n, total: 7791780n },
    });
  });

  // A numeral here is digits with at most one point, so grouping commas, a sign and an exponent
  // are refused even where Number or a person could read them.
  it.each(['—', '', 'N/A', '76,520.00', '-76520', '7.6e4', '<b>1</b>'])(
    'gives no figures for a rate of %j, and says so',
    (price) => {
      expect(purchaseCost(price, '10', 'g', '10', TAX)).toEqual({
        ok: false,
        reason: 'rate',
        problem: RATE_NOT_A_NUMBER,
      });
    },
  );

  it('asks for a weight before it looks at the rate', () => {
    // Both inputs are unusable here, so the reason shows which check ran first.
    expect(purchaseCost('—', ' ', 'g', '10', TAX)).toMatchObject({ ok: false, reason: 'empty' });
  });
});

describe('a typed weight', () => {
  // The limit is compared exactly: 1000000.0001 becomes 10000000001 at four decimals, one more
  // than the 10000000000 allowed.
  it.each([
    [' 2.50 ', { ok: true, text: '2.5' }],
    ['007', { ok: true, text: '7' }],
    ['1000000', { ok: true, text: '1000000' }],
    ['', { ok: false, empty: true }],
    ['abc', { ok: false, problem: 'Enter the weight as a number, such as 10 or 2.5.' }],
    ['1,000', { ok: false, problem: 'Enter the weight as a number, such as 10 or 2.5.' }],
    ['-1', { ok: false, problem: 'Enter the weight as a number, such as 10 or 2.5.' }],
    ['0.000', { ok: false, problem: 'The weight must be more than 0.' }],
    ['1.23456', { ok: false, problem: 'Enter the weight with at most 4 decimals.' }],
    ['1000000.0001', { ok: false, problem: 'The weight must be at most 10,00,000.' }],
  ])('%j gives %o', (typed, outcome) => {
    expect(checkWeight(typed)).toMatchObject(outcome);
  });
});

describe('a weight with its unit', () => {
  it.each<[string, WeightUnit, string]>([
    ['10', 'g', '10 g'],
    ['2.5', '10g', '2.5 × 10 g'],
    ['1', 'tola', '1 tola'],
    ['2', 'tola', '2 tolas'],
    ['1.5', 'kg', '1.5 kg'],
    ['1', 'ozt', '1 troy oz'],
  ])('%s of %s reads %j', (weight, unit, shown) => {
    expect(weightText(weight, unit)).toBe(shown);
  });
});

describe('amounts in the locale’s grouping', () => {
  // The last two digits are split off and padded, so 5 paise gives "05". The decimal mark comes
  // from the locale as well, hence the comma in de-DE.
  it.each([
    [0n, 'en-IN', '0.00'],
    [5n, 'en-IN', '0.05'],
    [765442241n, 'en-IN', '76,54,422.41'],
    [765442241n, 'en-US', '7,654,422.41'],
    [765442241n, 'de-DE', '7.654.422,41'],
  ])('%s paise in %s is %s', (paise, locale, shown) => {
    expect(formatPaise(paise, locale)).toBe(shown);
  });
});
