// The demo dealer's fault and content knobs: their defaults, and their parsing from the
// environment and from the control endpoint's query, both through one table of rules.

import { CALENDAR_MODES, type CalendarMode } from './calendar.ts';
import { CHART_MODES, type ChartMode } from './chart.ts';
import { DEFAULT_MESSAGES } from './messages-body.ts';
import { NEWS_MODES, type NewsMode } from './news.ts';
import { DEFAULT_TICKER, MAX_TICKER_CHARS, REPEAT } from './ticker-body.ts';
import { TREND_MODES, type TrendMode } from './trend.ts';
import { UPDATE_MODES, type UpdateMode } from './update.ts';

export const BROKEN_MODES = [
  'none',
  'short',
  'nofield7',
  'garbage',
  'huge',
  'markup',
  'trailing',
  'crlf',
] as const;

export type BrokenMode = (typeof BROKEN_MODES)[number];

export interface Broken {
  mode: BrokenMode;
  /** Share of feed answers the mode applies to, above 0 and at most 1. */
  share: number;
}

export interface Knobs {
  /** Delay before every dealer answer, ms. */
  latency: number;
  /** Uniform extra delay on top of `latency`, up to this many ms. */
  jitter: number;
  /** Share of dealer requests answered 500, 0 to 1. */
  errorRate: number;
  broken: Broken;
  /** Feed requests are never answered. */
  hang: boolean;
  seed: number;
  /** What the template-id lookup answers; empty is allowed. */
  templateId: string;
  /** The live-rate message; empty means the dealer has none. */
  message: string;
  /** The ticker list file's text, or `repeat:<n>` for a generated text of n characters. */
  ticker: string;
  /** Ticker requests are never answered. */
  tickerHang: boolean;
  /** The order server answers 500. */
  orderError: boolean;
  /** The order history answers 500 (the order server's other lists as ever). */
  historyError: boolean;
  /** The net position answers 500. */
  positionError: boolean;
  /** The delivery dockets answer 500. */
  docketError: boolean;
  /** The delivery status answers 500. */
  statusError: boolean;
  /** The messages file's text, or `repeat:<n>` for a generated text of n characters. */
  messages: string;
  /** What the update check answers. */
  update: UpdateMode;
  /** What the trend indicator answers. */
  trend: TrendMode;
  /** The rate-alert server answers 500. */
  alertError: boolean;
  /** The enquiry form's POST is answered 500 and nothing is kept. */
  enquiryError: boolean;
  /** What the calendar provider's script does. */
  calendar: CalendarMode;
  /** What the news server answers. */
  news: NewsMode;
  /** What the chart server answers. */
  chart: ChartMode;
  /** Every text field of every service carries a payload of the hostile corpus. */
  hostile: boolean;
  /** 0: off; else the seed of the chaos dealer's late, failed, cut and stalled answers. */
  chaos: number;
}

export class KnobError extends Error {
  override name = 'KnobError';
}

export const DEFAULT_MESSAGE = 'Rates are <b>indicative</b> &amp; exclusive of GST';

const MAX_DELAY_MS = 60_000;
const MAX_MESSAGE = 2_000;

interface Rule {
  env: string;
  /** What a valid value looks like, for the error message. */
  expects: string;
  parse(text: string): unknown;
  valid(value: unknown): boolean;
}

const wholeNumber = (text: string): number => (/^\s*\d+\s*$/.test(text) ? Number(text) : NaN);
const isDelay = (v: unknown): boolean =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= MAX_DELAY_MS;
const isShare = (v: unknown): boolean => typeof v === 'number' && v >= 0 && v <= 1;

/** A file's text up to the longest the knobs give, or the generator's `repeat:<n>`. */
const isFileText = (v: unknown): boolean => {
  if (typeof v !== 'string' || v.length > MAX_TICKER_CHARS) return false;
  const repeat = REPEAT.exec(v);
  // Anything else that starts like the generator is a typo, not a text.
  if (!repeat) return !v.startsWith('repeat:');
  return Number(repeat[1]) <= MAX_TICKER_CHARS;
};
const FILE_TEXT = `text of at most ${MAX_TICKER_CHARS} characters, or repeat:<0 to ${MAX_TICKER_CHARS}>`;

const oneOf = (values: readonly string[]): Pick<Rule, 'expects' | 'parse' | 'valid'> => ({
  expects: `one of ${values.join(', ')}`,
  parse: (text) => text,
  valid: (v) => values.includes(v as string),
});

const FLAGS = new Map([
  ['1', true],
  ['true', true],
  ['0', false],
  ['false', false],
]);

const RULES: { [K in keyof Knobs]: Rule } = {
  latency: {
    env: 'SIM_LATENCY_MS',
    expects: `a whole number of ms, 0 to ${MAX_DELAY_MS}`,
    parse: wholeNumber,
    valid: isDelay,
  },
  jitter: {
    env: 'SIM_JITTER_MS',
    expects: `a whole number of ms, 0 to ${MAX_DELAY_MS}`,
    parse: wholeNumber,
    valid: isDelay,
  },
  errorRate: {
    env: 'SIM_ERROR_RATE',
    expects: 'a number from 0 to 1',
    parse: (text) => (text.trim() === '' ? NaN : Number(text)),
    valid: isShare,
  },
  broken: {
    env: 'SIM_BROKEN',
    expects: `one of ${BROKEN_MODES.join(', ')}, optionally followed by ":<share above 0, at most 1>"`,
    parse: (text) => {
      const [mode, share, extra] = text.split(':');
      if (extra !== undefined) return undefined;
      return { mode, share: share === undefined ? 1 : share.trim() === '' ? NaN : Number(share) };
    },
    valid: (v) => {
      if (typeof v !== 'object' || v === null) return false;
      const { mode, share } = v as Record<string, unknown>;
      return (
        (BROKEN_MODES as readonly unknown[]).includes(mode) &&
        isShare(share) &&
        (share as number) > 0
      );
    },
  },
  hang: {
    env: 'SIM_HANG',
    expects: '0 or 1',
    parse: (text) => FLAGS.get(text.trim()),
    valid: (v) => typeof v === 'boolean',
  },
  seed: {
    env: 'SIM_SEED',
    expects: 'a whole number, 0 to 4294967295',
    parse: wholeNumber,
    valid: (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 0xffffffff,
  },
  templateId: {
    env: 'SIM_TEMPLATE_ID',
    expects: 'up to 64 of A-Z a-z 0-9 _ . - (empty allowed)',
    parse: (text) => text,
    valid: (v) => typeof v === 'string' && /^[A-Za-z0-9_.-]{0,64}$/.test(v),
  },
  message: {
    env: 'SIM_MESSAGE',
    expects: `text of at most ${MAX_MESSAGE} characters`,
    parse: (text) => text,
    valid: (v) => typeof v === 'string' && v.length <= MAX_MESSAGE,
  },
  ticker: { env: 'SIM_TICKER', expects: FILE_TEXT, parse: (text) => text, valid: isFileText },
  tickerHang: {
    env: 'SIM_TICKER_HANG',
    expects: '0 or 1',
    parse: (text) => FLAGS.get(text.trim()),
    valid: (v) => typeof v === 'boolean',
  },
  orderError: {
    env: 'SIM_ORDER_ERROR',
    expects: '0 or 1',
    parse: (text) => FLAGS.get(text.trim()),
    valid: (v) => typeof v === 'boolean',
  },
  historyError: {
    env: 'SIM_HISTORY_ERROR',
    expects: '0 or 1',
    parse: (text) => FLAGS.get(text.trim()),
    valid: (v) => typeof v === 'boolean',
  },
  positionError: {
    env: 'SIM_POSITION_ERROR',
    expects: '0 or 1',
    parse: (text) => FLAGS.get(text.trim()),
    valid: (v) => typeof v === 'boolean',
  },
  docketError: {
    env: 'SIM_DOCKET_ERROR',
    expects: '0 or 1',
    parse: (text) => FLAGS.get(text.trim()),
    valid: (v) => typeof v === 'boolean',
  },
  statusError: {
    env: 'SIM_STATUS_ERROR',
    expects: '0 or 1',
    parse: (text) => FLAGS.get(text.trim()),
    valid: (v) => typeof v === 'boolean',
  },
  messages: {
    env: 'SIM_MESSAGES',
    expects: FILE_TEXT,
    parse: (text) => text,
    valid: isFileText,
  },
  update: { env: 'SIM_UPDATE', ...oneOf(UPDATE_MODES) },
  trend: { env: 'SIM_TREND', ...oneOf(TREND_MODES) },
  alertError: {
    env: 'SIM_ALERT_ERROR',
    expects: '0 or 1',
    parse: (text) => FLAGS.get(text.trim()),
    valid: (v) => typeof v === 'boolean',
  },
  enquiryError: {
    env: 'SIM_ENQUIRY_ERROR',
    expects: '0 or 1',
    parse: (text) => FLAGS.get(text.trim()),
    valid: (v) => typeof v === 'boolean',
  },
  calendar: { env: 'SIM_CALENDAR', ...oneOf(CALENDAR_MODES) },
  news: { env: 'SIM_NEWS', ...oneOf(NEWS_MODES) },
  chart: { env: 'SIM_CHART', ...oneOf(CHART_MODES) },
  hostile: {
    env: 'SIM_HOSTILE',
    expects: '0 or 1',
    parse: (text) => FLAGS.get(text.trim()),
    valid: (v) => typeof v === 'boolean',
  },
  chaos: {
    env: 'SIM_CHAOS',
    expects: 'a whole number, 0 (off) to 4294967295 (the seed)',
    parse: wholeNumber,
    valid: (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 0xffffffff,
  },
};

const NAMES = Object.keys(RULES) as (keyof Knobs)[];

/** The knobs of a dealer that nobody has touched. */
export function defaultKnobs(templateId: string, seed: number): Knobs {
  return {
    latency: 0,
    jitter: 0,
    errorRate: 0,
    broken: { mode: 'none', share: 1 },
    hang: false,
    seed,
    templateId,
    message: DEFAULT_MESSAGE,
    ticker: DEFAULT_TICKER,
    tickerHang: false,
    orderError: false,
    historyError: false,
    positionError: false,
    docketError: false,
    statusError: false,
    messages: DEFAULT_MESSAGES,
    update: 'optional',
    trend: 'buy',
    alertError: false,
    enquiryError: false,
    calendar: 'ok',
    news: 'ok',
    chart: 'ok',
    hostile: false,
    chaos: 0,
  };
}

/**
 * Parses knob values given as text (a query's name-value pairs). The query's cache-busting `_`
 * is ignored; an unknown name or a bad value throws one KnobError that names every problem.
 */
export function parseKnobs(pairs: Iterable<readonly [string, string]>): Partial<Knobs> {
  return parseNamed(pairs, (name) => name);
}

/** Reads the start-up knobs from SIM_* variables; unset variables leave their knob alone. */
export function knobsFromEnv(env: Readonly<Record<string, string | undefined>>): Partial<Knobs> {
  const pairs: [string, string][] = [];
  for (const name of NAMES) {
    const text = env[RULES[name].env];
    if (text !== undefined) pairs.push([name, text]);
  }
  // Problems name the variables, since that is what the user typed.
  return parseNamed(pairs, (name) => RULES[name].env);
}

function parseNamed(
  pairs: Iterable<readonly [string, string]>,
  label: (name: keyof Knobs) => string,
): Partial<Knobs> {
  const values: Record<string, unknown> = {};
  const problems: string[] = [];
  for (const [name, text] of pairs) {
    if (name === '_') continue;
    if (!isKnobName(name)) {
      problems.push(`unknown knob "${name}" (knobs: ${NAMES.join(', ')})`);
      continue;
    }
    values[name] = RULES[name].parse(text);
    if (!RULES[name].valid(values[name]))
      problems.push(`${label(name)}=${JSON.stringify(text)}: expected ${RULES[name].expects}`);
  }
  if (problems.length > 0) throw new KnobError(problems.join('; '));
  return values;
}

/** Checks typed knob values (from code or JSON) by the same rules; throws a KnobError. */
export function checkKnobs(partial: Readonly<Record<string, unknown>>): Partial<Knobs> {
  const problems: string[] = [];
  for (const [name, value] of Object.entries(partial)) {
    if (!isKnobName(name)) problems.push(`unknown knob "${name}"`);
    else if (!RULES[name].valid(value))
      problems.push(`${name}=${JSON.stringify(value)}: expected ${RULES[name].expects}`);
  }
  if (problems.length > 0) throw new KnobError(problems.join('; '));
  return partial;
}

function isKnobName(name: string): name is keyof Knobs {
  return Object.hasOwn(RULES, name);
}
