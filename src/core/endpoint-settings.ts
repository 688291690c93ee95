import { detectPlatform, endpointTable, topicForMessage } from './rules/endpoints.ts';
import type { Screen } from './screen.ts';

/** Writes the platform's endpoint settings and the message topic, every time the home screen opens. */
export function writeEndpointSettings(screen: Screen): void {
  const table = endpointTable(screen.deployment, detectPlatform(screen.device.userAgent));
  for (const [key, value] of Object.entries(table)) screen.settings.set(key, value);
  screen.settings.set('topicForMessage', topicForMessage(table));
}
