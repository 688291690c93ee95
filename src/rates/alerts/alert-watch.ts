import type { Screen } from '../../core/screen.ts';
import { h } from '../../ui/h.ts';
import { localClockTime } from '../feed/rate-age.ts';
import './alert-watch.css';
import { parseAlertList, type RateAlert } from './rules/alert-answers.ts';
import { crossedAlerts, crossingMessage, type LivePrice } from './rules/alert-crossing.ts';
import { alertListUrl } from './rules/alert-urls.ts';

/** How often, at most, the customer's alerts are asked for while the rates run. */
export const ALERT_REFRESH_MS = 60_000;

/** Transient keys: the alerts last fetched (with whose and when), and a mark of a change. */
export const ALERT_CACHE_KEY = 'alertWatch';
export const ALERTS_CHANGED_KEY = 'alertsChanged';

/** How many of the latest messages the page keeps in view. */
const KEPT_MESSAGES = 3;

interface Cached {
  user: string;
  at: number;
  alerts: RateAlert[];
}

function readCache(text: string | null): Cached | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<Cached>;
    const alerts = parseAlertList(JSON.stringify(value.alerts));
    if (typeof value.user !== 'string' || typeof value.at !== 'number' || alerts === null) {
      return null;
    }
    return { user: value.user, at: value.at, alerts };
  } catch {
    return null;
  }
}

/** Tells the running rates' alert watch that the customer's alerts have changed. */
export function markAlertsChanged(screen: Screen): void {
  screen.transient.set(ALERTS_CHANGED_KEY, '1');
}

export interface AlertWatch {
  /** The polite live region where crossings are said. */
  readonly element: HTMLElement;
  /**
   * The products of a live answer that the feed has taken (never one older than the one shown,
   * never kept rates), with the screen time its request was sent.
   */
  live(products: readonly LivePrice[], sentAt: number): void;
}

/**
 * The logged-in customer's rate alerts, watched against the live gold prices while the screen
 * runs. The list comes from the alert server at most once a minute across screens, and anew
 * after the alerts screen has changed it; a failed or malformed answer keeps the alerts known.
 */
export function createAlertWatch(screen: Screen): AlertWatch {
  const element = h('div', {
    class: 'alert-speech',
    role: 'status',
    'aria-live': 'polite',
    'aria-atomic': 'false',
  });
  let user: string | null = null;
  let alerts: readonly RateAlert[] = [];
  // The live prices of the answer before, by code; only live answers of this screen enter it.
  let previous = new Map<string, string>();
  let asking = false;

  const store = (at: number): void =>
    screen.transient.set(ALERT_CACHE_KEY, JSON.stringify({ user, at, alerts }));

  const fetchAlerts = (): void => {
    if (user === null || asking) return;
    const url = alertListUrl(screen.settings, user);
    if (url === null) return;
    asking = true;
    // The time is taken when asking, so a slow or failed answer still waits its minute.
    store(screen.now());
    screen.get(url, {
      ok: (body) => {
        asking = false;
        const list = parseAlertList(body);
        if (list === null) return;
        alerts = list;
        // The change is seen only once a list has come: until then the next opening asks anew.
        screen.transient.set(ALERTS_CHANGED_KEY, '');
        store(screen.now());
      },
      fail: () => {
        asking = false;
      },
    });
  };

  const refresh = (): void => {
    if (user === null) return;
    const cached = readCache(screen.transient.get(ALERT_CACHE_KEY));
    const changed = screen.transient.get(ALERTS_CHANGED_KEY) === '1';
    if (cached && cached.user === user) {
      alerts = cached.alerts;
      if (!changed && screen.now() - cached.at < ALERT_REFRESH_MS) return;
    }
    fetchAlerts();
  };

  screen.credentials.read().then(
    ({ username, password }) => {
      if (!screen.alive || username === '' || password === '') return;
      user = username;
      refresh();
      screen.every(ALERT_REFRESH_MS, refresh);
    },
    () => {},
  );

  const say = (message: string): void => {
    element.append(h('p', null, message));
    while (element.childElementCount > KEPT_MESSAGES) element.firstElementChild?.remove();
    screen.services.notifications.show('Rate alert', message);
  };

  return {
    element,
    live(products, sentAt) {
      // Logged out, nothing can cross: the answers need not be remembered.
      if (user === null) return;
      const crossed = crossedAlerts(alerts, previous, products);
      previous = new Map();
      for (const p of products) if (!previous.has(p.code)) previous.set(p.code, p.price);
      if (crossed.length === 0) return;
      const time = localClockTime(sentAt);
      for (const crossing of crossed) say(crossingMessage(crossing, time));
    },
  };
}
