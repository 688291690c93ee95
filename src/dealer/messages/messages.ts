import { markupToLines } from '../../core/markup-text.ts';
import { tickerFileUrl } from '../../core/rules/addresses.ts';
import type { Screen } from '../../core/screen.ts';
import type { SettingsStore } from '../../platform/settings.ts';
import { h } from '../../ui/h.ts';
import './messages.css';
import { parseMessagesFile, type MessageEntry } from './rules/messages-file.ts';

export const NO_MESSAGES = 'No messages yet.';

/**
 * The most messages one opening shows. A dealer's file holds a few dozen; a hostile one of 256 KB
 * could pair up 131,072, which would hold a phone still for many seconds while it lays them out.
 */
export const MAX_MESSAGES_SHOWN = 1000;

const count = (n: number): string => n.toLocaleString('en-IN');

/** The messages file's address, from the settings as they stand now. */
export const messagesUrl = (settings: SettingsStore): string => tickerFileUrl(settings, 'news');

/**
 * A message's markup as the plain text it shows: tags dropped, references decoded, and each
 * line break of the markup (`<br>`, a paragraph's end) a line break of the text.
 */
export function convertMessages(text: string): string {
  return markupToLines(text);
}

/** The messages screen: the dealer's dated messages, fetched once per opening, in file order. */
export function openMessages(screen: Screen): void {
  const list = h('div', { id: 'gvData_Newss', class: 'messages-list', role: 'list' });
  const note = h('p', { class: 'messages-note', role: 'status' });
  // The scroll area scrolls natively: it measures its own content, so a rebuild needs no
  // refresh, and the blank tail lets the last message move clear of the footer.
  const scroll = h('div', { id: 'myScroll', class: 'messages-scroll', tabindex: 0 }, note, list);

  const removeAllRowsFromTableMessagesss = (): void => list.replaceChildren();

  const entryOf = ({ message, date }: MessageEntry): HTMLElement =>
    h(
      'div',
      { class: 'messages-entry', role: 'listitem' },
      h('p', { class: 'messages-text' }, convertMessages(message)),
      // The date is shown exactly as it came, markup characters and all.
      h('p', { class: 'messages-date' }, date),
    );

  const OnSuccessMessages = (body: string): void => {
    const entries = parseMessagesFile(body);
    removeAllRowsFromTableMessagesss();
    note.textContent =
      entries.length === 0
        ? NO_MESSAGES
        : entries.length > MAX_MESSAGES_SHOWN
          ? `The first ${count(MAX_MESSAGES_SHOWN)} of ${count(entries.length)} messages.`
          : '';
    // Each entry goes in as it is made, so a fault part-way keeps those before it.
    for (const entry of entries.slice(0, MAX_MESSAGES_SHOWN)) list.append(entryOf(entry));
    list.append(h('div', { class: 'messages-tail', 'aria-hidden': 'true' }));
  };
  const OnErrorMessages = (): void => screen.stopSpinner();

  const CallWebServiceMessages = (): void => {
    screen.get(messagesUrl(screen.settings), { ok: OnSuccessMessages, fail: OnErrorMessages });
  };

  // Once per opening: the file changes seldom, and a new opening asks again.
  const fnStartClockMessages = (): void => CallWebServiceMessages();

  screen.root.append(h('main', { class: 'messages' }, scroll));
  fnStartClockMessages();
}
