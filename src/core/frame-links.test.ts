/*
 * Compares the four link builders with exact expected links. The cases include values carrying
 * extra parameters, characters that need encoding and a scheme other than http(s), for which
 * webHref gives null.
 */
import { describe, expect, it } from 'vitest';
import { chatHref, mailtoHref, telHref, webHref } from './frame-links.ts';

describe('links from deployment values', () => {
  // The blank before "+1-555-0100" is trimmed before the plus is looked for, so the plus survives.
  it.each([
    ['+91 00000 00001', 'tel:+910000000001'],
    ['(022) 0000-0001', 'tel:02200000001'],
    [' +1-555-0100 ', 'tel:+15550100'],
    ['0000 0001;ext=2', 'tel:000000012'],
  ])('telHref(%j) is %s', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });

  // An encoded "?" and "=" stay part of the address and cannot start a cc field.
  it.each([
    ['desk@example.com', 'mailto:desk@example.com'],
    ['gold+desk@example.com', 'mailto:gold%2Bdesk@example.com'],
    ['a?cc=b@example.com', 'mailto:a%3Fcc%3Db@example.com'],
  ])('mailtoHref(%j) is %s', (address, href) => {
    expect(mailtoHref(address)).toBe(href);
  });

  it.each([
    ['910000000002', 'https://api.whatsapp.com/send?phone=910000000002'],
    ['91 0000&text=hi', 'https://api.whatsapp.com/send?phone=910000'],
  ])('chatHref(%j) is %s', (number, href) => {
    expect(chatHref(number)).toBe(href);
  });

  // The "&" between parameters is kept, while blanks and angle brackets are encoded.
  it.each([
    ['https://www.example.com', 'https://www.example.com/'],
    ['https://example.com/a b?x=1&y=<2>', 'https://example.com/a%20b?x=1&y=%3C2%3E'],
    ['javascript:alert(1)', null],
    ['not a url', null],
  ])('webHref(%j) is %s', (address, href) => {
    expect(webHref(address)).toBe(href);
  });
});
