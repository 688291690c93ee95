/**
 * Markup to plain text: tags dropped (their text stays), character references decoded.
 * A DOMParser document is inert, so nothing in the markup is loaded or run.
 */
export function markupToText(markup: string): string {
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  return doc.body.textContent;
}
