import { tickerFileUrl } from '../../core/rules/addresses.ts';
import type { Screen } from '../../core/screen.ts';
import type { Cancel } from '../../platform/clock.ts';
import type { SettingsStore } from '../../platform/settings.ts';
import { createMarquee, type MarqueeSettings } from '../../ui/marquee.ts';
import { tickerText } from '../rules/ticker-text.ts';

export const TICKER_PERIOD_MS = 30_000;

/** Handed to the strip at every restart. */
export const TICKER_STRIP: MarqueeSettings = {
  duration: 10_000,
  gap: 50,
  delayBeforeStart: 0,
  direction: 'left',
  duplicated: true,
  pauseOnHover: true,
};

export interface Ticker {
  /** The strip; empty and still until the first answer. */
  readonly element: HTMLElement;
  /** Asks for the ticker at once, and starts the 30-second timer unless it runs already. */
  start: () => void;
}

/** The ticker list file's address, from the settings as they stand now. */
export const tickerUrl = (settings: SettingsStore): string =>
  tickerFileUrl(settings, 'tickerlist1');

/**
 * The ticker strip of one home screen; its timer, its movement and its subscriptions end with
 * the screen. It stands still while the app is in the background.
 */
export function createTicker(screen: Screen): Ticker {
  const { appEvents, device } = screen.services;
  const marquee = createMarquee({
    holderId: 'marqueeData',
    stripClass: 'ticker-strip back_fore_color_td',
    textClass: 'color-white',
    label: 'Ticker',
    pauseLabel: 'Pause ticker',
    reducedMotion: device.prefersReducedMotion,
  });
  screen.own(marquee.stop);
  screen.listen(appEvents.onPause, () => marquee.hold('background', true));
  screen.listen(appEvents.onResume, () => marquee.hold('background', false));
  let timer: Cancel | null = null;

  const removeAllRowsFromMarquee = (): void => marquee.clear();

  const OnSuccessMarquee = (body: string): void => {
    const text = tickerText(body);
    removeAllRowsFromMarquee();
    marquee.restart(text, TICKER_STRIP);
  };
  const OnErrorMarquee = (): void => {};

  const CallWebServiceMarquee = (): void => {
    screen.get(tickerUrl(screen.settings), { ok: OnSuccessMarquee, fail: OnErrorMarquee });
  };

  return {
    element: marquee.element,
    start() {
      // The timer goes in first, so that a fault in the request cannot leave it unstarted.
      timer ??= screen.every(TICKER_PERIOD_MS, CallWebServiceMarquee);
      CallWebServiceMarquee();
    },
  };
}
