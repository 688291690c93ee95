/** One message of the dealer's messages file and the date written under it, both as received. */
export interface MessageEntry {
  readonly message: string;
  readonly date: string;
}

/**
 * The messages file: the body cut at every "|", empty fields included. Field 0 is a header and
 * never shown; from field 1 on each odd field is a message and the field after it its date. A
 * last field without a partner is dropped, so a file cut short loses only its last message.
 */
export function parseMessagesFile(body: string): MessageEntry[] {
  const fields = body.split('|');
  const entries: MessageEntry[] = [];
  for (let i = 1; i < fields.length - 1; i += 2) {
    entries.push({ message: fields[i]!, date: fields[i + 1]! });
  }
  return entries;
}
