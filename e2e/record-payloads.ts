// What the account screens must show of the hostile dealer's order records: each field a payload
// of the corpus, as its own characters. The record format cannot carry a comma or a quote, which
// the dealer writes as blanks.
import type { Page } from 'playwright-core';
import { PAYLOADS } from '../sim/hostile.ts';

/** A payload as a record field brings it: lone surrogates become U+FFFD in UTF-8. */
const recordForm = (payload: string): string =>
  Buffer.from(payload.replace(/[,"]/g, ' '), 'utf8').toString('utf8');

/** The texts that are not exactly one payload's characters, cut short to be read in a failure. */
export function notPayloadText(texts: readonly (string | null | undefined)[]): string[] {
  return texts
    .filter((text) => {
      const tag = /^hx(\d\d)/.exec(text ?? '');
      const payload = tag ? PAYLOADS[Number(tag[1])] : undefined;
      // The body's closing quote, which the app blanks, ends the last record's last field.
      return (
        payload === undefined ||
        (text !== recordForm(payload) && text !== `${recordForm(payload)} `)
      );
    })
    .map((text) => String(text).slice(0, 80));
}

/** The shown texts of the list: each main row's text cells, and its second line. */
export function recordTexts(page: Page, cells: readonly number[]): Promise<string[]> {
  return page.$$eval(
    '#gvData tr.order-main, #gvData tr.order-second',
    (rows, at) =>
      rows.flatMap((row) => {
        const tds = [...(row as HTMLTableRowElement).cells];
        return row.classList.contains('order-main')
          ? at.map((i) => tds[i]?.textContent ?? '')
          : tds.map((td) => td.textContent ?? '');
      }),
    cells,
  );
}

/** Elements inside the list that the table never makes itself, and the payloads that ran. */
export async function madeOrRan(page: Page): Promise<{ elements: string[]; ran: number[] }> {
  return page.evaluate(() => ({
    elements: [...document.querySelectorAll('#gvData *:not(thead, tbody, tr, th, td)')].map(
      (el) => el.localName,
    ),
    ran: (window as { __pwned?: number[] }).__pwned ?? [],
  }));
}
