import type { Screen } from '../../core/screen.ts';
import { h } from '../../ui/h.ts';
import { firstFault, type CheckedField } from './rules/feedback-fields.ts';
import './feedback.css';

export const SENDING = 'Sending your enquiry…';
export const SENT = 'Thank you. Your enquiry has been sent.';
export const NOT_SENT =
  'Your enquiry could not be sent. Please check your connection and try again.';

type FieldName = CheckedField | 'enquiry';

/**
 * The most each field takes. The request function caps answers, not forms: without these a
 * pasted megabyte would go to the dealer.
 */
export const FIELD_CAPS: Readonly<Record<FieldName, number>> = {
  name: 100,
  email: 254,
  phone: 20,
  enquiry: 2000,
};

export interface Feedback {
  readonly element: HTMLFormElement;
  /**
   * Checks the fields in order and, when every check passes, sends them (true). False after a
   * failed check, whose message box then puts the cursor in the field, and while a send is
   * under way.
   */
  myFunction(): boolean;
}

/**
 * The feedback form: a customer's first name, e-mail, phone and enquiry, checked and then sent
 * as a form POST to the deployment's enquiry endpoint. What was typed is kept until the dealer
 * has taken it.
 */
export function openFeedback(screen: Screen): Feedback {
  const { dialogs, log } = screen.services;
  const fields: Record<FieldName, HTMLInputElement | HTMLTextAreaElement> = {
    name: h('input', {
      id: 'feedback-name',
      name: 'name',
      type: 'text',
      autocomplete: 'given-name',
      autocapitalize: 'words',
      enterkeyhint: 'next',
      dir: 'auto',
      maxlength: FIELD_CAPS.name,
    }),
    // Text rather than type=email, which would trim the value and so hide a stray blank.
    email: h('input', {
      id: 'feedback-email',
      name: 'email',
      type: 'text',
      inputmode: 'email',
      autocomplete: 'email',
      autocapitalize: 'off',
      spellcheck: 'false',
      enterkeyhint: 'next',
      maxlength: FIELD_CAPS.email,
    }),
    phone: h('input', {
      id: 'feedback-phone',
      name: 'phone',
      type: 'tel',
      inputmode: 'tel',
      autocomplete: 'tel',
      enterkeyhint: 'next',
      maxlength: FIELD_CAPS.phone,
      'aria-describedby': 'feedback-phone-hint',
    }),
    enquiry: h('textarea', {
      id: 'feedback-enquiry',
      name: 'enquiry',
      rows: 5,
      dir: 'auto',
      maxlength: FIELD_CAPS.enquiry,
    }),
  };
  // A field marked by a failed check is unmarked as soon as it is changed.
  for (const field of Object.values(fields)) {
    field.addEventListener('input', () => field.removeAttribute('aria-invalid'));
  }
  const status = h('p', { class: 'feedback-status', role: 'status', 'aria-live': 'polite' });
  const submit = h('button', { type: 'submit', class: 'primary' }, 'Send');
  let sending = false;

  // A box that cannot be shown (a device dialog that fails) leaves its text on the form.
  const tell = (message: string): Promise<void> =>
    Promise.resolve()
      .then(() => dialogs.alert({ message }))
      .catch((error: unknown) => {
        log.error('feedback: message box failed', error);
        if (screen.alive) status.textContent = message;
      });

  const setSending = (on: boolean): void => {
    sending = on;
    submit.disabled = on;
    form.setAttribute('aria-busy', String(on));
    // Read-only rather than disabled: the cursor stays, and what was sent is what is cleared.
    for (const field of Object.values(fields)) field.readOnly = on;
    status.textContent = on ? SENDING : '';
  };

  const markFault = (field: CheckedField | null): void => {
    for (const name of ['name', 'email', 'phone'] as const) {
      if (name === field) fields[name].setAttribute('aria-invalid', 'true');
      else fields[name].removeAttribute('aria-invalid');
    }
  };

  // A value set past maxlength (by a script or an autofill) is checked and sent only up to its
  // cap, so that what was checked is what is sent.
  const value = (name: FieldName): string => fields[name].value.slice(0, FIELD_CAPS[name]);

  const send = (): void => {
    const body = new URLSearchParams({
      name: value('name'),
      email: value('email'),
      phone: value('phone'),
      enquiry: value('enquiry'),
      app: screen.deployment.appId,
    });
    setSending(true);
    const notSent = (): void => {
      setSending(false);
      void tell(NOT_SENT);
    };
    try {
      screen.post(screen.deployment.enquiry.endpoint, body, {
        ok: () => {
          setSending(false);
          for (const field of Object.values(fields)) field.value = '';
          void tell(SENT);
        },
        fail: notSent,
      });
    } catch (error) {
      log.error('feedback: sending failed', error);
      notSent();
    }
  };

  const myFunction = (): boolean => {
    if (sending) return false;
    const fault = firstFault({ name: value('name'), email: value('email'), phone: value('phone') });
    markFault(fault?.field ?? null);
    if (fault) {
      const field = fields[fault.field];
      void tell(fault.message).then(() => {
        if (screen.alive) field.focus();
      });
      return false;
    }
    send();
    return true;
  };

  const labelled = (name: FieldName, label: string, hint?: HTMLElement): HTMLElement[] => [
    h('label', { for: fields[name].id }, label),
    fields[name],
    ...(hint ? [hint] : []),
  ];

  const form = h(
    'form',
    { id: 'enquiryForm', name: 'enquiryForm', class: 'feedback-form', novalidate: true },
    ...labelled('name', 'First name'),
    ...labelled('email', 'E-mail'),
    ...labelled(
      'phone',
      'Phone',
      h('span', { id: 'feedback-phone-hint', class: 'feedback-hint' }, '10 digits'),
    ),
    ...labelled('enquiry', 'Your enquiry (optional)'),
    status,
    submit,
  );
  form.addEventListener('submit', (event) => {
    // The form is sent by myFunction as a request of the app's, never by the browser.
    event.preventDefault();
    myFunction();
  });

  screen.root.append(
    h(
      'main',
      { class: 'page feedback' },
      h('p', { class: 'feedback-intro' }, 'Write to us with a question or a comment.'),
      form,
    ),
  );
  return { element: form, myFunction };
}
