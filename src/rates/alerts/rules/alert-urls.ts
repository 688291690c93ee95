import { serviceUrl } from '../../../core/rules/addresses.ts';
import type { SettingsStore } from '../../../platform/settings.ts';
import type { AlertCondition } from './alert-answers.ts';

/** The rate-alert server's services. */
export const ALERT_SERVICES = '/api/';

/**
 * One value as one path segment, percent-encoded. An empty value would leave an empty step and
 * a value of dots alone a step that the browser resolves, so the request would reach another
 * operation (or, with the user name, another customer's alerts): neither gets a segment. Nor
 * does a text with half of a surrogate pair, which has no UTF-8 form to encode.
 */
function segment(value: string): string | null {
  if (value === '' || /^\.+$/.test(value)) return null;
  try {
    return encodeURIComponent(value);
  } catch {
    return null;
  }
}

/** An operation of the rate-alert server with its segments; null when one cannot stand in a path. */
function alertUrl(settings: SettingsStore, operation: string, values: string[]): string | null {
  const segments = values.map(segment);
  if (segments.some((s) => s === null)) return null;
  return serviceUrl(
    settings,
    'ratealertIpAddress',
    'ratealertPort',
    `${ALERT_SERVICES}${operation}/${segments.join('/')}`,
  );
}

/** The customer's alerts, keyed by the user name alone. */
export function alertListUrl(settings: SettingsStore, username: string): string | null {
  return alertUrl(settings, 'GetAlerts', [username]);
}

/** A new alert for the customer: the product's code, the price, and which way it fires. */
export function addAlertUrl(
  settings: SettingsStore,
  username: string,
  code: string,
  price: string,
  condition: AlertCondition,
): string | null {
  return alertUrl(settings, 'AddAlert', [username, code, price, condition]);
}

/** The deletion of one alert, by its id. */
export function deleteAlertUrl(settings: SettingsStore, id: string): string | null {
  return alertUrl(settings, 'DeleteAlert', [id]);
}
