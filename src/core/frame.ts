import type { Deployment } from '../../deployments/schema.ts';
import type { Connectivity } from '../platform/connectivity.ts';
import type { NewVersion } from '../platform/new-version.ts';
import { closeButton, createModal, type Modal } from '../ui/dialog.ts';
import { h } from '../ui/h.ts';
import { icon, type IconName } from '../ui/icons.ts';
import { createConnectionBanner } from './connection-banner.ts';
import { LOG_OUT_LABEL } from './log-out.ts';
import { createNewVersionBar } from './new-version-bar.ts';
import { chatHref, mailtoHref, telHref, webHref } from './frame-links.ts';
import { FOOTER_ITEMS, MENU_ENTRIES, SCREEN_TITLES, type FooterItem } from './menu.ts';
import type { ScreenId } from './rules/screen-ids.ts';
import { appLink } from '../ui/plain-click.ts';

export interface FrameEnv {
  /** The screen the frame is built for. */
  readonly id: ScreenId;
  readonly deployment: Deployment;
  readonly connectivity: Connectivity;
  readonly newVersion: NewVersion;
  /** A full screen change. */
  open(id: ScreenId): void;
  /** Hands an address that leaves the app (a call, a chat, mail, the web) to the links service. */
  outside(href: string): void;
  /** Whether a customer is logged in: asked when the side menu is first opened. */
  loggedIn(): Promise<boolean>;
  /** The side menu's log-out entry, which a logged-in customer is offered. */
  logOut(): void;
}

export interface Frame {
  /** The content area: the screen builds itself in here. */
  readonly content: HTMLElement;
  /** Puts the header, the footer and the floating buttons around the content; once. */
  finish(): void;
  /** Stops what the frame listens to; called when its screen ends. */
  end(): void;
}

/**
 * Spread into the attributes of links that open a new tab. With noopener the opened page gets no
 * window.opener back to this one, and noreferrer leaves out the referring address.
 */
const OUTSIDE = { target: '_blank', rel: 'noopener noreferrer' } as const;

/** A link that leaves the app: the links service takes it on a plain click. */
type OutsideLink = (
  href: string,
  props: Record<string, string>,
  ...children: Node[]
) => HTMLElement;

const row = (
  away: OutsideLink,
  href: string | null,
  name: IconName,
  label: string,
  newTab = false,
): HTMLElement =>
  href === null
    ? h('span', { class: 'contact-row' }, icon(name), h('span', null, label))
    : away(
        href,
        { class: 'contact-row', ...(newTab ? OUTSIDE : {}) },
        icon(name),
        h('span', null, label),
      );

/**
 * A null heading drops the h2 and adds the addresses class. Each row gets its own list item; with
 * no rows the heading still stands, above an empty list.
 */
const section = (heading: string | null, ...rows: HTMLElement[]): HTMLElement =>
  h(
    'section',
    { class: heading === null ? 'contact-section addresses' : 'contact-section' },
    heading === null ? null : h('h2', { class: 'contact-heading' }, heading),
    h('ul', { class: 'contact-rows' }, ...rows.map((r) => h('li', null, r))),
  );

type Contact = Deployment['contact'];

/** A link to one of the app's screens, opened as a full screen change. */
type ScreenLink = (
  target: ScreenId,
  props: Record<string, string>,
  ...children: Node[]
) => HTMLElement;

/** A dialog and the footer button that opens it (labelled when the footer is built). */
interface Opened {
  readonly button: HTMLButtonElement;
  readonly modal: Modal;
}

const footerButton = (controls: string, expanded: boolean): HTMLButtonElement =>
  h('button', {
    type: 'button',
    class: 'footer-item',
    'aria-haspopup': 'dialog',
    'aria-controls': controls,
    ...(expanded ? { 'aria-expanded': 'false' } : {}),
  });

/** The header: the screen's title, a link home, and the chat and call actions. */
function frameHeader(
  env: FrameEnv,
  link: ScreenLink,
  away: OutsideLink,
  chat: string,
): HTMLElement {
  return h(
    'header',
    { class: 'frame-header' },
    h(
      'h1',
      { class: 'frame-title' },
      link(
        'index',
        { id: 'frame-title', 'aria-describedby': 'frame-title-hint' },
        h('span', null, SCREEN_TITLES[env.id].toUpperCase()),
      ),
    ),
    h('span', { id: 'frame-title-hint', hidden: true }, 'Opens the live rates'),
    h(
      'div',
      { class: 'frame-actions' },
      away(
        chat,
        { class: 'frame-action', ...OUTSIDE, 'aria-label': 'Chat on WhatsApp' },
        icon('chat'),
      ),
      away(
        telHref(env.deployment.contact.call),
        { class: 'frame-action', 'aria-label': 'Call us' },
        icon('phone'),
      ),
    ),
  );
}

/**
 * The side menu, opened by the footer's home button. Its entries (and the dialogs' rows) are
 * built when first opened: most screens never open them, and the home screen's first rates
 * need not wait for them.
 */
function sideMenu(env: FrameEnv, link: ScreenLink): Opened {
  const button = footerButton('mobile-nav', true);
  const menuBody = h('nav', { class: 'side-menu-body', 'aria-label': 'Screens' });
  const logOutEntry = (): HTMLElement =>
    h(
      'li',
      null,
      h(
        'button',
        {
          type: 'button',
          class: 'menu-entry',
          on: {
            click: () => {
              modal.close();
              env.logOut();
            },
          },
        },
        icon('signOut'),
        h('span', null, LOG_OUT_LABEL.toUpperCase()),
      ),
    );
  const modal = createModal(
    { id: 'mobile-nav', class: 'side-menu', 'aria-label': 'Menu' },
    menuBody,
    {
      onToggle: (open) => button.setAttribute('aria-expanded', String(open)),
      fill: () => {
        const entries = h(
          'ul',
          { class: 'side-menu-entries' },
          ...MENU_ENTRIES.map((entry) => {
            const current = entry.target === env.id;
            return h(
              'li',
              null,
              link(
                entry.target,
                current
                  ? { class: 'menu-entry current', 'aria-current': 'page' }
                  : { class: 'menu-entry' },
                icon(entry.icon),
                h('span', null, entry.label),
              ),
            );
          }),
        );
        menuBody.append(
          h(
            'button',
            {
              type: 'button',
              class: 'side-menu-back',
              'aria-label': 'Close the menu',
              on: { click: () => modal.close() },
            },
            icon('back'),
          ),
          entries,
        );
        // Only a customer who has something to log out of is offered it; a store that cannot
        // be read offers nothing.
        env.loggedIn().then(
          (yes) => {
            if (yes) entries.append(logOutEntry());
          },
          () => {},
        );
      },
    },
  );
  return { button, modal };
}

/** The contact dialog, opened by a footer button: every number, address and link of the dealer. */
function contactDialog(contact: Contact, away: OutsideLink): Opened {
  const button = footerButton('myModal', false);
  // The panel is there from the start, so that the display preferences can paint it.
  const panel = h('div', { class: 'dialog-body' });
  const modal = createModal(
    { id: 'myModal', class: 'frame-dialog contact-dialog', 'aria-label': 'Contacts' },
    panel,
    {
      fill: () =>
        panel.append(
          section(
            'Contact Person:',
            row(
              away,
              telHref(contact.person.phone),
              'person',
              `${contact.person.name} - ${contact.person.phone}`,
            ),
          ),
          section('For Booking:', ...contact.booking.map((n) => row(away, telHref(n), 'phone', n))),
          section('For Account:', row(away, telHref(contact.account), 'phone', contact.account)),
          section(
            'For Delivery:',
            ...contact.delivery.map((d) =>
              row(away, telHref(d.phone), 'phone', `${d.phone} (${d.branch})`),
            ),
          ),
          section(
            'Online Trade Activation:',
            row(away, telHref(contact.tradeActivation), 'phone', contact.tradeActivation),
          ),
          section('Email:', row(away, mailtoHref(contact.email), 'envelope', contact.email)),
          section('Website:', row(away, webHref(contact.website), 'globe', contact.website, true)),
          section(null, ...contact.addresses.map((a) => row(away, null, 'house', a))),
          closeButton(() => modal.close()),
        ),
    },
  );
  return { button, modal };
}

/** The quick-call dialog, and the floating buttons: quick call, which opens it, and chat. */
function quickCall(
  contact: Contact,
  chat: string,
  away: OutsideLink,
): { modal: Modal; buttons: () => HTMLElement } {
  const panel = h('div', { class: 'dialog-body' });
  const modal = createModal(
    {
      id: 'myModal_QuickCall',
      class: 'frame-dialog quick-call-dialog',
      'aria-labelledby': 'myModal_QuickCall-title',
    },
    panel,
    {
      fill: () =>
        panel.append(
          h('h2', { class: 'contact-heading', id: 'myModal_QuickCall-title' }, 'TOUCH TO CALL'),
          h(
            'ul',
            { class: 'contact-rows' },
            ...contact.quickCall.map((n) => h('li', null, row(away, telHref(n), 'phone', n))),
          ),
          closeButton(() => modal.close()),
        ),
    },
  );
  const buttons = (): HTMLElement => {
    const call = h(
      'button',
      {
        type: 'button',
        class: 'fab fab-call',
        'aria-label': 'Quick call',
        'aria-haspopup': 'dialog',
        'aria-controls': 'myModal_QuickCall',
        on: { click: () => modal.show(call) },
      },
      icon('phone'),
    );
    return h(
      'div',
      { class: 'fabs' },
      call,
      away(
        chat,
        { class: 'fab fab-chat', ...OUTSIDE, 'aria-label': 'Chat on WhatsApp' },
        icon('chat'),
      ),
    );
  };
  return { modal, buttons };
}

/** The footer: its items (screens, the side menu and the contact dialog) and the credits. */
function frameFooter(
  credits: Deployment['credits'],
  link: ScreenLink,
  opens: Readonly<Record<'menu' | 'contacts', Opened>>,
): HTMLElement {
  const footerItem = (item: FooterItem): HTMLElement => {
    const body = [icon(item.icon), h('span', { class: 'footer-label' }, item.label)];
    const { action } = item;
    if ('open' in action) return link(action.open, { class: 'footer-item' }, ...body);
    const { button, modal } = opens[action.show];
    button.append(...body);
    button.addEventListener('click', () => modal.show(button));
    return button;
  };
  return h(
    'footer',
    { class: 'frame-footer' },
    h(
      'nav',
      { class: 'footer-items', 'aria-label': 'Quick links' },
      ...FOOTER_ITEMS.map(footerItem),
    ),
    h(
      'div',
      { class: 'credit-strip' },
      h('span', { class: 'credit dealer' }, credits.dealer),
      h('span', { class: 'credit maker' }, credits.maker),
    ),
  );
}

/**
 * Builds the frame of one screen into root, replacing what was there: the connection banner,
 * the content area, the bar for a new version, the side menu and the two contact dialogs at
 * once, and the header, the floating buttons and the footer when finish is called.
 */
export function buildFrame(root: HTMLElement, env: FrameEnv): Frame {
  const link: ScreenLink = (target, props, ...children) =>
    appLink(`#${target}`, () => env.open(target), props, ...children);
  const away: OutsideLink = (href, props, ...children) =>
    appLink(href, () => env.outside(href), props, ...children);
  const chat = chatHref(env.deployment.contact.chat);

  const banner = createConnectionBanner(env.connectivity);
  const newVersion = createNewVersionBar(env.newVersion);
  const content = h('div', { class: 'frame-content' });
  const menu = sideMenu(env, link);
  const contacts = contactDialog(env.deployment.contact, away);
  const call = quickCall(env.deployment.contact, chat, away);

  // The screen builds first: the home screen's first requests need not wait for the header,
  // the footer and the floating buttons, which are all in place before anything is drawn.
  root.replaceChildren(
    banner.element,
    content,
    newVersion.element,
    menu.modal.dialog,
    contacts.modal.dialog,
    call.modal.dialog,
  );

  let finished = false;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    const footer = frameFooter(env.deployment.credits, link, { menu, contacts });
    root.prepend(frameHeader(env, link, away, chat));
    newVersion.element.after(call.buttons(), footer);
  };

  return {
    content,
    finish,
    end() {
      banner.end();
      newVersion.end();
    },
  };
}
