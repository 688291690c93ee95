/*
 * Compares whole chat messages for changing or cancelling a pending order with the exact text
 * expected. Each case builds a record text from a few set fields, passes it with the kind of
 * request, and expects one line that names only what the record holds. The cases cover sides and
 * prices sent in odd forms, blank or lacking fields, and characters that must pass through
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { orderRequestMessage, type OrderRequest } from './order-request.ts';

/** A pending order record: product 3, side 6, quantity 7, price 8, reference 12, status 13. */
const record = (set: Record<number, string>, length = 18): string =>
  Array.from({ length }, (_, i) => set[i] ?? (i === 13 ? 'PENDING' : `f${i}`)).join(',');

/**
 * Shared by most cases, which override single fields. No value here may hold a comma: the message
 * code splits the record at every comma, so later fields would shift.
 */
const bar = { 3: 'Gold 999 1 kg bar', 6: 'B', 7: '1 kg', 8: '76450.00', 12: 'DEMO-ORD-1001' };

describe('orderRequestMessage', () => {
  // Each case is its name, the request, the record text and the message. In the cut product, "Gold
  // " takes 5 characters, the x's 114 and the ellipsis 1, which is the product's limit of 120.
  // With a length of 8 the record ends at index 7, so the price and reference set in `bar` never
  // get into it. A price with no number at its start is quoted as sent.
  it.each<[string, OrderRequest, string, string]>([
    [
      'a change names the order by its reference',
      'change',
      record(bar),
      'Change request for my pending order DEMO-ORD-1001: Gold 999 1 kg bar, Buy, quantity 1 kg, ' +
        'price 76450.00. Please change it to:',
    ],
    [
      'a cancel, the price as the screen shows it',
      'cancel',
      record({ ...bar, 6: 'S', 8: '90080 per kg' }),
      'Cancel request for my pending order DEMO-ORD-1001: Gold 999 1 kg bar, Sell, quantity 1 kg, ' +
        'price 90080.00. Please cancel it.',
    ],
    [
      'apostrophes, backslashes and markup stay the characters they are',
      'cancel',
      record({
        3: "Silver (Demo's vault\\B2) <img src=x onerror=alert(1)>",
        6: '<b>S</b>',
        7: "5 kg'--",
        8: '&lt;1&gt;',
        12: "ORD'1\\",
      }),
      "Cancel request for my pending order ORD'1\\: Silver (Demo's vault\\B2) " +
        "<img src=x onerror=alert(1)>, <b>S</b>, quantity 5 kg'--, price &lt;1&gt;. Please cancel it.",
    ],
    [
      'line breaks and tabs in fields stay inside one line; a long product is cut',
      'change',
      record({ ...bar, 3: `Gold\r\n${'x'.repeat(300)}`, 7: '1\tkg', 12: ' DEMO-\nORD ' }),
      `Change request for my pending order DEMO- ORD: Gold ${'x'.repeat(114)}…, Buy, ` +
        'quantity 1 kg, price 76450.00. Please change it to:',
    ],
    [
      'a blank reference is left out, and so is a blank field',
      'cancel',
      record({ ...bar, 7: '  ', 12: '   ' }),
      'Cancel request for my pending order: Gold 999 1 kg bar, Buy, price 76450.00. Please cancel it.',
    ],
    [
      'a record too short for a reference or a price names what it holds',
      'change',
      record(bar, 8),
      'Change request for my pending order: Gold 999 1 kg bar, Buy, quantity 1 kg. Please change it to:',
    ],
    [
      'a side that is not exactly B or S is named as sent',
      'cancel',
      record({ ...bar, 6: 'b' }),
      'Cancel request for my pending order DEMO-ORD-1001: Gold 999 1 kg bar, b, quantity 1 kg, ' +
        'price 76450.00. Please cancel it.',
    ],
    [
      'a record of blanks',
      'cancel',
      ' , ',
      'Cancel request for my pending order. Please cancel it.',
    ],
  ])('%s', (_, request, text, message) => {
    expect(orderRequestMessage(request, text)).toBe(message);
  });
});
