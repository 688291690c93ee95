/*
 * Fills in and sends the feedback form in the browser, then asks the demo dealer directly what
 * arrived. `recorded` runs in the test process and so does not depend on the page's own account of
 * the sending. Both tests compare the dealer's whole list, so each relies on that list being empty
 * when it starts.
 */
import { describe, expect, inject, it } from 'vitest';
import { appUrl, knobs, openFromMenu, usePhone } from './browser.ts';

const page = usePhone();

/**
 * Arabic letters, a dash, markup and an ampersand must reach the dealer unchanged, as must the
 * phone number's brackets and spaces.
 */
const TYPED = {
  name: 'Asha',
  email: 'asha.demo@example.co.in',
  phone: '(987) 654-3210',
  enquiry: 'مرحبا — is the <b>1 kg</b> bar & the 100 g coin in stock?',
};

interface Recorded {
  name: string;
  email: string;
  phone: string;
  enquiry: string;
  app: string;
}

const recorded = async (): Promise<Recorded[]> => {
  const res = await fetch(`${inject('dealerUrl')}/__sim/enquiries`);
  return (await res.json()) as Recorded[];
};

const box = () => page().getByRole('alertdialog');
const focusedId = () => page().evaluate(() => document.activeElement?.id ?? '');
const shownValues = () =>
  page().$eval('#enquiryForm', (form) =>
    Object.fromEntries(
      ['name', 'email', 'phone', 'enquiry'].map((name) => [
        name,
        (form.querySelector(`[name="${name}"]`) as HTMLInputElement).value,
      ]),
    ),
  );

async function openFeedback(): Promise<void> {
  await page().goto(appUrl());
  await openFromMenu(page(), 'FEEDBACK FORM');
  await page().locator('#enquiryForm').waitFor();
}

async function fill(values: typeof TYPED): Promise<void> {
  await page().fill('#feedback-name', values.name);
  await page().fill('#feedback-email', values.email);
  await page().fill('#feedback-phone', values.phone);
  await page().fill('#feedback-enquiry', values.enquiry);
}

async function send(): Promise<void> {
  await page().getByRole('button', { name: 'Send' }).click();
}

describe('the feedback form', () => {
  it('says what is wrong and puts the cursor there, then sends the enquiry to the dealer', async () => {
    const addresses: string[] = [];
    // Addresses are decoded before they are kept, since a typed `@` or Arabic letter would appear
    // percent-encoded and escape the search below. Listening starts before the page opens, so its
    // first requests are included.
    page().on('request', (request) => addresses.push(decodeURIComponent(request.url())));
    await openFeedback();

    await fill({ ...TYPED, email: 'asha@example' });
    await send();
    await expect
      .poll(() => box().textContent())
      .toContain('Your email address seems incorrect. Please try again.');
    await box().getByRole('button', { name: 'OK' }).click();
    // The cursor is expected in the field once the box is gone, so its removal is awaited before
    // the focus is read.
    await box().waitFor({ state: 'detached' });
    await expect.poll(focusedId).toBe('feedback-email');
    expect(await page().getAttribute('#feedback-email', 'aria-invalid')).toBe('true');

    // Just the email is typed again. The record compared below then also proves that the other
    // three fields survived the refused attempt.
    await page().fill('#feedback-email', TYPED.email);
    await send();
    await expect
      .poll(() => box().textContent())
      .toContain('Thank you. Your enquiry has been sent.');
    expect(await shownValues()).toEqual({ name: '', email: '', phone: '', enquiry: '' });
    await box().getByRole('button', { name: 'OK' }).click();

    // Exactly one record is expected, so the attempt with the wrong email must not have reached
    // the dealer.
    await expect.poll(recorded).toEqual([expect.objectContaining({ ...TYPED, app: 'kesto' })]);
    // What the customer typed travelled in the body alone.
    const leaked = addresses.filter((url) =>
      [TYPED.email, TYPED.phone, 'مرحبا'].some((typed) => url.includes(typed)),
    );
    expect(leaked).toEqual([]);
  });

  it('keeps what was typed when the dealer cannot take it, and caps a long paste', async () => {
    await knobs({ enquiryError: 1 });
    await openFeedback();

    // 1,048,576 characters go in and 2,000 remain.
    await fill({ ...TYPED, enquiry: 'x'.repeat(1024 * 1024) });
    expect((await shownValues()).enquiry).toHaveLength(2000);
    // Read back after the cut, so the later comparison is with what the form really held and not
    // with the long paste.
    const typed = await shownValues();
    await send();
    await expect
      .poll(() => box().textContent())
      .toContain('Your enquiry could not be sent. Please check your connection and try again.');
    await box().getByRole('button', { name: 'OK' }).click();

    expect(await shownValues()).toEqual(typed);
    // Send must be usable again after the failure, or the customer could not retry with the text
    // that was kept.
    expect(await page().isEnabled('#enquiryForm button[type="submit"]')).toBe(true);
    expect(await recorded()).toEqual([]);
  });
});
