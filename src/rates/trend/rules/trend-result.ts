import { jsonObject } from '../../../core/rules/json-object.ts';

/** What a field shows when the answer lacks it, or holds something that is not text or a number. */
export const MISSING = '–';

/** One trend indication as the panel shows it: every value as text, and the circle's fill. */
export interface TrendResult {
  /** The signal word, for the badge. */
  readonly result: string;
  /** The circle's label: the percentage as sent, with "%" where it is a number without one. */
  readonly percentage: string;
  /** How full the circle is drawn, 0 to 100. */
  readonly progress: number;
  /** The one line of advice. */
  readonly message: string;
  readonly entryPrice: string;
  readonly stopLoss: string;
  readonly target1: string;
  readonly target2: string;
}

// A decimal numeral, optionally followed by the percent sign, with blanks around.
const PERCENT = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*(%?)\s*$/;

/**
 * A value as text, exactly as sent: a string as it stands, a number in JavaScript's shortest
 * round-trip form (`String`, so 76500.50 shows "76500.5" and 1e21 shows "1e+21"). A number
 * beyond the double (1e400), null, true, an array or an object have no text to show.
 */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function percentOf(value: unknown): { percentage: string; progress: number } {
  const shown = textOf(value);
  if (shown === null) return { percentage: MISSING, progress: 0 };
  const numeral = PERCENT.exec(shown);
  if (numeral === null) return { percentage: shown, progress: 0 };
  const progress = Math.min(100, Math.max(0, Number(numeral[1])));
  return { percentage: numeral[2] === '%' ? shown : `${shown}%`, progress };
}

/**
 * The trend server's answer: a body holding one JSON object with `Result`, `Percentage`,
 * `Message`, `EntryPrice`, `StopLoss`, `Target1` and `Target2`.
 *
 * Null where the body is not JSON, or JSON that is not an object (null, an array, a number, a
 * string, a boolean): the panel then stays empty rather than show a reading the server never
 * gave. A field that is absent, or neither text nor a number, shows `MISSING`; the message,
 * being a sentence, shows nothing. The circle is drawn at the percentage held to 0-100, and at
 * 0 where it is not a numeral; its label keeps the value as sent.
 */
export function parseTrendResult(body: string): TrendResult | null {
  const fields = jsonObject(body);
  if (fields === null) return null;
  const field = (name: string): unknown => (Object.hasOwn(fields, name) ? fields[name] : null);
  const shown = (name: string): string => textOf(field(name)) ?? MISSING;
  return {
    result: shown('Result'),
    ...percentOf(field('Percentage')),
    message: textOf(field('Message')) ?? '',
    entryPrice: shown('EntryPrice'),
    stopLoss: shown('StopLoss'),
    target1: shown('Target1'),
    target2: shown('Target2'),
  };
}
