import type { ScreenBuilder } from './core/navigation.ts';
import type { ScreenId } from './core/rules/screen-ids.ts';
import { openIndex } from './screens/home/home-screen.ts';
import { h } from './ui/h.ts';

type Loader = () => Promise<ScreenBuilder>;

// Every screen but the home screen is its own chunk, so the first rates wait for none of them.
// The type holds every screen identifier to a builder: no screen can be left out of a build.
const LOADERS: Record<Exclude<ScreenId, 'index'>, Loader> = {
  Login: () => import('./account/login/login.ts').then((m) => m.openLogin),
  BuySell: () => import('./screens/order-entry/buy-sell.ts').then((m) => m.openBuySell),
  Trades: () => import('./account/order-lists/delivery-pending.ts').then((m) => m.openTrades),
  Orders: () => import('./account/order-lists/pending-orders.ts').then((m) => m.openOrders),
  ModiyDeleteOrders: () =>
    import('./screens/modify-order/modify-order.ts').then((m) => m.openModifyOrder),
  GoldTrends: () => import('./rates/trend/trend-screen.ts').then((m) => m.openGoldTrends),
  Disclaimer: () => import('./rates/trend/disclaimer.ts').then((m) => m.openDisclaimer),
  Alert: () => import('./rates/alerts/alert-screen.ts').then((m) => m.openAlert),
  Message: () => import('./dealer/messages/messages.ts').then((m) => m.openMessages),
  Feedback: () => import('./tools/feedback/feedback.ts').then((m) => m.openFeedback),
  EconomicCalendar: () =>
    import('./tools/economic-calendar/economic-calendar.ts').then((m) => m.openEconomicCalendar),
  Bank_details: () => import('./dealer/pages/dealer-bank.ts').then((m) => m.openBankDetails),
  DeliveryCharges: () =>
    import('./dealer/pages/dealer-pages.ts').then((m) => m.openDeliveryCharges),
  kyc: () => import('./dealer/pages/dealer-pages.ts').then((m) => m.openKyc),
  Margin: () => import('./dealer/pages/dealer-pages.ts').then((m) => m.openMargin),
  AboutUs: () => import('./dealer/pages/dealer-pages.ts').then((m) => m.openAboutUs),
  BookingDesk: () => import('./dealer/booking-desk/booking-desk.ts').then((m) => m.openBookingDesk),
  News: () => import('./dealer/news/news.ts').then((m) => m.openNews),
  News_Details: () => import('./dealer/news/news.ts').then((m) => m.openNewsDetails),
  HistoricalData: () =>
    import('./rates/historical/historical-data.ts').then((m) => m.openHistorical),
  Trades_History: () =>
    import('./account/order-lists/trades-history.ts').then((m) => m.openTradesHistory),
  NetPosition: () =>
    import('./account/order-lists/record-screens.ts').then((m) => m.openNetPosition),
  DeliveryDocket: () =>
    import('./account/order-lists/record-screens.ts').then((m) => m.openDeliveryDocket),
  DeliveryStatus: () =>
    import('./account/order-lists/record-screens.ts').then((m) => m.openDeliveryStatus),
};

const loaded = new Map<ScreenId, ScreenBuilder>();

const openHome: ScreenBuilder = (screen) => void openIndex(screen);

/** The builder for a screen, at once when its chunk is here, else once the chunk has come. */
export function builderFor(id: ScreenId): ScreenBuilder {
  if (id === 'index') return openHome;
  const ready = loaded.get(id);
  if (ready) return ready;
  const load = LOADERS[id];
  return (screen) => {
    load().then(
      (build) => {
        loaded.set(id, build);
        // The customer may have moved on while the chunk was on its way.
        if (screen.signal.aborted) return;
        try {
          build(screen);
        } catch (error) {
          screen.services.log.error(`${id}: building the screen failed`, error);
        }
      },
      (error: unknown) => {
        if (screen.signal.aborted) return;
        screen.services.log.error(`${id}: loading the screen failed`, error);
        screen.root.append(
          h(
            'main',
            { class: 'page' },
            h(
              'p',
              { class: 'not-loaded' },
              'This screen could not be loaded. Try again when the phone is online.',
            ),
          ),
        );
      },
    );
  };
}

/** Loads every screen's chunk; tests await it to open any screen in one synchronous step. */
export async function loadAllScreens(): Promise<void> {
  await Promise.all(
    Object.entries(LOADERS).map(async ([id, load]) => {
      loaded.set(id as ScreenId, await load());
    }),
  );
}

/**
 * Fetches the other screens once the home screen stands, so that a screen opened after the
 * connection is lost still opens. A chunk that fails here is fetched again when opened.
 */
export function preloadScreens(): void {
  for (const [id, load] of Object.entries(LOADERS))
    load().then(
      (build) => loaded.set(id as ScreenId, build),
      () => undefined,
    );
}
