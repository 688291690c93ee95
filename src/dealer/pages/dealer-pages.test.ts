import { describe, expect, it } from 'vitest';
import type { Deployment } from '../../../deployments/schema.ts';
import type { ScreenId } from '../../core/rules/screen-ids.ts';
import { demo, openForTest, settle } from '../../testing/open-for-test.ts';
import { COPY_NOTE_MS, copiedNote, copyText, NOT_COPIED } from './dealer-bank.ts';
import { NOT_PUBLISHED } from './dealer-page.ts';

/**
 * Looked up afresh on each call, so an assertion reads the page that is in the document at that
 * moment.
 */
const page = () => document.querySelector<HTMLElement>('main.dealer-page')!;
/**
 * Gives texts in document order, so comparing the whole array checks number and order as well as
 * wording.
 */
const texts = (selector: string) =>
  [...page().querySelectorAll(selector)].map((el) => el.textContent);

/**
 * Parsing this as HTML would show twice over: elements would appear, and the closing "&amp;" would
 * shrink to "&" in textContent.
 */
const HOSTILE = '<img src=x onerror=alert(1)><script>alert(2)</script>&amp;';
const LONG = 'W'.repeat(160);

/**
 * Pairs a screen's id with the deployment key its page reads; the two differ in spelling for some
 * pages, so neither can be derived from the other.
 */
const PAGES: [ScreenId, keyof Deployment][] = [
  ['Bank_details', 'bankDetails'],
  ['DeliveryCharges', 'deliveryCharges'],
  ['kyc', 'kyc'],
  ['Margin', 'margin'],
  ['AboutUs', 'aboutUs'],
];

describe("the dealer's pages", () => {
  it.each(PAGES)('%s without its section says it is not published, in the frame', (id, key) => {
    // The computed key comes after the spread, so undefined replaces the demo's section, which is
    // the case openDealerPage tests for.
    const t = openForTest(id, { deployment: { ...demo, [key]: undefined } });
    expect(t.app.current?.id).toBe(id);
    expect(page().textContent).toBe(NOT_PUBLISHED);
    expect(document.querySelector('#frame-title')?.textContent).not.toBe('');
    expect(document.querySelector('.frame-footer')).not.toBeNull();
  });

  it.each(PAGES)('%s shows the demo section', (id) => {
    openForTest(id);
    expect(page().textContent).not.toContain(NOT_PUBLISHED);
    expect(page().textContent.length).toBeGreaterThan(40);
  });

  it('delivery charges are a table of the columns and rows, the first cell a row heading', () => {
    openForTest('DeliveryCharges', {
      deployment: {
        ...demo,
        deliveryCharges: {
          columns: ['Product', HOSTILE],
          rows: [
            ['Gold', '₹ 250'],
            [LONG, HOSTILE],
          ],
          note: `First ${HOSTILE}\n\nSecond`,
        },
      },
    });
    expect(texts('thead th')).toEqual(['Product', HOSTILE]);
    // Tag and text are joined into one string per cell, so a right text in the wrong kind of cell
    // fails too.
    expect(
      [...page().querySelectorAll('tbody tr')].map((tr) =>
        [...tr.children].map((c) => `${c.tagName} ${c.textContent}`),
      ),
    ).toEqual([
      ['TH Gold', 'TD ₹ 250'],
      [`TH ${LONG}`, `TD ${HOSTILE}`],
    ]);
    // The blank line in the note makes no paragraph, hence two and not three.
    expect(texts('p')).toEqual([`First ${HOSTILE}`, 'Second']);
    expect(page().querySelector('img, script')).toBeNull();
  });

  it('KYC lists the documents and where to send them, e-mail as a mail link', () => {
    const { platform } = openForTest('kyc', {
      deployment: {
        ...demo,
        kyc: {
          documents: [{ name: 'PAN card', detail: HOSTILE }, { name: LONG }],
          sendTo: { email: 'kyc@example.com', address: ['KYC Desk', '1 Demo Street'] },
        },
      },
    });
    expect(texts('.kyc-document')).toEqual(['PAN card', LONG]);
    // The second document has no detail, so a single detail element is expected for two documents.
    expect(texts('.kyc-detail')).toEqual([HOSTILE]);
    const mail = page().querySelector<HTMLAnchorElement>('.kyc-email a')!;
    expect(mail.href).toBe('mailto:kyc@example.com');
    // A plain tap goes through the links service, as every address that leaves the app.
    mail.click();
    expect(platform.services.links.opened).toEqual(['mailto:kyc@example.com']);
    // A line break element adds nothing to textContent, so the two address lines run together as
    // "Desk1".
    expect(page().querySelector('address')?.textContent).toBe('KYC Desk1 Demo Street');
    expect(page().querySelector('img, script')).toBeNull();
  });

  it('KYC with a postal address alone offers no e-mail', () => {
    openForTest('kyc', {
      deployment: {
        ...demo,
        kyc: { documents: [{ name: 'PAN card' }], sendTo: { address: ['KYC Desk'] } },
      },
    });
    expect(page().querySelector('.kyc-email')).toBeNull();
    expect(page().querySelector('address')?.textContent).toBe('KYC Desk');
  });

  it('margin and about us place markup as text', () => {
    openForTest('Margin', {
      deployment: { ...demo, margin: { rules: [{ product: HOSTILE, margin: '5%' }] } },
    });
    // A row's textContent joins its cells without a gap, so the margin follows the product
    // directly.
    expect(texts('tbody tr')).toEqual([`${HOSTILE}5%`]);
    openForTest('AboutUs', { deployment: { ...demo, aboutUs: `${HOSTILE}\n${LONG}` } });
    expect(texts('p')).toEqual([HOSTILE, LONG]);
    expect(document.querySelector('main img, main script')).toBeNull();
  });
});

describe('the bank details', () => {
  const open = () => {
    const t = openForTest('Bank_details');
    const clipboard = t.platform.services.clipboard;
    const copyButtons = () => [...page().querySelectorAll<HTMLButtonElement>('button.copy')];
    /** The outcome shown under each account. */
    const status = () => texts('.bank-account .copy-status');
    // The buttons and statuses are handed out as functions, so each use reads the current DOM.
    return { ...t, clipboard, copyButtons, status };
  };

  it('shows each account with its fields, and a copy control per number', () => {
    const t = open();
    expect(texts('.bank-account h2')).toEqual(['Example Demo Bank', 'Sample Test Bank']);
    expect(texts('.bank-account:first-child dt')).toEqual([
      'Account name',
      'Account number',
      'IFSC',
      'Branch',
      'Account type',
    ]);
    expect(t.copyButtons().map((b) => b.getAttribute('aria-label'))).toEqual([
      'Copy account number 0000 0000 0001',
      'Copy account number 0000-0000-0002',
    ]);
  });

  it('a copy that works says so, puts the number without blanks there, and the note goes', async () => {
    const t = open();
    t.copyButtons()[0]!.click();
    // The click only starts the copy; the note is written when the clipboard's promise has
    // resolved.
    await settle();
    expect(t.clipboard.copied).toEqual(['000000000001']);
    // The note quotes the number as the page shows it, blanks included, while the clipboard
    // received the bare digits.
    expect(t.status()).toEqual([copiedNote('0000 0000 0001'), '']);
    t.clock.advance(COPY_NOTE_MS);
    expect(t.status()).toEqual(['', '']);
  });

  it('a refused copy says that it did not work', async () => {
    const t = open();
    t.clipboard.refusing = true;
    t.copyButtons()[1]!.click();
    await settle();
    expect(t.clipboard.copied).toEqual([]);
    expect(t.status()).toEqual(['', NOT_COPIED]);
  });

  it('a copy that fails outright is a refusal too, and a new outcome restarts the note', async () => {
    const t = open();
    // A rejected promise takes the second handler of then in the copy control, not the branch for
    // a copy that resolves to false.
    t.clipboard.copy = () => Promise.reject(new Error('no clipboard'));
    t.copyButtons()[0]!.click();
    await settle();
    expect(t.status()).toEqual([NOT_COPIED, '']);
    t.clock.advance(COPY_NOTE_MS - 1);
    t.clipboard.copy = () => Promise.resolve(true);
    t.copyButtons()[1]!.click();
    await settle();
    // The second outcome came at 4999 ms, so at 9998 ms its note has stood for 4999 ms and must
    // still show; one more millisecond completes its own 5000.
    t.clock.advance(COPY_NOTE_MS - 1);
    expect(t.status()).toEqual(['', copiedNote('0000-0000-0002')]);
    t.clock.advance(1);
    expect(t.status()).toEqual(['', '']);
  });

  it('an outcome after the screen has gone is dropped', async () => {
    const t = open();
    // Keeping the promise's resolver lets the test finish the copy after another screen has
    // opened.
    let resolve: (copied: boolean) => void = () => {};
    t.clipboard.copy = () => new Promise((r) => (resolve = r));
    t.copyButtons()[0]!.click();
    t.app.open('AboutUs');
    resolve(true);
    await settle();
    // Showing an outcome would have scheduled a clearing timer, so none pending means the late
    // result was dropped before that.
    expect(t.clock.pending()).toBe(0);
    expect(document.querySelector('.copy-status')).toBeNull();
  });

  it('places markup and long values of an account as text, the fields left out not shown', () => {
    openForTest('Bank_details', {
      deployment: {
        ...demo,
        bankDetails: {
          accounts: [{ bank: HOSTILE, holder: LONG, number: `1${'0'.repeat(38)}1` }],
          note: HOSTILE,
        },
      },
    });
    expect(texts('h2')).toEqual([HOSTILE]);
    // Only the two fields given appear, since a field whose value is undefined yields neither
    // label nor value.
    expect(texts('dt')).toEqual(['Account name', 'Account number']);
    expect(texts('.bank-value')).toEqual([LONG, `1${'0'.repeat(38)}1`]);
    expect(texts('p.dealer-text')).toEqual([HOSTILE]);
    expect(page().querySelector('img, script')).toBeNull();
  });

  // Letters stay as they are; only the blanks and dashes between groups are taken out.
  it.each([
    ['0000 0000 0001', '000000000001'],
    ['DE89 3704 0044', 'DE8937040044'],
    ['0000-0000-0002', '000000000002'],
  ])('copies %j as %j', (number, copied) => {
    expect(copyText(number)).toBe(copied);
  });
});
