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
  const cut = hash.indexOf('/');
  const id = cut < 0 ? hash : hash.slice(0, cut);
  return known.has(id) ? (id as ScreenId) : 'index';
}

/**
 * The item an address names after its screen (`News_Details/n12` names `n12`), so that back and
 * forward return to the same item; "" when it names none. The screen checks it before use.
 */
export function itemOf(hash: string): string {
  const cut = hash.indexOf('/');
  return cut < 0 ? '' : hash.slice(cut + 1);
}

/** The address of a screen, and of the item it shows when there is one. */
export function screenAddress(id: ScreenId, item = ''): string {
  return item === '' ? id : `${id}/${item}`;
}
