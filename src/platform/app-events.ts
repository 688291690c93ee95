import type { Cancel } from './clock.ts';

/**
 * The app's life on the device: its bridge becoming ready, the back button, pausing and
 * resuming, exit. The subscriptions are plain functions (no `this`), so a screen can hand them
 * to `screen.listen` as they stand.
 */
export interface AppEvents {
  /** fn runs once the bridge is ready: soon after, if it already is; never synchronously. */
  readonly onReady: (fn: () => void) => Cancel;
  /** fn runs at each press of the device's back button (a plain browser has none). */
  readonly onBack: (fn: () => void) => Cancel;
  /** fn runs each time the app goes to the background. */
  readonly onPause: (fn: () => void) => Cancel;
  /** fn runs each time the app comes back from the background. */
  readonly onResume: (fn: () => void) => Cancel;
  /** Closes the whole app; a browser closes the window where it may, else leaves for a blank page. */
  exit(): void;
}
