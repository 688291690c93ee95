// The dealer's rate-alert server: each user name's alerts on the gold feed's products, kept in
// memory, listed, added and deleted over GET paths. The paths carry a user name, never a password.

import { DEMO_CUSTOMER } from './orders.ts';
import { createRng, feedProducts } from './snapshot.ts';

export const CONDITIONS = ['above', 'below'] as const;

export type Condition = (typeof CONDITIONS)[number];

export interface Alert {
  id: string;
  code: string;
  name: string;
  price: string;
  condition: Condition;
}

export const MAX_ALERTS_PER_USER = 50;
/** User names holding alerts at once: a stray client cannot grow the demo without end. */
export const MAX_ALERT_USERS = 1_000;
const MAX_PRICE_CHARS = 20;
const POSITIVE_DECIMAL = /^\d+(\.\d+)?$/;

/** What an alert may name: the products of the gold feed, by scrip code, with the feed's names. */
export const ALERT_PRODUCTS: readonly { code: string; name: string }[] = feedProducts('gold');

/**
 * The demo customer's alerts at start and after every reset, in this order: a little either
 * side of where the two 10 g bars open (each opens within ten steps of its plan's price), so
 * that the open app has one to tell within a minute or so of the walk.
 */
export const START_ALERTS = [
  { user: DEMO_CUSTOMER.user, code: 'G999-10G', price: '76450', condition: 'above' },
  { user: DEMO_CUSTOMER.user, code: 'G999-10G', price: '76590', condition: 'below' },
  { user: DEMO_CUSTOMER.user, code: 'G995-10G', price: '76070', condition: 'above' },
  { user: DEMO_CUSTOMER.user, code: 'G995-10G', price: '76210.50', condition: 'below' },
] as const;

export type AlertRequest =
  | { action: 'list'; user: string }
  | { action: 'add'; user: string; code: string; price: string; condition: string }
  | { action: 'delete'; id: string };

export type AlertAction = AlertRequest['action'];

const API_ROOT = '/api/';
/** Path name -> action and the number of segments after it. */
const ACTIONS: Readonly<Record<string, readonly [AlertAction, number]>> = {
  GetAlerts: ['list', 1],
  AddAlert: ['add', 4],
  DeleteAlert: ['delete', 1],
};

/**
 * Reads `/api/GetAlerts/<user>`, `/api/AddAlert/<user>/<code>/<price>/<condition>` and
 * `/api/DeleteAlert/<id>`, each segment decoded on its own. A missing or extra segment, an empty
 * user name or id, or an escape that does not decode is no alert request.
 */
export function alertRoute(path: string): AlertRequest | undefined {
  if (!path.startsWith(API_ROOT)) return undefined;
  const [name = '', ...raw] = path.slice(API_ROOT.length).split('/');
  if (!Object.hasOwn(ACTIONS, name)) return undefined;
  const [action, count] = ACTIONS[name]!;
  if (raw.length !== count) return undefined;
  let parts: string[];
  try {
    parts = raw.map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
  const [first = '', code = '', price = '', condition = ''] = parts;
  if (first === '') return undefined;
  switch (action) {
    case 'list':
      return { action, user: first };
    case 'add':
      return { action, user: first, code, price, condition };
    case 'delete':
      return { action, id: first };
  }
}

export interface AlertAnswer {
  status: 200 | 400;
  /** JSON text when 200, the problem in words when 400. */
  body: string;
}

export interface AlertBook {
  answer(request: AlertRequest): AlertAnswer;
  /** A user's alerts in the order added. */
  list(user: string): Alert[];
}

const ID_LETTERS = 'abcdefghijklmnopqrstuvwxyz0123456789';
// Fixed, so each reset hands out the same ids in the same order.
const ID_SEED = 0x9e3779b9;

/** A fresh book holding the start-up alerts. */
export function createAlertBook(): AlertBook {
  const byUser = new Map<string, Alert[]>();
  const random = createRng(ID_SEED);
  let made = 0;

  const newId = (): string => {
    made++;
    let tail = '';
    for (let i = 0; i < 8; i++) tail += ID_LETTERS[Math.floor(random() * ID_LETTERS.length)];
    return `a${made}${tail}`;
  };

  const add = (user: string, code: string, price: string, condition: string): AlertAnswer => {
    if (!(CONDITIONS as readonly string[]).includes(condition))
      return refused('the condition must be above or below');
    if (price.length > MAX_PRICE_CHARS || !POSITIVE_DECIMAL.test(price) || !(Number(price) > 0))
      return refused('the price must be a positive decimal number');
    const product = ALERT_PRODUCTS.find((p) => p.code === code);
    if (!product) return refused('no such product');
    const alerts = byUser.get(user) ?? [];
    if (alerts.length >= MAX_ALERTS_PER_USER)
      return refused(`at most ${MAX_ALERTS_PER_USER} alerts per user`);
    if (alerts.length === 0 && byUser.size >= MAX_ALERT_USERS)
      return refused('too many users hold alerts');
    const id = newId();
    alerts.push({ id, code, name: product.name, price, condition: condition as Condition });
    byUser.set(user, alerts);
    return { status: 200, body: JSON.stringify({ id }) };
  };

  const remove = (id: string): boolean => {
    for (const [user, alerts] of byUser) {
      const at = alerts.findIndex((alert) => alert.id === id);
      if (at < 0) continue;
      alerts.splice(at, 1);
      if (alerts.length === 0) byUser.delete(user);
      return true;
    }
    return false;
  };

  const list = (user: string): Alert[] => (byUser.get(user) ?? []).map((alert) => ({ ...alert }));

  for (const start of START_ALERTS) add(start.user, start.code, start.price, start.condition);

  return {
    answer(request) {
      switch (request.action) {
        case 'list':
          return { status: 200, body: JSON.stringify(list(request.user)) };
        case 'add':
          return add(request.user, request.code, request.price, request.condition);
        case 'delete':
          return { status: 200, body: JSON.stringify({ deleted: remove(request.id) }) };
      }
    },
    list,
  };
}

function refused(problem: string): AlertAnswer {
  return { status: 400, body: `${problem}\n` };
}
