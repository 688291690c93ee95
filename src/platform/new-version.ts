import type { Cancel } from './clock.ts';

/** A new build of the app that has arrived and waits to take over from the one running. */
export interface NewVersion {
  /** fn runs once when a new build is waiting, at once if one already is. */
  listen(fn: () => void): Cancel;
  /**
   * Lets the waiting build take over and reloads the page with it; a plain reload when it has
   * taken over already (from another window). For the customer's tap alone: nothing else
   * reloads the app.
   */
  reload(): void;
}
