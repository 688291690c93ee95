import { h, type Props } from './h.ts';

/** Anything that can take the focus back: a button, a link, a heading with a tabindex. */
export interface Focusable {
  focus(): void;
}

export interface ModalOptions {
  /**
   * Takes the focus on opening, e.g. a heading with tabindex -1 so that no keyboard pops up
   * unasked; when omitted the browser chooses (the first focusable element).
   */
  readonly focus?: HTMLElement;
  /** Told after every opening and closing, e.g. to keep an opener's aria-expanded. */
  readonly onToggle?: (open: boolean) => void;
  /**
   * Fills the content in just before the first opening, so that a dialog nobody opens costs a
   * screen nothing when it is built. The content element itself is there from the start.
   */
  readonly fill?: () => void;
}

export interface Modal {
  readonly dialog: HTMLDialogElement;
  /** Opens it modal, unless it is open already; focus goes back to opener when it closes. */
  show(opener: Focusable | null): void;
  close(): void;
}

/**
 * A modal `<dialog>` built of props and content that closes on Escape, on a tap on its backdrop
 * and on whatever control of its own calls close().
 */
export function createModal(props: Props, content: Node, options: ModalOptions = {}): Modal {
  const dialog = h('dialog', props, content);
  let opener: Focusable | null = null;
  let fill = options.fill;
  const close = (): void => {
    if (dialog.open) dialog.close();
  };
  // The dialog box itself has no padding: a click that lands on it came through the backdrop.
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) close();
  });
  // Handled here so that it works alike in every engine; the native cancel is then not needed.
  dialog.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close();
  });
  // Every way out ends here, the engine's own (a back gesture) included.
  dialog.addEventListener('close', () => {
    options.onToggle?.(false);
    const from = opener;
    opener = null;
    from?.focus();
  });
  return {
    dialog,
    show(from) {
      // showModal throws on a dialog that is not in the document.
      if (dialog.open || !dialog.isConnected) return;
      if (fill) {
        const once = fill;
        fill = undefined;
        once();
      }
      opener = from;
      dialog.showModal();
      options.focus?.focus();
      options.onToggle?.(true);
    },
    close,
  };
}

/** The "Close ×" control at the foot of a dialog box. */
export const closeButton = (onClick: () => void): HTMLButtonElement =>
  h(
    'button',
    { type: 'button', class: 'dialog-close', on: { click: onClick } },
    'Close ',
    h('span', { 'aria-hidden': 'true' }, '×'),
  );

export interface MessageOptions {
  readonly message: string;
  /** The box's heading; none when omitted. */
  readonly title?: string;
  /** The dismissing button's text (default "OK"). */
  readonly button?: string;
}

export interface ChoiceOptions {
  readonly message: string;
  readonly title?: string;
  /** Default "OK". */
  readonly confirm?: string;
  /** Default "Cancel". */
  readonly cancel?: string;
}

interface Answer<T> {
  readonly label: string;
  readonly kind: 'primary' | 'secondary';
  readonly value: T;
}

/** Distinct ids for the boxes' headings and texts, should one box open over another. */
let boxes = 0;

/**
 * An in-page message box on doc's body, removed once closed. It resolves with the value of the
 * button pressed, or with fallback for Escape, the backdrop or any other way out. The last
 * button takes the focus, as in the browser's own boxes.
 */
function messageBox<T>(
  doc: Document,
  text: { readonly message: string; readonly title?: string },
  answers: readonly Answer<T>[],
  fallback: T,
): Promise<T> {
  return new Promise((resolve) => {
    const id = `message-box-${++boxes}`;
    let answer = fallback;
    const buttons = answers.map((a) =>
      h(
        'button',
        {
          type: 'button',
          class: a.kind,
          on: {
            click: () => {
              answer = a.value;
              box.close();
            },
          },
        },
        a.label,
      ),
    );
    const title = text.title
      ? h('h2', { id: `${id}-title`, class: 'message-title' }, text.title)
      : null;
    const message = h('p', { id: `${id}-text`, class: 'message-text' }, text.message);
    const box = createModal(
      {
        class: 'message-box',
        role: 'alertdialog',
        'aria-labelledby': title ? title.id : message.id,
        'aria-describedby': title ? message.id : undefined,
      },
      h(
        'div',
        { class: 'message-body' },
        title,
        message,
        h('div', { class: 'message-actions' }, ...buttons),
      ),
      {
        focus: buttons[buttons.length - 1],
        onToggle: (open) => {
          if (open) return;
          box.dialog.remove();
          resolve(answer);
        },
      },
    );
    (doc.body ?? doc.documentElement).append(box.dialog);
    try {
      box.show(doc.activeElement as Focusable | null);
    } catch {
      // A document that is going away shows no box: no answer is coming, so none is waited for.
      box.dialog.remove();
      resolve(fallback);
    }
  });
}

/** A message box with one button; resolves once it is dismissed, by any way out. */
export const showMessage = (doc: Document, options: MessageOptions): Promise<void> =>
  messageBox(
    doc,
    options,
    [{ label: options.button ?? 'OK', kind: 'primary', value: undefined }],
    undefined,
  );

/** A question with two buttons; true for the confirming one, false for any other way out. */
export const showChoice = (doc: Document, options: ChoiceOptions): Promise<boolean> =>
  messageBox(
    doc,
    options,
    [
      { label: options.cancel ?? 'Cancel', kind: 'secondary', value: false },
      { label: options.confirm ?? 'OK', kind: 'primary', value: true },
    ],
    false,
  );
