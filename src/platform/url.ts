/**
 * The address read as the browser reads it, or null where it reads none. The engines the app
 * supports include Safari 16, which has no `URL.canParse`, so the parse is tried instead.
 */
export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
