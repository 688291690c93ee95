import { h } from '../../ui/h.ts';
import { alertLabel, type RateAlert } from './rules/alert-answers.ts';

export interface AlertList {
  readonly element: HTMLElement;
  /** Replaces what is listed by these alerts, or says quietly that there are none. */
  show(alerts: readonly RateAlert[]): void;
  /** A request for the list is on its way: says so where nothing is listed yet. */
  loading(): void;
  /** Empties the list and says it could not be loaded, with a control that asks again. */
  failed(): void;
  /**
   * While a deletion is under way no other can be asked for. The controls stay focusable
   * (aria-disabled, not disabled), so the focus is not dropped on the page.
   */
  setBusy(busy: boolean): void;
}

export const NO_ALERTS = 'You have no rate alerts.';
export const NOT_LOADED = 'Your alerts could not be loaded.';
export const LOADING = 'Loading your alerts…';
export const NOT_DELETABLE = 'Cannot be deleted in the app';

/**
 * The customer's rate alerts, each with its delete control; an alert whose deletion cannot be
 * asked for (its id cannot stand in an address) is listed without one, saying so.
 */
export function createAlertList(actions: {
  canDelete: (alert: RateAlert) => boolean;
  onDelete: (alert: RateAlert) => void;
  onRetry: () => void;
}): AlertList {
  const heading = h('h2', { class: 'alert-heading', tabindex: -1 }, 'Your alerts');
  const items = h('ul', { class: 'alert-items', 'aria-label': 'Your rate alerts' });
  const note = h('p', { class: 'alert-note', role: 'status' });
  const retry = h(
    'button',
    { type: 'button', class: 'secondary', hidden: true, on: { click: () => actions.onRetry() } },
    'Try again',
  );
  let busy = false;

  const deleteControl = (alert: RateAlert): HTMLButtonElement =>
    h(
      'button',
      {
        type: 'button',
        class: 'alert-delete',
        'aria-label': `Delete alert for ${alertLabel(alert)}`,
        'aria-disabled': busy ? 'true' : null,
        on: {
          click: () => {
            if (!busy) actions.onDelete(alert);
          },
        },
      },
      'Delete',
    );

  const item = (alert: RateAlert): HTMLLIElement => {
    const remove = actions.canDelete(alert)
      ? deleteControl(alert)
      : h('span', { class: 'alert-undeletable' }, NOT_DELETABLE);
    return h(
      'li',
      { class: 'alert-item' },
      h(
        'span',
        { class: 'alert-text' },
        h('span', { class: 'alert-name' }, alert.name || alert.code),
        // Read out as words apart, though the grid sets them on lines of their own.
        ' ',
        h('span', { class: 'alert-when' }, `${alert.condition} ${alert.price}`),
      ),
      remove,
    );
  };

  const say = (text: string, offerRetry: boolean): void => {
    note.textContent = text;
    retry.hidden = !offerRetry;
  };

  // A deleted alert took the focus with it: the heading keeps the place for keyboards.
  const keepFocus = (had: boolean): void => {
    if (had && !items.contains(document.activeElement)) heading.focus();
  };

  return {
    element: h(
      'section',
      { class: 'alert-list', 'aria-label': 'Rate alerts' },
      heading,
      items,
      note,
      retry,
    ),
    show(alerts) {
      const hadFocus = items.contains(document.activeElement);
      items.replaceChildren(...alerts.map(item));
      say(alerts.length === 0 ? NO_ALERTS : '', false);
      keepFocus(hadFocus);
    },
    loading() {
      // A list already shown stays until the new one is in, so nothing jumps.
      if (items.childElementCount === 0) say(LOADING, false);
    },
    failed() {
      const hadFocus = items.contains(document.activeElement);
      items.replaceChildren();
      say(NOT_LOADED, true);
      keepFocus(hadFocus);
    },
    setBusy(value) {
      busy = value;
      for (const button of items.querySelectorAll<HTMLButtonElement>('.alert-delete')) {
        if (value) button.setAttribute('aria-disabled', 'true');
        else button.removeAttribute('aria-disabled');
      }
    },
  };
}
