/*
 * Fixed tables that say where a customer can go from the side menu and the footer, and what title
 * each screen shows. The tables meet only in ScreenId, so a target that is not a known id fails to
 * compile. The titles are a Record over ScreenId, so a new id also needs a title here. The menu
 * and footer are plain arrays and may leave a screen out: BuySell and News_Details have titles but
 * no entry. Wording is kept per table, so Trades reads "ORDER", "Trades" and "Order" in turn.
 */
import type { IconName } from '../ui/icons.ts';
import type { ScreenId } from './rules/screen-ids.ts';

export interface MenuEntry {
  readonly label: string;
  readonly target: ScreenId;
  /**
   * Not unique, so it cannot serve as a key: KYC and HISTORICAL DATA both use 'database'.
   */
  readonly icon: IconName;
}

/** The side menu, top to bottom. "ORDER" is the trades screen, "PENDING ORDERS" the orders one. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'LIVE RATES', target: 'index', icon: 'barChart' },
  { label: 'PENDING ORDERS', target: 'Orders', icon: 'books' },
  { label: 'ORDER', target: 'Trades', icon: 'book' },
  { label: 'ORDER HISTORY', target: 'Trades_History', icon: 'history' },
  { label: 'BANK DETAILS', target: 'Bank_details', icon: 'bank' },
  { label: 'GOLD TREND', target: 'GoldTrends', icon: 'goldTrend' },
  { label: 'MESSAGES', target: 'Message', icon: 'envelope' },
  { label: 'BOOKING DESK', target: 'BookingDesk', icon: 'mobile' },
  { label: 'NEWS', target: 'News', icon: 'newspaper' },
  { label: 'ECONOMIC CALENDAR', target: 'EconomicCalendar', icon: 'calendarCheck' },
  { label: 'ABOUT US', target: 'AboutUs', icon: 'info' },
  { label: 'RATE ALERT', target: 'Alert', icon: 'bell' },
  { label: 'KYC', target: 'kyc', icon: 'database' },
  { label: 'HISTORICAL DATA', target: 'HistoricalData', icon: 'database' },
  { label: 'MARGIN', target: 'Margin', icon: 'plug' },
  { label: 'FEEDBACK FORM', target: 'Feedback', icon: 'question' },
  { label: 'DELIVERY DOCKET', target: 'DeliveryDocket', icon: 'rocket' },
  { label: 'DELIVERY STATUS', target: 'DeliveryStatus', icon: 'emblem' },
  { label: 'DELIVERY CHARGES', target: 'DeliveryCharges', icon: 'rupee' },
  { label: 'LOGIN', target: 'Login', icon: 'signIn' },
];

/** What a footer item does: open a screen, or open the side menu or the contact dialog in place. */
export type FooterAction =
  { readonly open: ScreenId } | { readonly show: 'menu' } | { readonly show: 'contacts' };

export interface FooterItem {
  readonly label: string;
  readonly icon: IconName;
  /**
   * Holds either open or show. Test which key is present before reading it, since two of the
   * footer items name no screen at all.
   */
  readonly action: FooterAction;
}

/**
 * The item labelled Home opens the side menu in place; the index screen is reached through Live
 * Rates.
 */
export const FOOTER_ITEMS: readonly FooterItem[] = [
  { label: 'Home', icon: 'menu', action: { show: 'menu' } },
  { label: 'Live Rates', icon: 'barChart', action: { open: 'index' } },
  { label: 'Trades', icon: 'book', action: { open: 'Trades' } },
  { label: 'Pending', icon: 'books', action: { open: 'Orders' } },
  { label: 'Contacts', icon: 'mobile', action: { show: 'contacts' } },
  { label: 'Login', icon: 'signIn', action: { open: 'Login' } },
];

/** Each screen's title as the header shows it (in capitals). */
export const SCREEN_TITLES: Readonly<Record<ScreenId, string>> = {
  index: 'Live Rates',
  Orders: 'Pending Orders',
  Trades: 'Order',
  Trades_History: 'Order History',
  Bank_details: 'Bank Details',
  GoldTrends: 'Gold Trend',
  Message: 'Messages',
  BookingDesk: 'Booking Desk',
  News: 'News',
  News_Details: 'News Details',
  EconomicCalendar: 'Economic Calendar',
  AboutUs: 'About Us',
  Alert: 'Rate Alert',
  kyc: 'KYC',
  HistoricalData: 'Historical Data',
  Margin: 'Margin',
  Feedback: 'Feedback Form',
  DeliveryDocket: 'Delivery Docket',
  DeliveryStatus: 'Delivery Status',
  DeliveryCharges: 'Delivery Charges',
  Login: 'Login',
  BuySell: 'Order Entry',
  ModiyDeleteOrders: 'Modify Order',
  NetPosition: 'Net Position',
  Disclaimer: 'Disclaimer',
};
