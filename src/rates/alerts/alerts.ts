import type { Screen } from '../../core/screen.ts';
import { h } from '../../ui/h.ts';
import { createAlertForm, type AlertProduct, type NewAlert } from './alert-form.ts';
import { createAlertList } from './alert-list.ts';
import { markAlertsChanged } from './alert-watch.ts';
import './alerts.css';
import { parseAddedAlert, parseAlertList, type RateAlert } from './rules/alert-answers.ts';
import { addAlertUrl, alertListUrl, deleteAlertUrl } from './rules/alert-urls.ts';

export const NEEDS_LOGIN = 'Log in to set rate alerts.';

/** How the customer's alerts reach them, said under the list. */
export const ALERT_DELIVERY =
  'When the app is closed, push messages bring your alerts. While it is open, the app tells ' +
  'you itself, on the rates screen, as soon as a live price crosses one.';

/** The rate alerts' request functions and the id of the alert being deleted, for tests. */
export interface Alerts {
  readonly element: HTMLElement;
  /** The id of the alert whose deletion was asked for last; "" before any. */
  readonly DelScript_ID: string;
  CallWebService_Alert4(): void;
  OnSuccess_Alert4(body: string): void;
  OnError_Alert4(): void;
  /** Lists the customer's alerts and offers the form for a new one. */
  start(username: string): void;
  /** The products a new alert can be set on; none when they could not be had. */
  showProducts(products: readonly AlertProduct[]): void;
  /** Says that alerts need a login, with the way to it; asks the server nothing. */
  needLogin(): void;
}

/**
 * The logged-in customer's rate alerts on the rate-alert server: the list, the form for a new
 * one, the deletion of one. Requests are keyed by the user name alone: the password stays in
 * its store.
 */
export function createAlerts(screen: Screen): Alerts {
  const element = h('div', { class: 'alerts' });
  let username = '';
  let DelScript_ID = '';
  let deleting = false;
  // Only the latest list request is shown: an earlier answer arriving late is stale.
  let listTicket = 0;

  const list = createAlertList({
    canDelete: (alert: RateAlert) => deleteAlertUrl(screen.settings, alert.id) !== null,
    onDelete: (alert: RateAlert) => {
      DelScript_ID = alert.id;
      CallWebService_Alert4();
    },
    onRetry: () => loadAlerts(),
  });
  const form = createAlertForm((alert) => addAlert(alert));

  // Where the customer may still allow them, a tap asks for system notifications of alerts.
  const delivery = (): HTMLElement => {
    const { notifications } = screen.services;
    const note = h('div', { class: 'alert-delivery' }, h('p', null, ALERT_DELIVERY));
    if (notifications.permission() === 'default') {
      const ask = h(
        'button',
        {
          type: 'button',
          class: 'secondary',
          on: {
            click: () => {
              void notifications.request().then((state) => {
                if (!screen.alive) return;
                ask.remove();
                if (state === 'granted') {
                  note.append(h('p', null, 'The app will also show them as notifications.'));
                }
              });
            },
          },
        },
        'Also show them as notifications',
      );
      note.append(ask);
    }
    return note;
  };

  const loadAlerts = (): void => {
    const ticket = ++listTicket;
    const url = alertListUrl(screen.settings, username);
    if (url === null) {
      list.failed();
      return;
    }
    list.loading();
    screen.get(url, {
      ok: (body) => {
        if (ticket !== listTicket) return;
        const alerts = parseAlertList(body);
        if (alerts === null) list.failed();
        else list.show(alerts);
      },
      fail: () => {
        if (ticket === listTicket) list.failed();
      },
    });
  };

  const addAlert = ({ code, price, condition }: NewAlert): void => {
    const url = addAlertUrl(screen.settings, username, code, price, condition);
    if (url === null) {
      form.notAdded();
      return;
    }
    screen.get(url, {
      ok: (body) => {
        markAlertsChanged(screen);
        if (parseAddedAlert(body) !== null) form.added();
        // Answered, but not as the server should: it may hold the alert all the same.
        else form.notAdded();
        loadAlerts();
      },
      fail: () => form.notAdded(),
    });
  };

  const OnSuccess_Alert4 = (body: string): void => {
    screen.stopSpinner();
    try {
      JSON.parse(body);
    } catch {
      // The answer says nothing the list will not: a body that is no JSON is no fault to show.
    }
  };
  const OnError_Alert4 = (): void => {
    screen.stopSpinner();
  };
  const deleted = (): void => {
    markAlertsChanged(screen);
    deleting = false;
    list.setBusy(false);
    loadAlerts();
  };

  const CallWebService_Alert4 = (): void => {
    // One deletion at a time: the list is fetched again after each.
    if (deleting) return;
    const url = deleteAlertUrl(screen.settings, DelScript_ID);
    if (url === null) return;
    deleting = true;
    list.setBusy(true);
    screen.startSpinner();
    screen.get(url, {
      ok: (body) => {
        OnSuccess_Alert4(body);
        deleted();
      },
      fail: () => {
        OnError_Alert4();
        deleted();
      },
    });
  };

  return {
    element,
    get DelScript_ID() {
      return DelScript_ID;
    },
    CallWebService_Alert4,
    OnSuccess_Alert4,
    OnError_Alert4,
    start(name) {
      username = name;
      element.replaceChildren(form.element, list.element, delivery());
      loadAlerts();
    },
    showProducts: (products) => form.showProducts(products),
    needLogin() {
      element.replaceChildren(
        h('p', { class: 'alert-login' }, NEEDS_LOGIN),
        h(
          'button',
          { type: 'button', class: 'primary', on: { click: () => screen.open('Login') } },
          'LOGIN',
        ),
      );
    },
  };
}
