// The maker's trend indicator server: the result of one indicator as a JSON object.

import { PLAIN, type FieldText } from './hostile.ts';
import { textFields } from './update.ts';

/** The one indicator the demo knows, as the app names it (sent with the blank as %20). */
export const TREND_INDICATOR = 'GOLD COSTING';

export const TREND_MODES = ['buy', 'sell', 'garbage', 'null', 'markup'] as const;

export type TrendMode = (typeof TREND_MODES)[number];

export interface TrendResult {
  Result: string;
  Percentage: number;
  Message: string;
  EntryPrice: string;
  StopLoss: string;
  Target1: string;
  Target2: string;
}

const BUY: TrendResult = {
  Result: 'Buy',
  Percentage: 72,
  Message: 'Gold holds above its 20-day average.',
  EntryPrice: '76450',
  StopLoss: '76100',
  Target1: '76800',
  Target2: '77200',
};

const RESULTS: Readonly<Record<'buy' | 'sell' | 'markup', TrendResult>> = {
  buy: BUY,
  sell: {
    Result: 'Sell',
    Percentage: 64,
    Message: 'Gold slips below its 20-day average.',
    EntryPrice: '76450',
    StopLoss: '76800',
    Target1: '76100',
    Target2: '75700',
  },
  markup: {
    Result: '<b>Buy</b>',
    Percentage: 72,
    Message: 'Gold <i>holds</i> <img src=x onerror=alert(1)>',
    EntryPrice: '<script>alert(1)</script>76450',
    StopLoss: '76100 &amp; up',
    Target1: '<u>76800</u>',
    Target2: '77200<br>',
  },
};

/** A JSON answer cut short, as a dropped connection behind a proxy leaves it. */
export const TREND_GARBAGE = '{"Result":"Buy","Percentage":7';

/** The body of the indicator's answer in the given mode. */
export function trendBody(mode: TrendMode, text: FieldText = PLAIN): string {
  if (mode === 'garbage') return TREND_GARBAGE;
  return mode === 'null' ? 'null' : JSON.stringify(textFields(RESULTS[mode], 'trend', text));
}
