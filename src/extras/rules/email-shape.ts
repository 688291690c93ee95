const DOT = 0x2e;
const HYPHEN = 0x2d;

/** An ASCII letter, digit or underscore. */
function isWordChar(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x5f
  );
}

/**
 * Scans text[start, end) as word characters joined by single "." or "-" (none first, last or
 * twice in a row). Gives the index of the last separator (-1 when there is none), or null when
 * the stretch is empty or made otherwise.
 */
function lastSeparatorOfWords(text: string, start: number, end: number): number | null {
  let last = -1;
  let afterWord = false;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (isWordChar(code)) afterWord = true;
    else if ((code === DOT || code === HYPHEN) && afterWord) {
      afterWord = false;
      last = i;
    } else return null;
  }
  return afterWord ? last : null;
}

/**
 * Whether a whole field is an e-mail address by the form's rule: a name part and a domain part
 * around one "@", each of ASCII word characters (letters, digits, "_") joined by single "." or
 * "-"; the domain's last separator is a "." followed by two or three word characters that end
 * the field. Nothing else anywhere, blanks included.
 *
 * One pass over the text, so a pasted megabyte is answered at once (the usual pattern for this
 * rule nests its repetitions and backtracks for ever on a long near-miss).
 */
export function hasEmailShape(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0) return false;
  // A second "@" is no word character or separator, so either scan refuses it.
  if (lastSeparatorOfWords(text, 0, at) === null) return false;
  const last = lastSeparatorOfWords(text, at + 1, text.length);
  if (last === null || last < 0 || text.charCodeAt(last) !== DOT) return false;
  const ending = text.length - last - 1;
  return ending === 2 || ending === 3;
}
