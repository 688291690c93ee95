/*
 * Shows the order history with a form for its first and last day above the list. The list is asked
 * for once on opening, with the default range, and again at each submit whose range passes
 * checkRange; a refused range leaves the list as it is and puts the problem under the button.
 */
import type { Screen } from '../../core/screen.ts';
import { h } from '../../ui/h.ts';
import { openRecordList, recordSource } from './order-list-view.ts';
import { checkRange, defaultRange, localDay } from '../rules/date-range.ts';

/** The customer's order history over a range of days that the customer picks. */
export function openTradesHistory(screen: Screen): void {
  const view = openRecordList(screen, {
    source: recordSource('history'),
    label: 'Order history',
    headings: ['Product', 'B/S', 'Qty', 'Amount'],
    loggedOut: 'Log in to see your order history.',
    empty: 'No trades in these days.',
  });
  // The screen's clock gives both the default range and the latest day the pickers offer.
  const today = localDay(screen.now());
  const range = defaultRange(today);
  const day = (id: string, label: string, value: string): [HTMLLabelElement, HTMLInputElement] => [
    h('label', { for: id }, label),
    h('input', { type: 'date', id, name: id, value, max: today, required: true }),
  ];
  const [fromLabel, from] = day('from-date', 'From', range.from);
  const [toLabel, to] = day('to-date', 'To', range.to);
  const problem = h('p', { class: 'form-status', role: 'status', 'aria-live': 'polite' });
  const form = h(
    'form',
    { class: 'record-range', novalidate: true },
    h('div', { class: 'record-day' }, fromLabel, from),
    h('div', { class: 'record-day' }, toLabel, to),
    h('button', { type: 'submit', class: 'primary' }, 'SHOW'),
    problem,
  );
  view.controls.append(form);

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // The form is novalidate, so the browser does not stop an empty field, and this check has to.
    const checked = checkRange(from.value, to.value);
    if (!checked.ok) {
      problem.textContent = checked.problem;
      (checked.field === 'from' ? from : to).focus();
      return;
    }
    // Clears the message of an earlier refused range before asking again.
    problem.textContent = '';
    void view.load([checked.from, checked.to]);
  });

  void view.load([range.from, range.to]);
}
