// The messages file of the maker's ticker server: a first field that the app never shows, then
// each message followed by its date, all cut at '|'. The real files end in '|', so the last
// field is an empty one without a partner.

import { PLAIN, type FieldText } from './hostile.ts';
import { repeatedText, REPEAT } from './ticker-body.ts';

/**
 * Message and date, newest first, as a dealer writes them: bold, references and line breaks in
 * the messages, a date with and without a time. Injection samples are the hostile mode's.
 */
export const MESSAGES: readonly (readonly [message: string, date: string])[] = [
  ['Rates are indicative &amp; exclusive of GST', '23-12-2026 09:30'],
  ['<b>Holiday notice</b>: the desk closes early on 24-12', '22-12-2026 18:00'],
  ['Gold coins from &#8377;7,890 in stock', '21-12-2026 11:00'],
  ['Silver bars of 1 kg and 30 kg<br>back in stock at the vault', '20-12-2026 16:45'],
  ['Book by phone or in the app<br>Thank you', '20-12-2026'],
];

export const DEFAULT_MESSAGES = `|${MESSAGES.flat().join('|')}|`;

/**
 * The body for a `messages` knob value: the text itself, or for `repeat:<n>` exactly n
 * characters of numbered messages with their dates, after the first, empty field.
 */
export function messagesBody(knob: string, text: FieldText = PLAIN): string {
  const repeat = REPEAT.exec(knob);
  if (!repeat) {
    if (text === PLAIN) return knob;
    // After the first field, messages and dates take turns; each passes through text.
    return knob
      .split('|')
      .map((field, i) =>
        i === 0 || field === '' ? field : text(i % 2 ? 'messages.message' : 'messages.date', field),
      )
      .join('|');
  }
  return repeatedText(
    '|',
    (i) => {
      const [message, date] = MESSAGES[i % MESSAGES.length]!;
      return `${message} (${i + 1})|${date}|`;
    },
    Number(repeat[1]),
  );
}
