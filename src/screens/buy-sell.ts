/*
 * Shows the product name and code left in transient storage under scripname and scripcode, or a
 * prompt when either is missing. The button back to the live rates is drawn in both cases.
 */
import type { Screen } from '../core/screen.ts';
import { h } from '../ui/h.ts';

/** Order entry: shows the product handed over from the live rates. */
export function openBuySell(screen: Screen): void {
  const name = screen.transient.get('scripname');
  const code = screen.transient.get('scripcode');
  // Only null counts as missing: an empty name or code would still draw the list, with a blank
  // entry.
  const body =
    name === null || code === null
      ? [h('p', null, 'No product chosen. Choose one on the live rates screen.')]
      : [
          h(
            'dl',
            { class: 'scrip' },
            h('dt', null, 'Product'),
            h('dd', { id: 'scripname' }, name),
            h('dt', null, 'Code'),
            h('dd', { id: 'scripcode' }, code),
          ),
        ];
  screen.root.append(
    h(
      'main',
      { class: 'page buy-sell' },
      ...body,
      h(
        'button',
        { type: 'button', class: 'secondary', on: { click: () => screen.open('index') } },
        'Back to live rates',
      ),
    ),
  );
}
