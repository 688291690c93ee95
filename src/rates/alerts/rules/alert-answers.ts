/** Which way a rate alert fires: when the product's price goes above or below its price. */
export type AlertCondition = 'above' | 'below';

export const ALERT_CONDITIONS: readonly AlertCondition[] = ['above', 'below'];

/** One of the customer's rate alerts, as the rate-alert server lists it. */
export interface RateAlert {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly price: string;
  readonly condition: AlertCondition;
}

const isCondition = (value: unknown): value is AlertCondition =>
  ALERT_CONDITIONS.includes(value as AlertCondition);

function readJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

function alertOf(entry: unknown): RateAlert | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { id, code, name, price, condition } = entry as Record<string, unknown>;
  // A number where text belongs is a fault of the server, not a value to guess at; an alert
  // without an id could never be deleted.
  if (typeof id !== 'string' || id === '') return null;
  if (typeof code !== 'string' || typeof name !== 'string' || typeof price !== 'string') {
    return null;
  }
  if (!isCondition(condition)) return null;
  return { id, code, name, price, condition };
}

/**
 * The alerts of a list answer, in the server's order. An entry that is not an object with the
 * five fields as text (a known condition, a non-empty id) is skipped. Null when the answer is
 * no JSON array at all: that is a failed load, not an empty list.
 */
export function parseAlertList(body: string): RateAlert[] | null {
  const value = readJson(body);
  if (!Array.isArray(value)) return null;
  return value.flatMap((entry) => alertOf(entry) ?? []);
}

/** The id of the alert an add answer reports, or null when the answer is not `{ "id": text }`. */
export function parseAddedAlert(body: string): string | null {
  const value = readJson(body);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { id } = value as Record<string, unknown>;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** How an alert reads on screen and to a screen reader: "GOLD 999 above 76500". */
export function alertLabel(alert: RateAlert): string {
  // An alert whose product has lost its name still names the product by its code.
  return `${alert.name || alert.code} ${alert.condition} ${alert.price}`;
}
