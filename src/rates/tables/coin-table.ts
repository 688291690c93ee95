import { h, text } from '../../ui/h.ts';
import { onActivate } from '../../ui/tappable.ts';
import { buildCoinView, type CoinRow, type CoinView } from '../rules/coin-list.ts';
import './coin-table.css';
import { boundedFontSize } from '../rules/preference-values.ts';
import { MARK_WORDS, markWord } from './rate-tables.ts';

export interface CoinFonts {
  /** The price font size of the display preferences, e.g. "24px". */
  price: () => string;
  name: () => string;
}

export interface CoinTable {
  readonly element: HTMLTableElement;
  /** Rebuilds the list from one coin answer and keeps it as the previous coin snapshot. */
  Success2_Trending_SilverRates: (body: string) => void;
  /** The coins shown, as shown. */
  rows(): readonly CoinRow[];
  /** Drops the previous coin snapshot: the next answer is marked against itself, all equal. */
  forget(): void;
}

const BLANK_LINES = 9;

interface CoinRecord {
  coin: CoinRow;
  name: Text;
  price: Text;
  /** The price's mark in words, for a screen reader. */
  word: Text;
  nameCell: HTMLTableCellElement;
  priceCell: HTMLTableCellElement;
}

/**
 * The coin price list of the second tab; a tap on a coin hands it to order entry. An answer of
 * the same shape as the one before updates only the texts, marks and sizes that changed, which
 * looks exactly like the whole rebuild.
 */
export function createCoinTable(
  onBuy: (code: string, name: string) => void,
  fonts: CoinFonts,
): CoinTable {
  const element = h('table', { id: 'gvData_Trending_SilverRates', class: 'coins' });
  // The second tab's own previous snapshot, as the whole text of the last coin answer.
  let oldDataTrending_SilverRates: string | null = null;
  let shown: { header: boolean; records: CoinRecord[]; name: string; price: string } | null = null;

  const record = (coin: CoinRow, name: string, price: string): [CoinRecord, HTMLElement] => {
    const nameText = text(coin.name);
    const priceText = text(coin.price);
    const nameCell = h('td', { class: 'coin-name' }, nameText);
    const [wordSpan, word] = markWord(coin.mark);
    const priceCell = h('td', { class: coin.mark }, priceText, wordSpan);
    nameCell.style.setProperty('font-size', boundedFontSize(name));
    priceCell.style.setProperty('font-size', boundedFontSize(price));
    const rec: CoinRecord = { coin, name: nameText, price: priceText, word, nameCell, priceCell };
    // Reads the record, so that a row updated in place hands over its current coin.
    const activate = (): void => onBuy(rec.coin.code, rec.coin.name);
    const row = h('tr', { class: 'coin', role: 'button', tabindex: 0 }, nameCell, priceCell);
    onActivate(row, activate);
    return [rec, row];
  };

  const rebuild = (view: CoinView, name: string, price: string): void => {
    const parts: HTMLElement[] = [];
    if (view.header) {
      const th = (label: string): HTMLElement =>
        h('th', { scope: 'col', class: 'back_fore_color_td color-white' }, label);
      parts.push(h('thead', null, h('tr', null, th('MMTC PAMP 999.9 COIN'), th('PRICE'))));
    }
    const body = h('tbody');
    const records = view.rows.map((coin) => {
      const [rec, row] = record(coin, name, price);
      body.append(row);
      return rec;
    });
    for (let i = 0; i < BLANK_LINES; i++) {
      body.append(h('tr', { class: 'blank', 'aria-hidden': 'true' }, h('td', { colspan: 2 })));
    }
    parts.push(body);
    element.replaceChildren(...parts);
    shown = { header: view.header, records, name, price };
  };

  const update = (records: CoinRecord[], view: CoinView, name: string, price: string): void => {
    const sizes = shown !== null && (shown.name !== name || shown.price !== price);
    view.rows.forEach((coin, i) => {
      const rec = records[i];
      if (!rec) return;
      if (rec.coin.name !== coin.name) rec.name.data = coin.name;
      if (rec.coin.price !== coin.price) rec.price.data = coin.price;
      if (rec.coin.mark !== coin.mark) {
        rec.priceCell.className = coin.mark;
        rec.word.data = MARK_WORDS[coin.mark];
      }
      if (sizes) {
        rec.nameCell.style.setProperty('font-size', boundedFontSize(name));
        rec.priceCell.style.setProperty('font-size', boundedFontSize(price));
      }
      rec.coin = coin;
    });
    if (shown) Object.assign(shown, { name, price });
  };

  return {
    element,
    rows: () => shown?.records.map((rec) => rec.coin) ?? [],
    Success2_Trending_SilverRates(body) {
      const previous = oldDataTrending_SilverRates ?? body;
      oldDataTrending_SilverRates = body;
      try {
        const view = buildCoinView(body, previous);
        if (view) {
          const name = fonts.name();
          const price = fonts.price();
          const same = shown?.header === view.header && shown.records.length === view.rows.length;
          if (shown && same) update(shown.records, view, name, price);
          else rebuild(view, name, price);
          return;
        }
      } catch {
        // A failure while drawing ends the rebuild as an abandoned one does.
      }
      // An abandoned rebuild leaves the list empty until the next answer.
      element.replaceChildren();
      shown = null;
    },
    forget() {
      oldDataTrending_SilverRates = null;
    },
  };
}
