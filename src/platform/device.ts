import type { Cancel } from './clock.ts';

/** Facts about the device the app runs on, and its bridge. */
export interface Device {
  /** The user-agent text ("" where the system has none). */
  readonly userAgent: string;
  /** The bridge's per-screen start routine; nothing relies on a result of it. */
  startScreen(): void;
  /**
   * fn runs once the bridge is ready: soon after, if it already is. Screens register through
   * `screen.onDeviceReady`, which cancels with the screen.
   */
  onReady(fn: () => void): Cancel;
}
