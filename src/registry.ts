import type { ScreenBuilder } from './core/navigation.ts';
import type { ScreenId } from './core/screen-ids.ts';
import { openTrades } from './account/delivery-pending.ts';
import { openOrders } from './account/pending-orders.ts';
import { openEconomicCalendar } from './extras/economic-calendar.ts';
import { openFeedback } from './extras/feedback.ts';
import { openDisclaimer } from './notices/disclaimer.ts';
import { openMessages } from './notices/messages.ts';
import { openGoldTrends } from './notices/trend-screen.ts';
import { openAlert } from './screens/alert.ts';
import { openIndex } from './screens/home-screen.ts';
import { h } from './ui/h.ts';
import { openBuySell } from './screens/buy-sell.ts';
import { openLogin } from './screens/login.ts';
import { openModifyOrder } from './screens/modify-order.ts';

const BUILDERS: Partial<Record<ScreenId, ScreenBuilder>> = {
  index: (screen) => void openIndex(screen),
  Login: openLogin,
  BuySell: openBuySell,
  Trades: openTrades,
  Orders: openOrders,
  ModiyDeleteOrders: openModifyOrder,
  GoldTrends: openGoldTrends,
  Disclaimer: openDisclaimer,
  Alert: openAlert,
  Message: openMessages,
  Feedback: openFeedback,
  EconomicCalendar: openEconomicCalendar,
};

/** The builder for a screen; a screen whose content is not in this build says so. */
export function builderFor(id: ScreenId): ScreenBuilder {
  return (
    BUILDERS[id] ??
    ((screen) =>
      screen.root.append(
        h(
          'main',
          { class: 'page' },
          h('p', { class: 'not-built' }, "This screen's content is not part of this build."),
        ),
      ))
  );
}
