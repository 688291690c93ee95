import type { Deployment } from '../../deployments/schema.ts';
import type { Connectivity } from '../platform/connectivity.ts';
import type { NewVersion } from '../platform/new-version.ts';
import { closeButton, createModal } from '../ui/dialog.ts';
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

const OUTSIDE = { target: '_blank', rel: 'noopener noreferrer' } as const;

const row = (href: string | null, name: IconName, label: string, outside = false): HTMLElement =>
  href === null
    ? h('span', { class: 'contact-row' }, icon(name), h('span', null, label))
    : h(
        'a',
        { class: 'contact-row', href, ...(outside ? OUTSIDE : {}) },
        icon(name),
        h('span', null, label),
      );

const section = (heading: string | null, ...rows: HTMLElement[]): HTMLElement =>
  h(
    'section',
    { class: heading === null ? 'contact-section addresses' : 'contact-section' },
    heading === null ? null : h('h2', { class: 'contact-heading' }, heading),
    h('ul', { class: 'contact-rows' }, ...rows.map((r) => h('li', null, r))),
  );

/**
 * Builds the frame of one screen into root, replacing what was there: the connection banner,
 * the content area, the bar for a new version, the side menu and the two contact dialogs at
 * once, and the header, the floating buttons and the footer when finish is called.
 */
export function buildFrame(root: HTMLElement, env: FrameEnv): Frame {
  const { contact, credits } = env.deployment;

  const link = (target: ScreenId, props: Record<string, string>, ...children: Node[]) =>
    appLink(`#${target}`, () => env.open(target), props, ...children);

  const chat = chatHref(contact.chat);

  // Header
  const buildHeader = (): HTMLElement =>
    h(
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
        h(
          'a',
          { class: 'frame-action', href: chat, ...OUTSIDE, 'aria-label': 'Chat on WhatsApp' },
          icon('chat'),
        ),
        h(
          'a',
          { class: 'frame-action', href: telHref(contact.call), 'aria-label': 'Call us' },
          icon('phone'),
        ),
      ),
    );

  const banner = createConnectionBanner(env.connectivity);
  const newVersion = createNewVersionBar(env.newVersion);
  const content = h('div', { class: 'frame-content' });

  // Side menu
  const homeButton = h('button', {
    type: 'button',
    class: 'footer-item',
    'aria-haspopup': 'dialog',
    'aria-controls': 'mobile-nav',
    'aria-expanded': 'false',
  });
  // The menu's entries and the dialogs' rows are built when first opened: most screens never
  // open them, and the home screen's first rates need not wait for them.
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
              menu.close();
              env.logOut();
            },
          },
        },
        icon('signOut'),
        h('span', null, LOG_OUT_LABEL.toUpperCase()),
      ),
    );
  const menu = createModal(
    { id: 'mobile-nav', class: 'side-menu', 'aria-label': 'Menu' },
    menuBody,
    {
      onToggle: (open) => homeButton.setAttribute('aria-expanded', String(open)),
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
              on: { click: () => menu.close() },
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

  // Contact dialog
  const contactsButton = h('button', {
    type: 'button',
    class: 'footer-item',
    'aria-haspopup': 'dialog',
    'aria-controls': 'myModal',
  });
  // The panel is there from the start, so that the display preferences can paint it.
  const contactsPanel = h('div', { class: 'dialog-body' });
  const contacts = createModal(
    { id: 'myModal', class: 'frame-dialog contact-dialog', 'aria-label': 'Contacts' },
    contactsPanel,
    {
      fill: () =>
        contactsPanel.append(
          section(
            'Contact Person:',
            row(
              telHref(contact.person.phone),
              'person',
              `${contact.person.name} - ${contact.person.phone}`,
            ),
          ),
          section('For Booking:', ...contact.booking.map((n) => row(telHref(n), 'phone', n))),
          section('For Account:', row(telHref(contact.account), 'phone', contact.account)),
          section(
            'For Delivery:',
            ...contact.delivery.map((d) =>
              row(telHref(d.phone), 'phone', `${d.phone} (${d.branch})`),
            ),
          ),
          section(
            'Online Trade Activation:',
            row(telHref(contact.tradeActivation), 'phone', contact.tradeActivation),
          ),
          section('Email:', row(mailtoHref(contact.email), 'envelope', contact.email)),
          section('Website:', row(webHref(contact.website), 'globe', contact.website, true)),
          section(null, ...contact.addresses.map((a) => row(null, 'house', a))),
          closeButton(() => contacts.close()),
        ),
    },
  );

  // Quick-call dialog
  const quickCallPanel = h('div', { class: 'dialog-body' });
  const quickCall = createModal(
    {
      id: 'myModal_QuickCall',
      class: 'frame-dialog quick-call-dialog',
      'aria-labelledby': 'myModal_QuickCall-title',
    },
    quickCallPanel,
    {
      fill: () =>
        quickCallPanel.append(
          h('h2', { class: 'contact-heading', id: 'myModal_QuickCall-title' }, 'TOUCH TO CALL'),
          h(
            'ul',
            { class: 'contact-rows' },
            ...contact.quickCall.map((n) => h('li', null, row(telHref(n), 'phone', n))),
          ),
          closeButton(() => quickCall.close()),
        ),
    },
  );

  // The screen builds first: the home screen's first requests need not wait for the header,
  // the footer and the floating buttons, which are all in place before anything is drawn.
  root.replaceChildren(
    banner.element,
    content,
    newVersion.element,
    menu.dialog,
    contacts.dialog,
    quickCall.dialog,
  );

  let finished = false;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    const quickCallButton = h(
      'button',
      {
        type: 'button',
        class: 'fab fab-call',
        'aria-label': 'Quick call',
        'aria-haspopup': 'dialog',
        'aria-controls': 'myModal_QuickCall',
        on: { click: () => quickCall.show(quickCallButton) },
      },
      icon('phone'),
    );
    const footerItem = (item: FooterItem): HTMLElement => {
      const body = [icon(item.icon), h('span', { class: 'footer-label' }, item.label)];
      const { action } = item;
      if ('open' in action) return link(action.open, { class: 'footer-item' }, ...body);
      const [button, dialog] =
        action.show === 'menu' ? [homeButton, menu] : [contactsButton, contacts];
      button.append(...body);
      button.addEventListener('click', () => dialog.show(button));
      return button;
    };
    const footer = h(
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

    const fabs = h(
      'div',
      { class: 'fabs' },
      quickCallButton,
      h(
        'a',
        { class: 'fab fab-chat', href: chat, ...OUTSIDE, 'aria-label': 'Chat on WhatsApp' },
        icon('chat'),
      ),
    );
    root.prepend(buildHeader());
    newVersion.element.after(fabs, footer);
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
