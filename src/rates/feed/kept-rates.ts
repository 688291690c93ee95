import type { Screen } from '../../core/screen.ts';
import { decodeKept, encodeKept, keptText, type Kept } from '../rules/kept.ts';

/** The settings keys of each tab's kept answer. */
export const KEPT_KEYS = {
  gold: 'lastGoldRates',
  silver: 'lastSilverRates',
  coins: 'lastCoinRates',
} as const;

/**
 * A handled answer is written at most this often while the tab runs (and again when the app
 * goes to the background or the screen ends), so that the store costs nothing per answer.
 */
export const KEEP_EVERY_MS = 10_000;

/** One tab's last handled answer, kept in the settings store for the next opening. */
export interface KeptRates {
  /** What was kept, if it may be shown now: read once, at the screen's opening. */
  readonly atOpening: Kept | null;
  /** A live answer has been shown: it is the one to keep. */
  handled(body: string, sentAt: number): void;
}

export function keepRates(screen: Screen, key: string): KeptRates {
  const atOpening = decodeKept(screen.settings.get(key), screen.now());
  let pending: { body: string; at: number } | null = null;
  let written = -Infinity;
  const write = (): void => {
    if (!pending) return;
    const text = keptText(pending.body);
    // An answer too large to keep leaves the last one kept, with its own time.
    if (text !== null) screen.settings.set(key, encodeKept({ at: pending.at, text }));
    pending = null;
    written = screen.now();
  };
  screen.listen(screen.services.appEvents.onPause, write);
  screen.own(write);
  return {
    atOpening,
    handled(body, sentAt) {
      pending = { body, at: sentAt };
      if (screen.now() - written >= KEEP_EVERY_MS) write();
    },
  };
}
