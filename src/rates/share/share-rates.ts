import type { Screen } from '../../core/screen.ts';
import type { ShareOutcome } from '../../platform/share.ts';
import { h, text } from '../../ui/h.ts';
import { STALE_AFTER_MS } from '../feed/rate-age.ts';
import { paintRateCard } from './rate-card-picture.ts';
import type { CardLine, RateCardInput } from '../rules/rate-card.ts';
import './share-rates.css';

/** What the shown tab has on screen, as the card needs it. */
export interface ShownTab {
  readonly title: string;
  readonly lines: readonly CardLine[];
  /** When the shown rates' request was sent; null before any. */
  readonly at: number | null;
  readonly stale: boolean;
}

export const NOTHING_TO_SHARE = 'No rates to share yet.';
const SAID: Readonly<Record<ShareOutcome, string>> = {
  shared: 'Rate card shared.',
  text: 'Rates shared as text: the picture could not be handed on.',
  cancelled: '',
  saved: 'Rate card saved as a picture.',
  failed: 'The rate card could not be shared.',
};

const fileName = (tab: string, at: number): string =>
  `${tab.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${at}.png`;

/**
 * The "Share rates" control: a picture of the shown tab's rates, handed to the share sheet or
 * saved. Paused rates go only with their mark, which the card puts above everything else.
 */
export function createShareRates(
  screen: Screen,
  shown: () => ShownTab,
  note: () => string,
): HTMLElement {
  const status = text('');
  let busy = false;
  const say = (words: string): void => {
    status.data = words;
  };

  const input = (tab: ShownTab, at: number): RateCardInput => {
    const { deployment } = screen;
    const dealer = deployment.phone.appName;
    return {
      dealer,
      brand: deployment.webApp.themeColor,
      page: deployment.webApp.backgroundColor,
      tab: tab.title,
      lines: tab.lines,
      takenAt: at,
      offsetMinutes: new Date(at).getTimezoneOffset(),
      // Rates as old as paused ones go as paused, whatever put them on screen.
      stale: tab.stale || screen.now() - at >= STALE_AFTER_MS,
      note: note().trim() || `Rates are indicative: confirm them with ${dealer} before you trade.`,
    };
  };

  const share = async (): Promise<void> => {
    const tab = shown();
    if (tab.at === null || tab.lines.length === 0) return say(NOTHING_TO_SHARE);
    const painted = await paintRateCard(input(tab, tab.at));
    if (!screen.alive) return;
    if (!painted) return say(SAID.failed);
    const outcome = await screen.services.share.shareFile(
      { name: fileName(tab.title, tab.at), type: 'image/png', data: painted.png },
      `${screen.deployment.phone.appName}: ${tab.title}`,
      painted.card.text,
    );
    if (screen.alive) say(SAID[outcome]);
  };

  const button = h(
    'button',
    {
      type: 'button',
      class: 'share-rates-button',
      on: {
        click: () => {
          if (busy) return;
          busy = true;
          say('');
          share().then(
            () => (busy = false),
            () => {
              busy = false;
              say(SAID.failed);
            },
          );
        },
      },
    },
    'Share rates',
  );
  return h(
    'div',
    { class: 'share-rates' },
    h('p', { class: 'share-rates-status', role: 'status' }, status),
    button,
  );
}
