// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createEnquiryBook, MAX_ENQUIRIES, readEnquiry, type EnquiryForm } from './enquiries.ts';

/**
 * The type is compared after the cut at the first semicolon, the trim and the lowering of case, so
 * a charset parameter, a blank before the semicolon or capitals make no difference.
 */
const FORM = 'application/x-www-form-urlencoded';
/**
 * Form encoding turns a bare + into a blank and %2B into a plus, so the phone %2B91+00000 reads as
 * "+91 00000".
 */
const FULL = 'name=Asha&email=a%40example.com&phone=%2B91+00000&enquiry=Hi&app=kesto';

describe('readEnquiry', () => {
  it.each([
    [FORM, FULL, { name: 'Asha', email: 'a@example.com', phone: '+91 00000', enquiry: 'Hi' }],
    [`${FORM};charset=UTF-8`, FULL, { name: 'Asha' }],
    ['Application/X-WWW-Form-URLEncoded ; charset=utf-8', FULL, { app: 'kesto' }],
    [
      FORM,
      'app=kesto&enquiry=1+kg%0D%0A%E2%82%B9+%3Cb%3E&phone=&email=&name=%E0%A4%86',
      { name: 'आ', email: '', phone: '', enquiry: '1 kg\r\n₹ <b>', app: 'kesto' },
    ],
  ])('%s %j is taken', (type, body, fields) => {
    const reading = readEnquiry(type, body);
    // toMatchObject compares only the fields a row lists, so a row may name just the one it is
    // about.
    expect(reading).toMatchObject({ ok: true, form: fields });
  });

  it('keeps the five fields alone', () => {
    const reading = readEnquiry(FORM, `${FULL}&password=secret&card=4111`);
    // A refused reading makes this expression false, which fails the comparison. The order matters
    // too: the keys follow ENQUIRY_FIELDS, not the body.
    expect(reading.ok && Object.keys(reading.form)).toEqual([
      'name',
      'email',
      'phone',
      'enquiry',
      'app',
    ]);
  });

  it.each([
    ['text/plain', FULL, 415, /x-www-form-urlencoded/],
    ['multipart/form-data; boundary=x', FULL, 415, /x-www-form-urlencoded/],
    ['application/json', JSON.stringify({ name: 'Asha' }), 415, /x-www-form-urlencoded/],
    [undefined, FULL, 415, /x-www-form-urlencoded/],
    [FORM, '', 400, /missing field\(s\): name, email, phone, enquiry, app/],
    [FORM, FULL.replace('&app=kesto', ''), 400, /missing field\(s\): app$/],
    [FORM, `${FULL}&name=Other`, 400, /given twice: name$/],
  ])('%s %j is refused with %i', (type, body, status, problem) => {
    // The type is judged before the body, and missing fields before repeated ones, so each row
    // meets exactly one refusal. The patterns ending in $ also prove that no further field is
    // named.
    const reading = readEnquiry(type, body);
    expect(reading).toMatchObject({ ok: false, status });
    expect(!reading.ok && reading.problem).toMatch(problem);
  });
});

describe('the enquiry book', () => {
  const form = (n: number): EnquiryForm => ({
    name: `n${n}`,
    email: '',
    phone: '',
    enquiry: `enquiry ${n}`,
    app: 'kesto',
  });

  it(`keeps the newest ${MAX_ENQUIRIES}, oldest first, with ids and times received`, () => {
    const book = createEnquiryBook();
    const start = Date.UTC(2025, 0, 1);
    // 103 enquiries, one second apart, push out the first three, so the oldest one kept is number
    // 3, received three seconds after the start.
    const ids = Array.from({ length: MAX_ENQUIRIES + 3 }, (_, n) =>
      book.record(form(n), new Date(start + n * 1000)),
    );
    // Ids come from a counter that dropping old enquiries does not turn back, so even the dropped
    // ones are never given again.
    expect(new Set(ids).size).toBe(ids.length);
    const kept = book.list();
    expect(kept).toHaveLength(MAX_ENQUIRIES);
    expect(kept.map((e) => e.id)).toEqual(ids.slice(3));
    expect(kept[0]).toEqual({ id: ids[3], received: '2025-01-01T00:00:03.000Z', ...form(3) });
    // A copy: what a caller does with the list leaves the book alone.
    kept[0]!.name = 'changed';
    expect(book.list()[0]!.name).toBe('n3');
  });
});
