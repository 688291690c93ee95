import { serviceUrl } from '../../core/rules/addresses.ts';
import type { Credentials } from '../../platform/credentials.ts';
import type { SettingsStore } from '../../platform/settings.ts';

/** The order server's services for the mobile app. */
export const ORDER_SERVICES = '/KAVOMobile/Services/xml/';

/**
 * One credential as one path segment: percent-encoded, and "null" for one never stored, as the
 * order server expects. A value of dots alone would be a path step that the browser resolves,
 * sending the password to another address; it gets no segment.
 */
function segment(value: string): string | null {
  if (value === '') return 'null';
  if (/^\.+$/.test(value)) return null;
  return encodeURIComponent(value);
}

/**
 * A list of the customer's records at the order server: operation, then the user name and the
 * password as path segments. Null when the credentials cannot stand in a path.
 */
export function orderListUrl(
  settings: SettingsStore,
  operation: string,
  credentials: Credentials,
): string | null {
  const user = segment(credentials.username);
  const password = segment(credentials.password);
  if (user === null || password === null) return null;
  return serviceUrl(
    settings,
    'ipAddressOrder',
    'step2Port',
    `${ORDER_SERVICES}${operation}/${user}/${password}`,
  );
}
