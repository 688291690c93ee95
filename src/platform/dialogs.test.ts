/*
 * Checks two implementations of the dialog contract: the in-page boxes, driven by clicking their
 * DOM buttons, and the fake, driven by its own dismiss and choose. The answering tests first leave
 * a promise pending, then answer the box, and only then look at the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserDialogs } from './dialogs.browser.ts';
import { createFakeDialogs } from './dialogs.fake.ts';

// Empties the shared document, so a box left up by a failed test is not found by the next one's
// selector.
afterEach(() => document.body.replaceChildren());

describe('browser dialogs', () => {
  const box = () => document.querySelector<HTMLDialogElement>('dialog.message-box');

  it('show an in-page box that leaves the page running, and answer from its buttons', async () => {
    const dialogs = createBrowserDialogs(document);
    const exit = dialogs.confirm({ message: 'Do you want to Exit?', confirm: 'Yes', cancel: 'No' });
    expect(box()?.open).toBe(true);
    expect(box()?.textContent).toBe('Do you want to Exit?NoYes');
    box()!.querySelector<HTMLButtonElement>('.primary')!.click();
    await expect(exit).resolves.toBe(true);

    const note = dialogs.alert({ title: 'Update', message: 'A new version is out.' });
    expect(box()?.querySelector('h2')?.textContent).toBe('Update');
    box()!.querySelector('button')!.click();
    await expect(note).resolves.toBeUndefined();
    expect(box()).toBeNull();
  });
});

describe('fake dialogs', () => {
  it('keep each box open until answered, oldest first, and remember every one', async () => {
    const dialogs = createFakeDialogs();
    const answers: unknown[] = [];
    void dialogs.alert({ message: 'one' }).then((v) => answers.push(['one', v]));
    void dialogs.confirm({ message: 'two' }).then((v) => answers.push(['two', v]));
    void dialogs.confirm({ message: 'three' }).then((v) => answers.push(['three', v]));
    expect(dialogs.open().map((d) => [d.kind, d.options.message])).toEqual([
      ['alert', 'one'],
      ['confirm', 'two'],
      ['confirm', 'three'],
    ]);

    // Index 2 is 'three', so the newest box is answered first. 'one' stays at index 0, where the
    // default dismiss closes it; the answers therefore arrive as three, one, two.
    dialogs.choose(true, 2);
    dialogs.dismiss();
    // One microtask turn is enough for the then callbacks, because the calls above have already
    // resolved their promises.
    await Promise.resolve();
    expect(dialogs.open().map((d) => d.options.message)).toEqual(['two']);
    dialogs.dismiss();
    await Promise.resolve();

    expect(answers).toEqual([
      ['three', true],
      ['one', undefined],
      ['two', false],
    ]);
    expect(dialogs.open()).toEqual([]);
    expect(dialogs.shown().map((d) => d.options.message)).toEqual(['one', 'two', 'three']);
  });

  type Fake = ReturnType<typeof createFakeDialogs>;
  it.each([
    ['dismissing with nothing open', (_: Fake) => {}, (d: Fake) => d.dismiss()],
    [
      'choosing past the last open box',
      (d: Fake) => void d.confirm({ message: 'sure?' }),
      (d: Fake) => d.choose(true, 1),
    ],
    [
      'choosing on an alert',
      (d: Fake) => void d.alert({ message: 'note' }),
      (d: Fake) => d.choose(true),
    ],
  ])('%s is a fault of the test, said at once', (_, before, wrong) => {
    const dialogs = createFakeDialogs();
    before(dialogs);
    expect(() => wrong(dialogs)).toThrow();
    // A refused call must not use up a box: open and shown both count 0 in the first row and 1 in
    // the others.
    expect(dialogs.open()).toHaveLength(dialogs.shown().length);
  });
});
