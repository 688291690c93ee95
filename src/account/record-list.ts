import type { Screen } from '../core/screen.ts';
import { NO_CREDENTIALS, type Credentials } from '../platform/credentials.ts';
import { h } from '../ui/h.ts';
import { appLink } from '../ui/plain-click.ts';
import { createOrderTable } from './order-table.ts';
import { orderListUrl } from './rules/order-url.ts';
import { parseOrderRecords } from './rules/order-records.ts';
import { RECORD_OPERATIONS, recordRows, type RecordList } from './rules/record-lists.ts';
import './records.css';

export const NOT_LOADED = 'Your records could not be loaded. Please try again later.';

export interface RecordListOptions {
  readonly list: RecordList;
  /** The table's accessible name. */
  readonly label: string;
  readonly headings: readonly [string, string, string, string];
  /** Said when the customer has not logged in, beside the way to the login screen. */
  readonly loggedOut: string;
  /** Said when the server has none. */
  readonly empty: string;
}

export interface RecordListView {
  /** Where a screen puts controls of its own, above the list. */
  readonly controls: HTMLElement;
  /**
   * Asks for the list (after path segments of its own, already safe) and shows the answer in
   * place of the last; an answer to an earlier ask is dropped. Resolves false, asking nothing,
   * when the customer has not logged in.
   */
  load(extra?: readonly string[]): Promise<boolean>;
}

const loggedIn = (credentials: Credentials): boolean =>
  credentials.username !== '' && credentials.password !== '';

/**
 * One of the customer's record lists at the order server, in the account lists' table: asked
 * for with the credentials as path segments, never logged; without a login it says so and
 * offers the login screen.
 */
export function openRecordList(screen: Screen, options: RecordListOptions): RecordListView {
  const controls = h('div', { class: 'record-controls' });
  const area = h('div', { class: 'order-list' });
  const note = h('p', { class: 'order-note', role: 'status' });
  const offer = h(
    'p',
    { class: 'login-offer', hidden: true },
    appLink('#Login', () => screen.open('Login'), { class: 'login-link' }, 'LOGIN'),
  );
  screen.root.append(
    h('main', { class: `page account records ${options.list}` }, controls, note, offer, area),
  );

  let asked = 0;
  const say = (text: string): void => {
    note.textContent = text;
  };

  const show = (body: string): void => {
    const table = createOrderTable({
      label: options.label,
      headings: options.headings,
      later: (fn) => void screen.after(0, fn),
    });
    area.replaceChildren(table.element);
    say('');
    try {
      table.insert(recordRows(options.list, parseOrderRecords(body)), () => {});
    } finally {
      if (table.count() === 0) say(options.empty);
    }
  };

  const load = async (extra: readonly string[] = []): Promise<boolean> => {
    const ask = ++asked;
    let credentials = NO_CREDENTIALS;
    try {
      credentials = await screen.credentials.read();
    } catch {
      // Unreadable credentials are no login: the customer logs in again.
    }
    if (!screen.alive || ask !== asked) return false;
    const signedIn = loggedIn(credentials);
    offer.hidden = signedIn;
    controls.hidden = !signedIn;
    if (!signedIn) {
      area.replaceChildren();
      say(options.loggedOut);
      return false;
    }
    const url = orderListUrl(screen.settings, RECORD_OPERATIONS[options.list], credentials);
    if (url === null) {
      say(NOT_LOADED);
      return true;
    }
    screen.startSpinner();
    screen.get([url, ...extra].join('/'), {
      ok: (body) => {
        if (ask !== asked) return;
        screen.stopSpinner();
        show(body);
      },
      fail: () => {
        if (ask !== asked) return;
        screen.stopSpinner();
        area.replaceChildren();
        say(NOT_LOADED);
      },
    });
    return true;
  };

  return { controls, load };
}
