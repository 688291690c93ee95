import type { Screen } from '../../core/screen.ts';
import { h } from '../../ui/h.ts';
import './dealer-pages.css';

/** What a dealer's page says when the deployment leaves its section out. */
export const NOT_PUBLISHED = 'The dealer has not published this page yet.';

type Content = Node | string;

/**
 * A page of the dealer's own, built from its deployment section. Without the section the page
 * says so in one line, so a customer never meets a blank screen. Everything is placed as text.
 */
export function openDealerPage<T>(
  screen: Screen,
  name: string,
  section: T | undefined,
  build: (section: T) => Content[],
): HTMLElement {
  const page = h('main', { class: `page dealer-page ${name}` });
  if (section === undefined) page.append(h('p', { class: 'not-published' }, NOT_PUBLISHED));
  else page.append(...build(section));
  screen.root.append(page);
  return page;
}

/** A text of the deployment as paragraphs, one per line; blank lines make none. */
export function paragraphs(text: string | undefined, className = 'dealer-text'): HTMLElement[] {
  if (text === undefined) return [];
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => h('p', { class: className }, line));
}

/** A simple table: headings, then rows of text cells; it scrolls sideways inside the page. */
export function textTable(
  label: string,
  columns: readonly string[],
  rows: readonly (readonly string[])[],
): HTMLElement {
  return h(
    'div',
    { class: 'dealer-table-wrap' },
    h(
      'table',
      { class: 'dealer-table', 'aria-label': label },
      h('thead', null, h('tr', null, ...columns.map((c) => h('th', { scope: 'col' }, c)))),
      h(
        'tbody',
        null,
        ...rows.map((row) =>
          h(
            'tr',
            null,
            ...row.map((cell, i) =>
              i === 0 ? h('th', { scope: 'row' }, cell) : h('td', null, cell),
            ),
          ),
        ),
      ),
    ),
  );
}
