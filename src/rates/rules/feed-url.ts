import { BROADCAST_SERVICES, serviceUrl } from '../../core/rules/addresses.ts';
import type { SettingsStore } from '../../platform/settings.ts';

export const FEED_PATH = `${BROADCAST_SERVICES}GetLiveRateByTemplateID/`;

/** The rate snapshot of one template, at the broadcast server of the endpoint settings. */
export function feedUrl(settings: SettingsStore, templateId: string): string {
  return serviceUrl(
    settings,
    'ipAddressBCast',
    'step3StreamingPort',
    `${FEED_PATH}${encodeURIComponent(templateId)}`,
  );
}
