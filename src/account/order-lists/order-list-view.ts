import type { Screen } from '../../core/screen.ts';
import { NO_CREDENTIALS, type Credentials } from '../../platform/credentials.ts';
import { h, type Props } from '../../ui/h.ts';
import { appLink } from '../../ui/plain-click.ts';
import { createOrderTable, type OrderTable } from './order-table.ts';
import type { ListRow } from '../rules/list-rows.ts';
import { parseOrderRecords, type OrderRecord } from '../rules/order-list-body.ts';
import { orderListUrl } from '../rules/order-url.ts';
import { RECORD_OPERATIONS, recordRows, type RecordList } from '../rules/record-operations.ts';
import './order-list-view.css';

export const NOT_LOADED = 'Your records could not be loaded. Please try again later.';

/** Where a list comes from: the order server's operation and the rows of its records. */
export interface ListSource {
  readonly operation: string;
  /** The rows, in text order; the table puts the last first. */
  readonly rows: (records: readonly OrderRecord[]) => ListRow[];
  /** Classes of the page beside `page account`, for the list's own styles. */
  readonly pageClass?: string;
}

/** One of the customer's record lists. */
export const recordSource = (list: RecordList): ListSource => ({
  operation: RECORD_OPERATIONS[list],
  rows: (records) => recordRows(list, records),
  pageClass: `records ${list}`,
});

export interface RecordListOptions {
  readonly source: ListSource;
  /** The table's accessible name. */
  readonly label: string;
  readonly headings: readonly [string, string, string, string];
  /** Said when the customer has not logged in. */
  readonly loggedOut: string;
  /** Said when the server has none. */
  readonly empty: string;
  /** Each row as it goes in; the last one in stands on top. */
  readonly onRow?: (row: ListRow) => void;
  /** A tap on a row. */
  readonly onTap?: (row: ListRow) => void;
  /**
   * `login-first` (the records): nothing is asked without a login, whose screen is offered
   * instead, the busy indicator turns while the list is asked for, and a failure is said.
   * `quiet` (the two order lists): the list is asked for once with whatever credentials are
   * stored (the order server knows a missing one as "null"), the note under it says why it is
   * empty, and a failure leaves it empty without a word.
   */
  readonly manner?: 'login-first' | 'quiet';
  /** Attributes of the list area beside its class. */
  readonly area?: Props;
}

export interface RecordListView {
  /** Where a screen puts controls of its own, above the list. */
  readonly controls: HTMLElement;
  /** The area the table stands in. */
  readonly area: HTMLElement;
  /**
   * Asks for the list (after path segments of its own, already safe) and shows the answer in
   * place of the last; an answer to an earlier ask is dropped. Resolves false when nothing was
   * asked for the customer's login (none, or, quietly, none that could be read or sent).
   */
  load(extra?: readonly string[]): Promise<boolean>;
}

const loggedIn = (credentials: Credentials): boolean =>
  credentials.username !== '' && credentials.password !== '';

/**
 * One of the customer's lists at the order server, in the account lists' table: asked for
 * with the credentials as path segments, never logged.
 */
export function openRecordList(screen: Screen, options: RecordListOptions): RecordListView {
  const { source } = options;
  const controls = h('div', { class: 'record-controls' });
  const area = h('div', { ...options.area, class: 'order-list' });
  const note = h('p', { class: 'order-note', role: 'status' });
  const say = (text: string): void => {
    note.textContent = text;
  };
  const newTable = (): OrderTable =>
    createOrderTable({
      label: options.label,
      headings: options.headings,
      later: (fn) => void screen.after(0, fn),
      onTap: options.onTap,
    });
  const fill = (table: OrderTable, body: string): void =>
    table.insert(source.rows(parseOrderRecords(body)), options.onRow ?? (() => {}));
  const pageClass = ['page account', source.pageClass].filter(Boolean).join(' ');

  if (options.manner === 'quiet') {
    const table = newTable();
    area.append(table.element);
    screen.root.append(h('main', { class: pageClass }, area, note));
    const load = async (extra: readonly string[] = []): Promise<boolean> => {
      let credentials: Credentials;
      try {
        // Read afresh for each request, and kept no longer than the screen.
        credentials = await screen.credentials.read();
      } catch {
        // An unreadable credential store leaves the list empty, as a failed request does.
        return false;
      }
      const url = orderListUrl(screen.settings, source.operation, credentials);
      if (!screen.alive || url === null) return false;
      screen.get([url, ...extra].join('/'), {
        ok: (body) => {
          fill(table, body);
          say(
            !loggedIn(credentials) ? options.loggedOut : table.count() === 0 ? options.empty : '',
          );
        },
        fail: () => screen.stopSpinner(),
      });
      return true;
    };
    return { controls, area, load };
  }

  const offer = h(
    'p',
    { class: 'login-offer', hidden: true },
    appLink('#Login', () => screen.open('Login'), { class: 'login-link' }, 'LOGIN'),
  );
  screen.root.append(h('main', { class: pageClass }, controls, note, offer, area));

  let asked = 0;
  const show = (body: string): void => {
    const table = newTable();
    area.replaceChildren(table.element);
    say('');
    try {
      fill(table, body);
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
    const url = orderListUrl(screen.settings, source.operation, credentials);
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

  return { controls, area, load };
}
