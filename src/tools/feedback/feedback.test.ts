/*
 * Drives the feedback form as a customer would, on a bare screen with fake dialogs, clock and
 * HTTP. Each test fills the fields and submits through myFunction or a submit event, then reads
 * the open dialogs, the recorded requests and the field values. The first group covers input that
 * is refused before anything is sent. The second covers sending, the lock while a request is
 * pending, and recovery after a failure.
 */
import { describe, expect, it } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../../core/request.ts';
import { demo, settle } from '../../testing/open-for-test.ts';
import { openTestScreen } from '../../testing/test-screen.ts';
import {
  EMAIL_INCORRECT,
  ENTER_EMAIL,
  ENTER_NAME,
  ENTER_PHONE,
  NOT_TEN_DIGITS,
} from './rules/feedback-fields.ts';
import { NOT_SENT, openFeedback, SENT } from './feedback.ts';

/**
 * A set that passes the checks: the enquiry may be empty, and the phone may hold a blank between
 * its ten digits. Cases override single fields, so one value at a time is wrong unless a case says
 * otherwise.
 */
const GOOD = { name: 'Asha', email: 'asha@example.com', phone: '98765 43210', enquiry: '' };
type Values = typeof GOOD;

const field = (name: keyof Values) =>
  document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#enquiryForm [name="${name}"]`)!;
const sendButton = () => document.querySelector<HTMLButtonElement>('#enquiryForm button')!;
const valuesShown = (): Values => ({
  name: field('name').value,
  email: field('email').value,
  phone: field('phone').value,
  enquiry: field('enquiry').value,
});

function open(values: Partial<Values> = {}) {
  const t = openTestScreen({ id: 'Feedback' });
  const feedback = openFeedback(t.screen);
  for (const [name, value] of Object.entries({ ...GOOD, ...values })) {
    field(name as keyof Values).value = value;
  }
  const dialogs = t.platform.services.dialogs;
  const messages = () => dialogs.open().map((box) => box.options.message);
  // Reads the dialogs when called, so it gives those open at that moment rather than those open at
  // the start.
  return { ...t, feedback, dialogs, messages };
}

/** Taps the send control: the form's submission, which the screen must cancel. */
function tapSend(): Event {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // whatever the screen did.
  const event = new Event('submit', { cancelable: true });
  document.querySelector('form')!.dispatchEvent(event);
  return event;
}

describe('the feedback form checks', () => {
  // The rows fix the order of the checks, name, e-mail, phone, with one message at a time. Blanks
  // count as typed text: a name of blanks passes, while an e-mail or phone of blanks is reported
  // as wrong rather than missing. The country code makes twelve digits, so it is refused too.
  it.each<[string, Partial<Values>, string, keyof Values]>([
    ['every field empty', { name: '', email: '', phone: '' }, ENTER_NAME, 'name'],
    ['only the name empty', { name: '' }, ENTER_NAME, 'name'],
    ['a name of blanks, no e-mail', { name: '   ', email: '', phone: '' }, ENTER_EMAIL, 'email'],
    ['an e-mail of blanks', { email: '  ' }, EMAIL_INCORRECT, 'email'],
    [
      'a bad e-mail before an empty phone',
      { email: 'x@example', phone: '' },
      EMAIL_INCORRECT,
      'email',
    ],
    ['a trailing blank in the e-mail', { email: 'asha@example.com ' }, EMAIL_INCORRECT, 'email'],
    ['an empty phone', { phone: '' }, ENTER_PHONE, 'phone'],
    ['a phone of letters', { phone: 'call me' }, NOT_TEN_DIGITS, 'phone'],
    ['a phone of blanks', { phone: '   ' }, NOT_TEN_DIGITS, 'phone'],
    ['a country code', { phone: '+91 98765 43210' }, NOT_TEN_DIGITS, 'phone'],
  ])('%s: says %j, then puts the cursor in %s', async (_case, values, message, name) => {
    const t = open(values);
    const typed = valuesShown();

    expect(t.feedback.myFunction()).toBe(false);
    await settle();
    expect(t.messages()).toEqual([message]);
    // The cursor must wait until the message is dismissed; only then does the faulty field take
    // the focus and its invalid mark is checked.
    expect(document.activeElement).not.toBe(field(name));

    t.dialogs.dismiss();
    await settle();
    expect(document.activeElement).toBe(field(name));
    expect(field(name).getAttribute('aria-invalid')).toBe('true');
    expect(t.http.requests()).toEqual([]);
    expect(valuesShown()).toEqual(typed);
  });

  it('cancels the native submission whatever the outcome', () => {
    // One submission that fails the checks and one that passes: in both the browser must not
    // submit the form itself, which would leave the page.
    open({ name: '' });
    expect(tapSend().defaultPrevented).toBe(true);
    open();
    expect(tapSend().defaultPrevented).toBe(true);
  });
});

describe('the feedback form sends', () => {
  it.each([
    ['no enquiry', GOOD],
    [
      'text as typed, blanks, markup, a control character and right-to-left text kept',
      {
        name: ' Asha ',
        email: 'A.B-c@demo.info.in',
        phone: '(987) 654-3210',
        enquiry: 'مرحبا <b>gold</b>\u0007\n& 1 kg?',
      },
    ],
  ])(
    '%s: one POST of the form, never in the address; a second tap meanwhile sends nothing',
    async (_case, values) => {
      const t = open(values);

      expect(t.feedback.myFunction()).toBe(true);
      // The first request is still unanswered, so neither this submission nor the direct call
      // after it may add another; the false below tells a refused send from a started one.
      tapSend();
      expect(t.feedback.myFunction()).toBe(false);
      const sent = t.http.requests();
      expect(sent).toHaveLength(1);
      expect(sent[0]!.method).toBe('POST');
      const address = new URL(sent[0]!.url);
      expect(`${address.origin}${address.pathname}`).toBe(demo.enquiry.endpoint);
      // The single query key shows that no typed field went into the address; the typed text is
      // looked for in the form body below.
      expect([...address.searchParams.keys()]).toEqual(['_']);
      expect(Object.fromEntries(sent[0]!.form!)).toEqual({ ...values, app: 'kesto' });
      expect(sendButton().disabled).toBe(true);
      expect(field('enquiry').readOnly).toBe(true);

      t.http.answer('/enquiry', 0, 'OK');
      await settle();
      expect(t.messages()).toEqual([SENT]);
      expect(valuesShown()).toEqual({ name: '', email: '', phone: '', enquiry: '' });
      expect(sendButton().disabled).toBe(false);
      expect(field('name').readOnly).toBe(false);
    },
  );

  it('sends each field only up to its cap, checked as sent', () => {
    // The phone is 11 characters followed by a long run of blanks. Cut to 20 it keeps 9 of them
    // and still holds ten digits, so it passes and goes out in that cut form.
    const t = open({
      name: 'n'.repeat(1024 * 1024),
      phone: `98765 43210${' '.repeat(1024 * 1024)}`,
      enquiry: 'e'.repeat(1024 * 1024),
    });
    expect(t.feedback.myFunction()).toBe(true);
    const form = t.http.requests()[0]!.form!;
    expect([form.get('name')!.length, form.get('phone'), form.get('enquiry')!.length]).toEqual([
      100,
      `98765 43210${' '.repeat(9)}`,
      2000,
    ]);
  });

  // The faults are functions because they can only strike once the request is out: one fails it,
  // the other moves the fake clock to the time limit.
  it.each([
    ['an error status', (t: ReturnType<typeof open>) => t.http.fail('/enquiry', 0, 'status 500')],
    ['a time-out', (t: ReturnType<typeof open>) => t.clock.advance(REQUEST_TIMEOUT_MS)],
  ])('after %s keeps what was typed, says so, and can send again', async (_case, fault) => {
    const values = { ...GOOD, enquiry: 'Is the 1 kg bar in stock?' };
    const t = open(values);
    t.feedback.myFunction();

    fault(t);
    await settle();
    expect(t.messages()).toEqual([NOT_SENT]);
    expect(valuesShown()).toEqual(values);
    expect(sendButton().disabled).toBe(false);

    t.dialogs.dismiss();
    expect(t.feedback.myFunction()).toBe(true);
    // The count includes the failed first request, so two means that the retry really went out.
    expect(t.http.requests('/enquiry')).toHaveLength(2);
  });
});
