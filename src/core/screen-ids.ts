/** Every screen of the app, by the identifier that navigation and the address use. */
export const SCREEN_IDS = [
  'index',
  'Orders',
  'Trades',
  'Trades_History',
  'Bank_details',
  'GoldTrends',
  'Message',
  'BookingDesk',
  'News',
  'News_Details',
  'EconomicCalendar',
  'AboutUs',
  'Alert',
  'kyc',
  'HistoricalData',
  'Margin',
  'Feedback',
  'DeliveryDocket',
  'DeliveryStatus',
  'DeliveryCharges',
  'Login',
  'BuySell',
  'ModiyDeleteOrders',
  'NetPosition',
  'Disclaimer',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

const known = new Set<string>(SCREEN_IDS);

/** The screen an address names: no identifier, or one the app does not have, is the home screen. */
export function screenIdOf(hash: string): ScreenId {
  return known.has(hash) ? (hash as ScreenId) : 'index';
}
