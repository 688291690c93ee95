/*
 * Drives logging out through the two places that offer it, the login screen and the side menu, in
 * a simulated DOM with a fake platform. A test opens a screen as a customer, clicks, answers the
 * confirm box, then compares the stored credentials, the handed-over values and the text on screen
 * with what they should be. The helpers check the open dialogs as they go, so a test fails early
 * if an unexpected box is showing.
 */
import { describe, expect, it } from 'vitest';
import { LOG_OUT_QUESTION, NOT_LOGGED_OUT } from '../core/log-out.ts';
import type { ScreenId } from '../core/rules/screen-ids.ts';
import { ORDER_SERVICES } from '../account/rules/order-url.ts';
import { NEEDS_LOGIN } from '../rates/alerts/alerts.ts';
import { openForTest, settle } from '../testing/open-for-test.ts';

const CUSTOMER = { credentials: { username: 'asha', password: 'pa55' } };
const DELIVERY = '/getDeliveryPendingList/';
/**
 * Logged out is stored as two empty strings, not as null, so this is what the credentials are
 * compared with after a log out.
 */
const NOBODY = { username: '', password: '' };

/** One trade awaiting delivery, its product named so that it can be looked for on screen. */
const TRADE = '"MCX,c,t,GOLD 999 ASHA,,,,B,1 kg,250,,,,,due Friday"';

type Opened = ReturnType<typeof openForTest>;

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * An element counts as hidden when it or any ancestor carries the hidden attribute; one that is
 * absent is not visible either. Styles are not looked at.
 */
const visible = (el: HTMLElement | null) => el !== null && el.closest('[hidden]') === null;
/**
 * Found by its exact text, since the menu's entries share one class. The result is null when there
 * is none, which visible takes as not shown.
 */
const logOutEntry = () =>
  [...document.querySelectorAll<HTMLElement>('#mobile-nav button.menu-entry')].find(
    (b) => b.textContent === 'LOG OUT',
  ) ?? null;
const logOutButton = () =>
  [...document.querySelectorAll<HTMLElement>('.login-account button')].find(
    (b) => b.textContent === 'Log out',
  ) ?? null;

async function openMenu(t: Opened): Promise<void> {
  document.querySelector<HTMLElement>('.frame-footer button[aria-controls="mobile-nav"]')!.click();
  await settle();
  // No dialog may be open yet, so the question that answer later finds must come from the click on
  // the log-out entry.
  expect(t.platform.services.dialogs.open()).toEqual([]);
}

/** Answers the question to log out, then lets the store's work settle. */
async function answer(t: Opened, yes: boolean): Promise<void> {
  // Exactly one box must be open, a confirm with the log-out question; a missing, doubled or
  // different box fails here before any choice is made.
  const asked = t.platform.services.dialogs.open();
  expect(asked.map((box) => [box.kind, box.options.message])).toEqual([
    ['confirm', LOG_OUT_QUESTION],
  ]);
  t.platform.services.dialogs.choose(yes);
  await settle();
}

/** What each account view says when it is opened afresh, its first answer empty where it asks. */
async function accountViewsSay(t: Opened): Promise<Record<string, string | null | undefined>> {
  const said: Record<string, string | null | undefined> = {};
  const views: [ScreenId, string][] = [
    ['Trades', '.order-note'],
    ['Orders', '.order-note'],
    ['Trades_History', '.order-note'],
    ['NetPosition', '.order-note'],
    ['Alert', '.alert-login'],
  ];
  // The views are opened one after another in the same app, because each note is looked up in the
  // one shared document. Four of them use the same note class, so each is read before the next
  // view opens.
  for (const [id, note] of views) {
    t.app.open(id);
    await settle();
    // The trades and the pending orders ask with "null" credentials: nobody's answer is empty.
    t.http.answerAll(ORDER_SERVICES, '');
    said[id] = $(note)?.textContent;
  }
  return said;
}

describe('logging out', () => {
  it('the login screen tells a logged-in customer so, and offers to log out', async () => {
    const t = openForTest('Login', CUSTOMER);
    await settle();
    expect($('.login-who')!.textContent).toBe('You are logged in as asha.');
    expect(visible(logOutButton())).toBe(true);
    expect(visible($('form.login-form'))).toBe(false);
    expect(t.platform.credentials.current).toEqual(CUSTOMER.credentials);
  });

  it('from the login screen, after a yes: the login and the handed values are gone, the form is back', async () => {
    const t = openForTest('Login', CUSTOMER);
    await settle();
    // Two values such as one screen hands to another, put in place so that the empty store below
    // proves they were dropped.
    t.platform.transient.set('exchange', 'MCX');
    t.platform.transient.set('scripcode', 'G999');
    logOutButton()!.click();
    await answer(t, true);
    expect(t.platform.credentials.current).toEqual(NOBODY);
    expect(t.platform.transient.values.size).toBe(0);
    expect(t.app.current?.id).toBe('Login');
    expect(visible($('form.login-form'))).toBe(true);
    expect($('.login-who')).toBeNull();
    // The whole page is searched, so the user name may not linger anywhere, not just in the line
    // that was removed.
    expect(document.body.textContent).not.toContain('asha');
  });

  it('a no keeps the customer logged in and the screen as it was', async () => {
    const t = openForTest('Login', CUSTOMER);
    await settle();
    t.platform.transient.set('exchange', 'MCX');
    // Kept for an identity check: the same object afterwards means the screen was neither closed
    // nor opened again.
    const screen = t.app.current;
    logOutButton()!.click();
    await answer(t, false);
    expect(t.platform.credentials.current).toEqual(CUSTOMER.credentials);
    expect(t.platform.transient.get('exchange')).toBe('MCX');
    expect(t.app.current).toBe(screen);
  });

  it('the side menu offers it to a logged-in customer only', async () => {
    const out = openForTest('index');
    await openMenu(out);
    expect(visible(logOutEntry())).toBe(false);
    // The first app is closed before the second opens, as both are looked up in the same document
    // and the helpers would otherwise find the wrong menu.
    out.app.close();

    const t = openForTest('index', CUSTOMER);
    await openMenu(t);
    expect(visible(logOutEntry())).toBe(true);
  });

  it('from the side menu over the customer’s trades: none of them stays, and every account view asks for a login', async () => {
    const t = openForTest('Trades', CUSTOMER);
    await settle();
    // Answers the first delivery request with one trade; the next check makes sure it is on
    // screen, or its later absence would prove nothing.
    t.http.answer(DELIVERY, 0, TRADE);
    expect(document.body.textContent).toContain('GOLD 999 ASHA');
    await openMenu(t);
    logOutEntry()!.click();
    // Checked before the question is answered: the menu closes on the click itself, whatever the
    // customer then chooses.
    expect($('#mobile-nav')!.hasAttribute('open')).toBe(false);
    await answer(t, true);

    expect(t.platform.credentials.current).toEqual(NOBODY);
    expect(t.app.current?.id).toBe('Login');
    expect(document.body.textContent).not.toContain('GOLD 999 ASHA');
    expect(t.platform.transient.get('exchange')).toBeNull();
    expect(await accountViewsSay(t)).toEqual({
      Trades: 'Log in to see your trades awaiting delivery.',
      Orders: 'Log in to see your pending orders.',
      Trades_History: 'Log in to see your order history.',
      NetPosition: 'Log in to see your net position.',
      Alert: NEEDS_LOGIN,
    });
    // Back to the trades, as the browser's back button would: asked afresh, as nobody.
    t.app.open('Trades');
    await settle();
    // Earlier openings left delivery requests of their own in this list, so the last one is read.
    // Its path carries null twice, so the customer's user name is not sent again.
    expect(t.http.requests(DELIVERY).at(-1)!.url).toContain('/getDeliveryPendingList/null/null?');
  });

  it('a store that cannot forget the login says so, and the customer stays logged in', async () => {
    const t = openForTest('Login', CUSTOMER);
    await settle();
    t.platform.transient.set('exchange', 'MCX');
    // Replaces the fake store's clear with one that rejects, while the credentials it holds stay
    // as they were.
    t.platform.credentials.clear = () => Promise.reject(new Error('keychain locked'));
    logOutButton()!.click();
    await answer(t, true);
    // The confirm box is gone and the alert is the only one open.
    expect(t.platform.services.dialogs.open()).toEqual([
      { kind: 'alert', options: { message: NOT_LOGGED_OUT } },
    ]);
    expect(t.platform.credentials.current).toEqual(CUSTOMER.credentials);
    // The handed value survives too: a failed log out leaves nothing half done.
    expect(t.platform.transient.get('exchange')).toBe('MCX');
    expect(visible(logOutButton())).toBe(true);
    expect(t.platform.services.log.messages('error')).toHaveLength(1);
  });
});
