import { h } from '../ui/h.ts';
import { buildCoinView, type CoinView } from './coin-list.ts';
import './coin-table.css';
import { boundedFontSize } from './preference-values.ts';

export interface CoinFonts {
  /** The price font size of the display preferences, e.g. "24px". */
  price: () => string;
  name: () => string;
}

export interface CoinTable {
  readonly element: HTMLTableElement;
  /** Rebuilds the list from one coin answer and keeps it as the previous coin snapshot. */
  Success2_Trending_SilverRates: (body: string) => void;
}

const BLANK_LINES = 9;

/** A stored size is applied as this one property, bounded so that no size breaks the layout. */
function applyFontSize(el: HTMLElement, size: string): void {
  el.style.setProperty('font-size', boundedFontSize(size));
}

/** The coin price list of the second tab; a tap on a coin hands it to order entry. */
export function createCoinTable(
  onBuy: (code: string, name: string) => void,
  fonts: CoinFonts,
): CoinTable {
  const element = h('table', { id: 'gvData_Trending_SilverRates', class: 'coins' });
  // The second tab's own previous snapshot, as the whole text of the last coin answer.
  let oldDataTrending_SilverRates: string | null = null;

  const rows = (view: CoinView): HTMLElement[] => {
    const lines: HTMLElement[] = [];
    if (view.header) {
      lines.push(
        h(
          'thead',
          null,
          h(
            'tr',
            null,
            h(
              'th',
              { scope: 'col', class: 'back_fore_color_td color-white' },
              'MMTC PAMP 999.9 COIN',
            ),
            h('th', { scope: 'col', class: 'back_fore_color_td color-white' }, 'PRICE'),
          ),
        ),
      );
    }
    const body = h('tbody');
    const name = fonts.name();
    const price = fonts.price();
    for (const coin of view.rows) {
      const nameCell = h('td', { class: 'coin-name' }, coin.name);
      const priceCell = h('td', { class: coin.mark }, coin.price);
      applyFontSize(nameCell, name);
      applyFontSize(priceCell, price);
      const activate = (): void => onBuy(coin.code, coin.name);
      body.append(
        h(
          'tr',
          {
            class: 'coin',
            role: 'button',
            tabindex: 0,
            on: {
              click: activate,
              keydown: (event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  activate();
                }
              },
            },
          },
          nameCell,
          priceCell,
        ),
      );
    }
    for (let i = 0; i < BLANK_LINES; i++) {
      body.append(h('tr', { class: 'blank', 'aria-hidden': 'true' }, h('td', { colspan: 2 })));
    }
    lines.push(body);
    return lines;
  };

  return {
    element,
    Success2_Trending_SilverRates(body) {
      const previous = oldDataTrending_SilverRates ?? body;
      // Emptied first: a rebuild that cannot finish leaves the list empty.
      element.replaceChildren();
      try {
        const view = buildCoinView(body, previous);
        if (view) element.append(...rows(view));
      } finally {
        oldDataTrending_SilverRates = body;
      }
    },
  };
}
