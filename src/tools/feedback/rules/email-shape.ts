const DOT = 0x2e;
const HYPHEN = 0x2d;
const PLUS = 0x2b;
/** The longest label a domain name may hold, and so the longest ending. */
const LONGEST_ENDING = 63;

/** An ASCII letter, digit or underscore. */
function isWordChar(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x5f
  );
}

function isSeparator(code: number, plus: boolean): boolean {
  return code === DOT || code === HYPHEN || (plus && code === PLUS);
}

/**
 * Scans text[start, end) as word characters joined by single "." or "-" (or "+", where `plus`
 * allows it; none first, last or twice in a row). Gives the index of the last separator (-1
 * when there is none), or null when the stretch is empty or made otherwise.
 */
function lastSeparatorOfWords(
  text: string,
  start: number,
  end: number,
  plus: boolean,
): number | null {
  let last = -1;
  let afterWord = false;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (isWordChar(code)) afterWord = true;
    else if (isSeparator(code, plus) && afterWord) {
      afterWord = false;
      last = i;
    } else return null;
  }
  return afterWord ? last : null;
}

/**
 * Whether a whole field is an e-mail address by the form's rule: a name part and a domain part
 * around one "@", each of ASCII word characters (letters, digits, "_") joined by single "." or
 * "-", and in the name part "+" too (`first+tag@`); the domain's last separator is a "."
 * followed by an ending of two to 63 word characters (`.in`, `.info`, `.online`) that ends the
 * field. Nothing else anywhere, blanks included.
 *
 * One pass over the text, so a pasted megabyte is answered at once (the usual pattern for this
 * rule nests its repetitions and backtracks for ever on a long near-miss).
 */
export function hasEmailShape(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0) return false;
  // A second "@" is no word character or separator, so either scan refuses it.
  if (lastSeparatorOfWords(text, 0, at, true) === null) return false;
  const last = lastSeparatorOfWords(text, at + 1, text.length, false);
  if (last === null || last < 0 || text.charCodeAt(last) !== DOT) return false;
  const ending = text.length - last - 1;
  return ending >= 2 && ending <= LONGEST_ENDING;
}
