import { ORDER_RECORD_KEY } from '../account/pending-orders.ts';
import { twoDecimals } from '../account/rules/two-decimals.ts';
import type { Screen } from '../core/screen.ts';
import { h } from '../ui/h.ts';

/** The fields of a pending order that this screen shows, by their place in the record. */
const SHOWN: readonly [label: string, index: number, show?: (field: string) => string][] = [
  ['Product', 3],
  ['Side', 6, (side) => (side === 'B' ? 'Buy' : side === 'S' ? 'Sell' : side)],
  ['Quantity', 7],
  ['Price', 8, twoDecimals],
  ['Status', 13],
  ['Details', 17],
  ['Exchange', 0],
  ['Client', 1],
];

/** Order modification: shows the order handed over from the pending orders, as text. */
export function openModifyOrder(screen: Screen): void {
  const record = screen.transient.get(ORDER_RECORD_KEY);
  const fields = record?.split(',') ?? [];
  const body =
    record === null
      ? h('p', null, 'No order chosen. Choose one on the pending orders screen.')
      : h(
          'dl',
          { class: 'order-fields' },
          ...SHOWN.flatMap(([label, index, show]) => {
            const field = fields[index] ?? '';
            return [h('dt', null, label), h('dd', null, show ? show(field) : field)];
          }),
        );
  screen.root.append(
    h(
      'main',
      { class: 'page modify-order' },
      body,
      h(
        'button',
        { type: 'button', class: 'secondary', on: { click: () => screen.open('Orders') } },
        'Back to pending orders',
      ),
    ),
  );
}
