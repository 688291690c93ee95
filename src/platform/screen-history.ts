import type { Cancel } from './clock.ts';

/** Where the open screen's identifier lives (the address bar's hash) and how back/forward reach it. */
export interface ScreenHistory {
  /**
   * The address after "#", decoded: a screen's identifier, or `<identifier>/<item>` for a
   * screen showing one item; "" when there is none.
   */
  current(): string;
  /** Records a move to id, so that back returns to the screen before it. */
  push(id: string): void;
  /** fn runs when back, forward or an edited address lands on an identifier. */
  listen(fn: (id: string) => void): Cancel;
}
