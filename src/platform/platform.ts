import type { Clock } from './clock.ts';
import type { Connectivity } from './connectivity.ts';
import type { CredentialStore } from './credentials.ts';
import type { Device } from './device.ts';
import type { Http } from './http.ts';
import type { ScreenHistory } from './screen-history.ts';
import type { SettingsStore } from './settings.ts';
import type { TransientStore } from './transient.ts';

/** Every device service the app uses, built once at start and handed to the screens. */
export interface Platform {
  readonly settings: SettingsStore;
  readonly transient: TransientStore;
  readonly credentials: CredentialStore;
  readonly http: Http;
  readonly clock: Clock;
  readonly device: Device;
  readonly history: ScreenHistory;
  readonly connectivity: Connectivity;
}
