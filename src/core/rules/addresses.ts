import type { SettingsStore } from '../../platform/settings.ts';
import type { EndpointKey } from './endpoints.ts';

/** The rate-broadcast server's services, under the live-rate port. */
export const BROADCAST_SERVICES = '/KAVOBroadcastStreaming/Services/xml/';

/** An endpoint setting as text; one never written is "", and the request then fails quietly. */
export function setting(settings: SettingsStore, key: EndpointKey): string {
  return settings.get(key) ?? '';
}

/** A service's URL: the server address of one setting, the port of another, then the path. */
export function serviceUrl(
  settings: SettingsStore,
  addressKey: EndpointKey,
  portKey: EndpointKey,
  path: string,
): string {
  return `${setting(settings, addressKey)}:${setting(settings, portKey)}${path}`;
}

/**
 * A file of the maker's ticker server for this app, such as its ticker list (`tickerlist1`) or
 * its messages (`news`): the server's folder, the app id, the file word, the platform's ending.
 */
export function tickerFileUrl(settings: SettingsStore, word: string): string {
  const appId = encodeURIComponent(setting(settings, 'appnameWithMiniadminId'));
  return `${setting(settings, 'ticker1')}${appId}/${word}${setting(settings, 'tickerr1')}`;
}
