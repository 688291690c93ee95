import type { Clock } from './clock.ts';
import type { CredentialStore } from './credentials.ts';
import type { Http } from './http.ts';
import type { ScreenHistory } from './screen-history.ts';
import type { Services } from './services.ts';
import type { SettingsStore } from './settings.ts';
import type { TransientStore } from './transient.ts';

/**
 * Everything the app uses of the device, built once at start. The stores outlive every screen;
 * the clock and the HTTP reach screens only through their lifetime; the services are handed on.
 */
export interface Platform {
  readonly settings: SettingsStore;
  readonly transient: TransientStore;
  readonly credentials: CredentialStore;
  readonly http: Http;
  readonly clock: Clock;
  readonly history: ScreenHistory;
  readonly services: Services;
}
