/*
 * Exercises the modal dialog, and the message boxes built on it, by clicking, sending key events
 * and closing the native element, then reading what is left in the page. The first group goes
 * through setup, which wires an opener button to one box; the second calls the promise-returning
 * functions and finds their boxes in the document by selector. Both rest on the same path: a way
 * out leads to the native close event, from which the toggle report, the focus return and, for
 * message boxes, the removal and the answer follow. Many assertions come straight after the
 * closing step with no await, so they need a DOM that delivers that event synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeButton, createModal, showChoice, showMessage, type ModalOptions } from './dialog.ts';
import { h } from './h.ts';

// Some tests leave their box open on purpose. Since lookups take the first box in the document, a
// leftover would be found instead of the next test's own.
afterEach(() => document.body.replaceChildren());

/**
 * The key listener sits on the dialog, so a key sent from a field or button inside reaches it only
 * by bubbling. The event is not cancelable, so preventDefault leaves no trace on it.
 */
const escape = (target: EventTarget) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

describe('a modal dialog', () => {
  /** A dialog box with a heading, a field and the Close control, and a button that opens it. */
  function setup(options: Omit<ModalOptions, 'focus'> & { focusHeading?: boolean } = {}) {
    // An h2 takes focus from a script only with a tabindex; without it the heading cases would
    // find the focus elsewhere.
    const heading = h('h2', { tabindex: '-1' }, 'TITLE');
    const field = h('input', { type: 'text' });
    // The Close callback names box before createModal has returned it. That works because the
    // arrow runs only on a click, when the constant is already set.
    const box = createModal(
      { id: 'box', class: 'frame-dialog', 'aria-labelledby': 'box-title' },
      h(
        'div',
        { class: 'dialog-body' },
        heading,
        field,
        closeButton(() => box.close()),
      ),
      { ...options, focus: options.focusHeading ? heading : undefined },
    );
    const opener = h('button', { type: 'button', on: { click: () => box.show(opener) } }, 'Open');
    // The dialog has to be in the document before the opener is clicked, because show returns
    // without opening a dialog that is not connected.
    document.body.append(opener, box.dialog);
    return { box, d: box.dialog, opener, heading, field };
  }

  // Calling click() on the dialog itself makes it the event's target, which is how the code
  // recognises the backdrop. The last entry bypasses the module's own close function and so proves
  // that the native close event alone is enough.
  const closings = {
    'its Close control': (d: HTMLDialogElement) =>
      d.querySelector<HTMLElement>('.dialog-close')!.click(),
    'a tap on the backdrop': (d: HTMLDialogElement) => d.click(),
    'Escape in a field': (d: HTMLDialogElement) => escape(d.querySelector('input')!),
    'the engine closing it (a back gesture)': (d: HTMLDialogElement) => d.close(),
  };
  // Pairs each of the four closings with both focus settings, giving eight rows. The cast is
  // needed because Object.keys returns plain strings.
  const cases = Object.keys(closings).flatMap((how) =>
    [false, true].map((focusHeading) => [how, focusHeading] as [keyof typeof closings, boolean]),
  );

  it.each(cases)(
    'closes on %s (focus to the heading: %s) and returns focus to its opener',
    (how, focusHeading) => {
      const onToggle = vi.fn();
      const { d, opener, heading, field } = setup({ onToggle, focusHeading });
      opener.focus();
      opener.click();
      expect(d.open).toBe(true);
      expect(onToggle.mock.calls).toEqual([[true]]);
      // Without a focus option the choice is the browser's, so only the heading case has a fixed
      // element to check.
      if (focusHeading) expect(document.activeElement).toBe(heading);
      // Wherever focus went inside, it comes back to the opener.
      field.focus();

      // This click bubbles to the same listener as a backdrop tap, but its target is the heading,
      // not the dialog, so it must be ignored.
      heading.click();
      expect(d.open, 'a tap inside keeps it open').toBe(true);

      closings[how](d);
      expect(d.open).toBe(false);
      expect(document.activeElement).toBe(opener);
      // Comparing the whole call list also catches a closing reported twice, which would show as a
      // third entry.
      expect(onToggle.mock.calls).toEqual([[true], [false]]);
    },
  );

  it('Escape is taken from the engine, which would otherwise cancel on its own terms', () => {
    const { d, opener } = setup();
    opener.click();
    // defaultPrevented can only become true on a cancelable event, so the escape helper would not
    // do here.
    const key = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    d.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
    // Keys other than Escape must keep their default action, or Enter would no longer press a
    // focused button in the dialog.
    const other = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    d.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
  });

  it('opening it again while open neither reopens it nor takes the opener over', () => {
    const onToggle = vi.fn();
    const { box, d, opener } = setup({ onToggle });
    const other = document.body.appendChild(h('button', null, 'Other'));
    opener.focus();
    opener.click();
    // show returns on an open dialog before it stores its argument, so the first opener is still
    // the one remembered when the box closes.
    box.show(other);
    expect(onToggle).toHaveBeenCalledTimes(1);
    box.close();
    expect(d.open).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('stays shut when asked to open outside the document, and close is harmless when shut', () => {
    const onToggle = vi.fn();
    const { box, d } = setup({ onToggle });
    // close checks dialog.open first. No close event fires, so no false is reported for a box that
    // was not open.
    box.close();
    d.remove();
    box.show(null);
    expect(d.open).toBe(false);
    expect(onToggle).not.toHaveBeenCalled();
  });

  it('the Close control reads "Close ×", the × hidden from screen readers', () => {
    const button = closeButton(() => {});
    expect(button.outerHTML).toBe(
      '<button type="button" class="dialog-close">Close <span aria-hidden="true">×</span></button>',
    );
  });
});

describe('message boxes', () => {
  // Yields the first box in document order, or null once it has been removed; with two boxes open
  // it finds the older one.
  const box = () => document.querySelector<HTMLDialogElement>('dialog.message-box');
  const buttons = () => [...box()!.querySelectorAll('button')];
  const button = (label: string) => buttons().find((b) => b.textContent === label)!;

  /** A page with a focused button, so that focus can be seen to come back. */
  function page() {
    const opener = document.body.appendChild(h('button', null, 'Page'));
    // A message box takes the document's active element as its opener, so this focus has to be set
    // before the box is shown.
    opener.focus();
    return opener;
  }

  // These are functions because the box and its buttons exist only after showChoice has run.
  const ways = {
    'the confirming button': () => button('Yes').click(),
    'the cancelling button': () => button('No').click(),
    Escape: () => escape(document.activeElement!),
    'a tap on the backdrop': () => box()!.click(),
    'the engine closing it': () => box()!.close(),
  };

  it.each([
    ['the confirming button', true],
    ['the cancelling button', false],
    ['Escape', false],
    ['a tap on the backdrop', false],
    ['the engine closing it', false],
  ] as const)(
    'a choice left by %s resolves %s, is removed and gives focus back',
    async (way, answer) => {
      const opener = page();
      const chosen = showChoice(document, {
        message: 'Do you want to Exit?',
        confirm: 'Yes',
        cancel: 'No',
      });
      // The promise's executor runs synchronously, so the box is already open here, before
      // anything is awaited.
      expect(box()!.open).toBe(true);
      expect(document.activeElement).toBe(button('Yes'));

      ways[way]();

      await expect(chosen).resolves.toBe(answer);
      expect(box()).toBeNull();
      expect(document.activeElement).toBe(opener);
    },
  );

  it.each([
    ['its button', () => button('OK').click()],
    ['Escape', () => escape(document.activeElement!)],
    ['a tap on the backdrop', () => box()!.click()],
  ])('a message dismissed by %s resolves, is removed and gives focus back', async (_, way) => {
    const opener = page();
    let done = false;
    const dismissed = showMessage(document, { message: 'A new version is out.' }).then(() => {
      done = true;
    });
    // One microtask turn is enough for the then callback of an already resolved promise to run, so
    // an answer given too early would have set done by now.
    await Promise.resolve();
    expect(done, 'waits for the user').toBe(false);
    expect(document.activeElement).toBe(button('OK'));

    way();

    await dismissed;
    expect(done).toBe(true);
    expect(box()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  // In texts come the title or null, the message, and the button labels in document order.
  it.each([
    {
      case: 'a message with the defaults',
      open: () => showMessage(document, { message: 'Saved.' }),
      texts: [null, 'Saved.', ['OK']],
    },
    {
      case: 'a message with a title and its own button',
      open: () =>
        showMessage(document, { title: 'Update', message: 'Get it now.', button: 'Later' }),
      texts: ['Update', 'Get it now.', ['Later']],
    },
    {
      case: 'a choice with the defaults, cancel first',
      open: () => showChoice(document, { message: 'Sure?' }),
      texts: [null, 'Sure?', ['Cancel', 'OK']],
    },
    {
      case: 'a choice with its own words',
      open: () =>
        showChoice(document, {
          title: 'Exit',
          message: 'Do you want to Exit?',
          confirm: 'Yes',
          cancel: 'No',
        }),
      texts: ['Exit', 'Do you want to Exit?', ['No', 'Yes']],
    },
  ])('$case', ({ open, texts }) => {
    // Nobody answers this box, so its promise stays pending and the box stays open for the checks
    // below.
    void open();
    const d = box()!;
    const title = d.querySelector('h2');
    const message = d.querySelector('p')!;
    expect([
      title?.textContent ?? null,
      message.textContent,
      buttons().map((b) => b.textContent),
    ]).toEqual(texts);
    expect(d.getAttribute('role')).toBe('alertdialog');
    // Named by its title where it has one, else by its text.
    expect(d.getAttribute('aria-labelledby')).toBe(title ? title.id : message.id);
    // With a title, the message becomes the description. Without one the message is already the
    // name, and h skips the undefined attribute, so getAttribute gives null.
    expect(d.getAttribute('aria-describedby')).toBe(title ? message.id : null);
    expect(document.getElementById(d.getAttribute('aria-labelledby')!)).not.toBeNull();
  });

  it('server text stays text, in the title, the message and the buttons', () => {
    const hostile = '<img src=x onerror=alert(1)><b>bold</b>';
    void showChoice(document, {
      title: hostile,
      message: hostile,
      confirm: hostile,
      cancel: hostile,
    });
    // Had the string been parsed as markup in any of the four places, an img or b element would
    // exist in the box.
    expect(box()!.querySelector('img, b')).toBeNull();
    expect([...box()!.querySelectorAll('h2, p, button')].map((e) => e.textContent)).toEqual([
      hostile,
      hostile,
      hostile,
      hostile,
    ]);
  });

  it('a box over another box: each answers for itself, the ids stay apart', async () => {
    const opener = page();
    const first = showChoice(document, { title: 'One', message: 'First?' });
    const second = showChoice(document, { title: 'Two', message: 'Second?' });
    // Boxes are appended to the body as they open, so a is the first question and b the one on top
    // of it.
    const [a, b] = [...document.querySelectorAll<HTMLDialogElement>('dialog.message-box')];
    expect(a!.getAttribute('aria-labelledby')).not.toBe(b!.getAttribute('aria-labelledby'));

    b!.querySelector<HTMLButtonElement>('.primary')!.click();
    await expect(second).resolves.toBe(true);
    expect(a!.open).toBe(true);
    // The second box opened while the first one's confirming button had the focus, so that button
    // is its opener and gets the focus back.
    expect(document.activeElement).toBe(a!.querySelector('.primary'));

    escape(a!);
    await expect(first).resolves.toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('a box the document cannot show answers at once, with no box left behind', async () => {
    // Makes show throw after the box was appended. No close event will come from a box that did
    // not open, so the answer has to come from the catch branch: false for a choice, undefined for
    // a message.
    vi.spyOn(HTMLDialogElement.prototype, 'showModal').mockImplementation(() => {
      throw new DOMException('The document is not fully active.', 'InvalidStateError');
    });
    await expect(showChoice(document, { message: 'Sure?' })).resolves.toBe(false);
    await expect(showMessage(document, { message: 'Note' })).resolves.toBeUndefined();
    expect(box()).toBeNull();
  });
});
