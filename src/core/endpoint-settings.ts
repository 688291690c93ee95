import type { Deployment } from '../../deployments/schema.ts';
import type { Device } from '../platform/device.ts';
import type { SettingsStore } from '../platform/settings.ts';
import { detectPlatform, endpointTable, topicForMessage } from './rules/endpoints.ts';

/**
 * Writes the device's endpoint settings and the message topic: its platform's table, over
 * https wherever its page is served over https. The app does it once at start, so that a
 * screen opened straight from its address finds its servers, and the home screen again at
 * every opening.
 */
export function writeEndpointSettings(
  settings: SettingsStore,
  deployment: Deployment,
  device: Pick<Device, 'userAgent' | 'httpsPage'>,
): void {
  const table = endpointTable(deployment, detectPlatform(device.userAgent), device.httpsPage);
  for (const [key, value] of Object.entries(table)) settings.set(key, value);
  settings.set('topicForMessage', topicForMessage(table));
}
