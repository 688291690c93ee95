import { createPageServices, newHomeValues } from './page-services.ts';
import type { Screen } from '../../core/screen.ts';
import { writeEndpointSettings } from '../../core/endpoint-settings.ts';
import { h } from '../../ui/h.ts';
import { iPhoneInstallOverlay } from '../../tools/install-overlay/install-overlay.ts';
import { createAlertWatch } from '../../rates/alerts/alert-watch.ts';
import { createUpdateCheck } from '../../tools/update/update-check.ts';
import { createCoinTable } from '../../rates/tables/coin-table.ts';
import { createFeedPoll } from '../../rates/feed/feed-poll.ts';
import { keepRates, KEPT_KEYS } from '../../rates/feed/kept-rates.ts';
import { createFeed, type Feed, type RateView } from '../../rates/rules/feed.ts';
import { feedUrl } from '../../rates/rules/feed-url.ts';
import { callBuySell } from '../../rates/tables/hand-off.ts';
import { createPreferences } from '../../rates/preferences/preferences.ts';
import { createRateAges } from '../../rates/feed/rate-age.ts';
import { createRateClock } from '../../rates/feed/rate-clock.ts';
import {
  createRateTables,
  GOLD_TABLES,
  SILVER_TABLES,
  type RateTables,
} from '../../rates/tables/rate-tables.ts';
import type { CardLine } from '../../rates/rules/rate-card.ts';
import { createShareRates } from '../../rates/share/share-rates.ts';
import { createTabs } from '../../rates/tables/tabs.ts';
import { createTicker } from '../../rates/ticker/ticker.ts';

/** The home screen's request and clock functions, exposed for tests of the running screen. */
export interface HomeScreen {
  CallWebService(): void;
  CallWebServiceSilverCoins(): void;
  fnStartClock_0(): void;
  fnStopClock_0(): void;
  fnStartClock_2(): void;
  fnStopClock_2(): void;
  readonly values: ReturnType<typeof newHomeValues>;
}

// Work waiting for the first gold rates of this run of the app, on any opening of the screen.
const firstRates: (() => void)[] = [];

/**
 * Runs fn once, just after the first gold answer of this run of the app has been put in the
 * tables: work that need not come before the first rates waits for it.
 */
export const whenFirstRatesShown = (fn: () => void): void => void firstRates.push(fn);

// No name of its own: its tab panel is named by the tab's title already, and a name on a
// plain div is one that no screen reader speaks.
function paneOf(tables: RateTables): HTMLElement {
  return h('div', { class: 'rate-pane' }, tables.products, tables.spot, tables.future);
}

/** The live rates: start-up, the ticker, the two rate tabs and their clocks, the preferences. */
export function openIndex(screen: Screen): HomeScreen {
  const values = newHomeValues();
  const { CallWebServiceTemplateID, CallWebServiceLiveRateMessage } = createPageServices(
    screen,
    values,
  );

  writeEndpointSettings(screen.settings, screen.deployment, screen.services.device);
  CallWebServiceTemplateID();

  // A tab's kept rates hand nothing on when tapped: their prices and tradable flags are those
  // of an earlier opening, and only live ones reach order entry.
  const kept = { gold: false, second: false };
  const buyFrom =
    (tab: keyof typeof kept) =>
    (code: string, name: string): void => {
      if (!kept[tab]) void callBuySell(screen, code, name);
    };

  // Handles one answer as an emptied-and-rebuilt set of tables would show it; the view if shown.
  const build = (tables: RateTables, feed: Feed, body: string): RateView | null => {
    const view = feed.take(body);
    if (view) tables.show(view, values.LiveRateMessage);
    else tables.clear();
    return view;
  };

  // Live gold answers alone, as the feed hands them on, are watched for the customer's alerts.
  const alertWatch = createAlertWatch(screen);

  // Rates kept from an earlier opening, marked all equal and against nothing: the first live
  // answer is marked against itself too, as a move across hours is no rise or fall of the feed.
  const showKept = (tables: RateTables, text: string): boolean => {
    const view = createFeed().take(text);
    if (view) tables.show(view, '');
    return view !== null;
  };

  // Each tab's line says how old its rates are; an emptied table is no update.
  const ages = createRateAges(screen);
  const gold = createRateTables(GOLD_TABLES, buyFrom('gold'));
  const goldPane = paneOf(gold);
  const goldAge = ages.add(goldPane);
  const goldKeep = keepRates(screen, KEPT_KEYS.gold);
  const oldData = createFeed();
  const OnSuccess1 = (body: string, sentAt: number): void => {
    screen.stopSpinner();
    const view = build(gold, oldData, body);
    kept.gold = false;
    if (view) {
      goldAge.updated(sentAt);
      goldKeep.handled(body, sentAt);
      alertWatch.live(view.products, sentAt);
      for (const fn of firstRates.splice(0)) fn();
    } else goldAge.kept(null);
  };
  const OnError1 = (): void => {};

  // The second tab shows the silver tables or the coin price list, as the deployment says;
  // either keeps its own previous snapshot, never the gold one.
  const coinsTab = screen.deployment.secondTab === 'coins';
  const second = ((): {
    content: HTMLElement;
    take: (body: string) => boolean;
    lines: () => readonly CardLine[];
    showKept: (text: string) => boolean;
  } => {
    if (coinsTab) {
      const coins = createCoinTable(buyFrom('second'), {
        price: () => preferences.priceFont(),
        name: () => preferences.nameFont(),
      });
      return {
        content: h('div', { class: 'rate-pane coin-pane' }, coins.element),
        take: (body) => {
          coins.Success2_Trending_SilverRates(body);
          // An answer it cannot handle leaves the list empty.
          return coins.element.hasChildNodes();
        },
        lines: () => coins.rows(),
        showKept(text) {
          coins.Success2_Trending_SilverRates(text);
          coins.forget();
          return coins.element.hasChildNodes();
        },
      };
    }
    const silver = createRateTables(SILVER_TABLES, buyFrom('second'));
    const oldDataTrending_SilverRates = createFeed();
    return {
      content: paneOf(silver),
      take: (body) => build(silver, oldDataTrending_SilverRates, body) !== null,
      lines: () => silver.lines(),
      showKept: (text) => showKept(silver, text),
    };
  })();
  const secondAge = ages.add(second.content);
  const secondKeep = keepRates(screen, coinsTab ? KEPT_KEYS.coins : KEPT_KEYS.silver);
  const OnSuccess_SilverRates = (body: string, sentAt: number): void => {
    screen.stopSpinner();
    kept.second = false;
    if (second.take(body)) {
      secondAge.updated(sentAt);
      secondKeep.handled(body, sentAt);
    } else secondAge.kept(null);
  };
  const OnError_SilverRates = (): void => {};

  // Each tab's feed numbers its own requests: an answer older than one already taken is dropped.
  const goldPoll = createFeedPoll(screen, { ok: OnSuccess1, fail: OnError1 });
  const CallWebService = (): void => {
    const template = values.TemplateID || (screen.settings.get('defaultScripTemplateId') ?? '');
    goldPoll(feedUrl(screen.settings, template));
  };
  const secondTemplate = coinsTab
    ? screen.deployment.templates.coins
    : screen.deployment.templates.silver;
  const secondPoll = createFeedPoll(screen, {
    ok: OnSuccess_SilverRates,
    fail: OnError_SilverRates,
  });
  const CallWebServiceSilverCoins = (): void =>
    secondPoll(feedUrl(screen.settings, secondTemplate));

  const ticker = createTicker(screen);
  const clock0 = goldAge.follow(
    createRateClock(screen, CallWebServiceLiveRateMessage, CallWebService),
  );
  const clock2 = secondAge.follow(
    createRateClock(screen, CallWebServiceLiveRateMessage, CallWebServiceSilverCoins),
  );
  // The gold clock's start also starts the ticker; the ticker keeps its one 30 s timer.
  const fnStartClock_0 = (): void => {
    clock0.start();
    ticker.start();
  };

  const tabs = createTabs(
    screen,
    [
      { title: 'GOLD RATES', id: 'gold-rates', content: goldPane },
      { title: 'SILVER RATES', id: 'silver-rates', content: second.content },
    ],
    (index) => {
      if (index === 0) {
        fnStartClock_0();
        clock2.stop();
      } else {
        clock2.start();
        clock0.stop();
      }
    },
  );
  const preferences = createPreferences(screen, {
    tabLabels: [...tabs.element.querySelectorAll<HTMLElement>('.tab-title')],
    tickerStart: ticker.start,
  });
  // The card shows the tab at rest, as its tables and age line show it.
  const shareRates = createShareRates(
    screen,
    () => {
      const first = tabs.index === 0;
      return {
        title: first ? 'GOLD RATES' : 'SILVER RATES',
        lines: first ? gold.lines() : second.lines(),
        ...(first ? goldAge : secondAge).shown(),
      };
    },
    () => values.LiveRateMessage,
  );
  const main = h(
    'main',
    { class: 'home' },
    ticker.element,
    alertWatch.element,
    shareRates,
    tabs.element,
    preferences.element,
  );
  screen.root.append(main);
  preferences.startup();

  // The last rates of an earlier opening, in this same first frame, dimmed with their time.
  const goldThen = goldKeep.atOpening;
  if (goldThen && showKept(gold, goldThen.text)) {
    kept.gold = true;
    goldAge.kept(goldThen.at);
  }
  const secondThen = secondKeep.atOpening;
  if (secondThen && second.showKept(secondThen.text)) {
    kept.second = true;
    secondAge.kept(secondThen.at);
  }

  fnStartClock_0();

  values.redirectToLiveRates = false;
  CallWebServiceTemplateID();
  iPhoneInstallOverlay(screen).init({
    blurElement: main,
    spritesURL: './plugin/mobile-sprite.png',
  });
  // Asked once the screen stands, so that the popup opens over a whole screen.
  const { CallWebService_UpdateVersion } = createUpdateCheck(screen);
  CallWebService_UpdateVersion();

  return {
    CallWebService,
    CallWebServiceSilverCoins,
    fnStartClock_0,
    fnStopClock_0: clock0.stop,
    fnStartClock_2: clock2.start,
    fnStopClock_2: clock2.stop,
    values,
  };
}
