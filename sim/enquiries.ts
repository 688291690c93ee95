// The dealer's enquiry form handler: a customer's feedback, posted as a form and kept in memory
// (capped) for tests to read back. Nothing here ever prints what a customer wrote.

/** The one path that takes a POST. */
export const ENQUIRY_PATH = '/enquiry';

/** The fields the app's feedback form sends, each exactly once. */
export const ENQUIRY_FIELDS = ['name', 'email', 'phone', 'enquiry', 'app'] as const;

export type EnquiryField = (typeof ENQUIRY_FIELDS)[number];

/**
 * The largest body read; beyond it the answer is 413 and nothing is kept. Room for the app's
 * longest form even when every character it takes is encoded as nine bytes (%E2%82%B9).
 */
export const MAX_ENQUIRY_BYTES = 32 * 1024;

/** Enquiries kept at once; the oldest goes first. */
export const MAX_ENQUIRIES = 100;

export type Enquiry = Record<EnquiryField, string> & {
  id: string;
  /** When its body had arrived, as an ISO time. */
  received: string;
};

export type EnquiryForm = Record<EnquiryField, string>;

export type EnquiryReading =
  { ok: true; form: EnquiryForm } | { ok: false; status: 400 | 415; problem: string };

const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Reads a posted body: a form-encoded one (parameters such as the charset allowed) holding each
 * field once. Other fields are dropped, so nothing unasked for is kept.
 */
export function readEnquiry(contentType: string | undefined, body: string): EnquiryReading {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== FORM_TYPE)
    return { ok: false, status: 415, problem: `the body must be ${FORM_TYPE}` };
  const params = new URLSearchParams(body);
  const missing = ENQUIRY_FIELDS.filter((name) => !params.has(name));
  if (missing.length > 0)
    return { ok: false, status: 400, problem: `missing field(s): ${missing.join(', ')}` };
  const repeated = ENQUIRY_FIELDS.filter((name) => params.getAll(name).length > 1);
  if (repeated.length > 0)
    return { ok: false, status: 400, problem: `field(s) given twice: ${repeated.join(', ')}` };
  const form = Object.fromEntries(ENQUIRY_FIELDS.map((name) => [name, params.get(name)!]));
  return { ok: true, form: form as EnquiryForm };
}

export interface EnquiryBook {
  /** Keeps an enquiry and gives its id. */
  record(form: EnquiryForm, received: Date): string;
  /** The enquiries kept, oldest first. */
  list(): Enquiry[];
}

export function createEnquiryBook(): EnquiryBook {
  const kept: Enquiry[] = [];
  let made = 0;
  return {
    record(form, received) {
      const id = `e${++made}`;
      kept.push({ id, received: received.toISOString(), ...form });
      if (kept.length > MAX_ENQUIRIES) kept.splice(0, kept.length - MAX_ENQUIRIES);
      return id;
    },
    list: () => kept.map((enquiry) => ({ ...enquiry })),
  };
}
