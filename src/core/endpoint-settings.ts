import type { Deployment } from '../../deployments/schema.ts';
import type { SettingsStore } from '../platform/settings.ts';
import { detectPlatform, endpointTable, topicForMessage } from './rules/endpoints.ts';

/**
 * Writes the platform's endpoint settings and the message topic. The app does it once at start,
 * so that a screen opened straight from its address finds its servers, and the home screen
 * again at every opening.
 */
export function writeEndpointSettings(
  settings: SettingsStore,
  deployment: Deployment,
  userAgent: string,
): void {
  const table = endpointTable(deployment, detectPlatform(userAgent));
  for (const [key, value] of Object.entries(table)) settings.set(key, value);
  settings.set('topicForMessage', topicForMessage(table));
}
