import { setting } from '../../core/rules/addresses.ts';
import type { Screen } from '../../core/screen.ts';
import type { SettingsStore } from '../../platform/settings.ts';
import { readUpdateAnswer } from './rules/update-answer.ts';
import { createUpdateNotice, type UpdateNotice } from './update-notice.ts';

/** The administration API's address for this app and release, from the settings as they stand. */
export function updateUrl(settings: SettingsStore): string {
  const appId = encodeURIComponent(setting(settings, 'appnameWithMiniadminId'));
  const release = encodeURIComponent(setting(settings, 'UpdateApp'));
  return `${setting(settings, 'miniadminAPI')}/api/updateapp/${appId}/${release}`;
}

export interface UpdateCheck {
  readonly CallWebService_UpdateVersion: () => void;
  readonly OnSuccess_UpdateVersion: (body: string) => void;
  readonly OnError_UpdateVersion: () => void;
}

/**
 * Asks whether a newer release exists and, if so, opens the update popup in the screen's root,
 * where it ends with the screen. Nothing is remembered: every opening asks again.
 */
export function createUpdateCheck(screen: Screen): UpdateCheck {
  let notice: UpdateNotice | null = null;

  const OnSuccess_UpdateVersion = (body: string): void => {
    const offer = readUpdateAnswer(body, screen.services.device.userAgent);
    if (offer === null) return;
    if (notice === null) {
      notice = createUpdateNotice(screen);
      screen.root.append(notice.element);
    }
    notice.show(offer);
  };
  // No answer, no popup: the app works as well on the release it has.
  const OnError_UpdateVersion = (): void => {};

  const CallWebService_UpdateVersion = (): void => {
    try {
      screen.get(updateUrl(screen.settings), {
        ok: OnSuccess_UpdateVersion,
        fail: OnError_UpdateVersion,
      });
    } catch (error) {
      // The check is an extra: the screen it runs on must not fail with it.
      screen.services.log.error('update check failed', error);
    }
  };

  return { CallWebService_UpdateVersion, OnSuccess_UpdateVersion, OnError_UpdateVersion };
}
