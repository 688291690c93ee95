import type { Cancel } from './clock.ts';

/** Whether the device has a network connection, as the system reports it. */
export interface Connectivity {
  /** Asks the system now; resolves true while a connection is reported. */
  check(): Promise<boolean>;
  /** fn runs with the new state each time the system reports a change. */
  readonly listen: (fn: (online: boolean) => void) => Cancel;
}
