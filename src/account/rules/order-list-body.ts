/**
 * The record separator of the order server's list bodies: the twelve characters of the escape
 * as written (backslash, u, 0, 0, 0, d, backslash, u, 0, 0, 0, a), never a real CR LF. The
 * server writes the escape literally and nothing decodes it, so a real line break is field text.
 */
export const RECORD_SEPARATOR = '\\u000d\\u000a';

/** One record of an order list body. */
export interface OrderRecord {
  /** The record's fields, cut at every comma, indexed from 0; at least two. */
  readonly fields: readonly string[];
  /** The record as cut from the body (its fields joined by commas), quotes already blanked. */
  readonly text: string;
}

/**
 * The records of an order list body, in text order, double quotes blanked. Nothing is trimmed
 * or decoded and a piece without a comma is no record, so any text gives a list, perhaps empty.
 */
export function parseOrderRecords(body: string): OrderRecord[] {
  const records: OrderRecord[] = [];
  // Plain string splits keep this linear on bodies up to the request's size cap.
  for (const text of body.replaceAll('"', ' ').split(RECORD_SEPARATOR)) {
    if (!text.includes(',')) continue;
    records.push({ fields: text.split(','), text });
  }
  return records;
}
