import type { Screen } from '../../core/screen.ts';
import { createModal } from '../../ui/dialog.ts';
import { h } from '../../ui/h.ts';
import type { UpdateOffer } from './rules/update-answer.ts';
import './update.css';

export const UPDATE_TITLE = 'Update available';
/** Our own words at the head of the message area; the service's follow them. */
export const UPDATE_LEAD = 'A new version of the app is available.';
/** Our words in its place where the service's link is no store's: the customer goes there alone. */
export const UPDATE_IN_STORE = 'A new version is available in the store.';

export interface UpdateNotice {
  /** The popup and its open switch, to be placed in the screen's root. */
  readonly element: HTMLElement;
  /** Fills the popup from the offer and opens it. */
  show(offer: UpdateOffer): void;
}

/**
 * The update popup: a link to the store, the service's message and, for an optional update
 * only, a way to decline. A compulsory one has no way out but the store. A link that is no
 * store's gives no button: the popup says that the new version is in the store.
 */
export function createUpdateNotice(screen: Screen): UpdateNotice {
  let compulsory = false;
  let link: string | null = null;
  const { links, log } = screen.services;

  const title = h('h2', { id: 'update-title', class: 'message-title', tabindex: -1 }, UPDATE_TITLE);
  const lead = h('p', null, UPDATE_LEAD);
  const message = h('div', { id: 'Popup_message', class: 'update-message' }, lead);
  const serviceMessage = h('p', { class: 'update-service-message' });

  const openStore = (event: MouseEvent): void => {
    event.preventDefault();
    if (link === null) return;
    links.open(link).then(
      (opened) => {
        if (!opened) log.debug('update: the store address was not opened');
      },
      (error: unknown) => log.error('update: opening the store failed', error),
    );
  };
  const Popup_AndroidIphone = h(
    'a',
    { id: 'Popup_AndroidIphone', class: 'update-now', on: { click: openStore } },
    'Update now',
  );
  const Popup_NoThanks = h(
    'button',
    {
      id: 'Popup_NoThanks',
      type: 'button',
      class: 'secondary',
      // A compulsory update hides it; a click that reaches it anyway closes nothing.
      on: {
        click: () => {
          if (!compulsory) popup.close();
        },
      },
    },
    'No thanks',
  );

  const popup = createModal(
    {
      id: 'update-popup',
      class: 'message-box update-popup',
      'aria-labelledby': title.id,
      'aria-describedby': message.id,
    },
    h(
      'div',
      { class: 'message-body' },
      title,
      message,
      h('div', { class: 'message-actions' }, Popup_NoThanks, Popup_AndroidIphone),
    ),
    { focus: title },
  );

  // A compulsory update is closed by nothing but the end of the screen. The helper closes on
  // Escape and on a backdrop tap, so both are stopped before it sees them.
  const { dialog } = popup;
  dialog.addEventListener(
    'keydown',
    (event) => {
      if (!compulsory || event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
    },
    { capture: true },
  );
  dialog.addEventListener(
    'click',
    (event) => {
      if (compulsory && event.target === dialog) event.stopImmediatePropagation();
    },
    { capture: true },
  );
  // The engine's own way out: a back gesture, or Escape where it reads the key first.
  dialog.addEventListener('cancel', (event) => {
    if (compulsory) event.preventDefault();
  });

  // The open switch: focus goes back to wherever it was when the popup opened.
  const doc = screen.root.ownerDocument;
  const clickmodal = h('button', {
    id: 'clickmodal',
    type: 'button',
    hidden: true,
    on: { click: () => popup.show(doc.activeElement as HTMLElement | null) },
  });

  return {
    element: h('div', { class: 'update-notice' }, clickmodal, dialog),
    show(offer) {
      compulsory = offer.compulsory;
      link = offer.link;
      Popup_NoThanks.hidden = compulsory;
      // A link that is no store's is refused whole: no button, and our words say where to go.
      lead.textContent = link === null ? UPDATE_IN_STORE : UPDATE_LEAD;
      Popup_AndroidIphone.hidden = link === null;
      if (link === null) Popup_AndroidIphone.removeAttribute('href');
      else {
        Popup_AndroidIphone.href = link;
        Popup_AndroidIphone.rel = 'noopener noreferrer';
      }
      if (offer.message) {
        serviceMessage.textContent = offer.message;
        message.append(serviceMessage);
      }
      clickmodal.click();
    },
  };
}
