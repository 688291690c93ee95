/**
 * Markup to plain text: tags dropped (their text stays), character references decoded.
 * A DOMParser document is inert, so nothing in the markup is loaded or run.
 *
 * The page's content policy still judges every inline event handler and style attribute the
 * parser sets, even in an inert document, and logs a violation for each. So they are disarmed
 * first (see disarmHandlers), and the text comes out exactly as the markup's own would.
 */
export function markupToText(markup: string): string {
  const disarmed = disarmHandlers(markup);
  let text = new DOMParser().parseFromString(disarmed?.markup ?? markup, 'text/html').body
    .textContent;
  for (const [letter, mark] of disarmed?.marks ?? []) text = text.replaceAll(mark, letter);
  return text;
}

/** Markup whose handler and style attributes have lost their name's first letter to a mark. */
export interface Disarmed {
  readonly markup: string;
  /** Each first letter replaced ("o", "O", "s", "S") and its mark; no mark occurs in the markup. */
  readonly marks: ReadonlyMap<string, string>;
}

/** The letters that begin the names disarmed: on..., ON..., style, STYLE. */
const LETTERS = ['o', 'O', 's', 'S'] as const;

/**
 * The markup with the first letter of every attribute named on... (onerror, ONLOAD) or style
 * replaced by a private-use character that the markup does not hold, or null when there is no
 * such attribute (or no free character). One letter for one character keeps every tag,
 * attribute and text where it was. The scan follows the HTML tokenizer, with a simple guess at
 * when the tree builder switches it to raw text; where the guess is wrong, a mark may land in
 * text instead, and mapping the marks back restores it, so the text never changes.
 */
export function disarmHandlers(markup: string): Disarmed | null {
  const at = attributesToDisarm(markup);
  if (at.length === 0) return null;
  const free = freeMarks(markup, LETTERS.length);
  if (free === null) return null;
  const marks = new Map<string, string>(LETTERS.map((letter, i) => [letter, free[i]!]));
  const parts: string[] = [];
  let from = 0;
  for (const i of at) {
    parts.push(markup.slice(from, i), marks.get(markup[i]!)!);
    from = i + 1;
  }
  parts.push(markup.slice(from));
  return { markup: parts.join(''), marks };
}

const PRIVATE_USE_FIRST = 0xe000;
const PRIVATE_USE_LAST = 0xf8ff;

/** `count` private-use characters that the markup does not hold, or null. */
function freeMarks(markup: string, count: number): string[] | null {
  const used = new Set<number>();
  for (let i = 0; i < markup.length; i++) {
    const code = markup.charCodeAt(i);
    if (code >= PRIVATE_USE_FIRST && code <= PRIVATE_USE_LAST) used.add(code);
  }
  const free: string[] = [];
  for (let code = PRIVATE_USE_FIRST; code <= PRIVATE_USE_LAST && free.length < count; code++) {
    if (!used.has(code)) free.push(String.fromCharCode(code));
  }
  return free.length === count ? free : null;
}

const isSpace = (c: string | undefined): boolean =>
  c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r';
const isAlpha = (c: string | undefined): boolean =>
  c !== undefined && ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z'));

/** Start tags after which the tokenizer reads text up to the matching end tag. */
const RAW_TEXT = new Set(['title', 'textarea', 'style', 'xmp', 'iframe', 'noembed', 'noframes']);

/** HTML start tags that end SVG or MathML content. */
const BREAKOUT = new Set(
  (
    'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img ' +
    'li listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var'
  ).split(' '),
);

interface Tag {
  readonly name: string;
  readonly end: boolean;
  readonly selfClosing: boolean;
  readonly attributes: readonly string[];
  /** Where the markup goes on after the tag; past the end when the markup ends inside it. */
  readonly next: number;
}

/** The positions of the first letter of each attribute named on... or style, in text order. */
function attributesToDisarm(markup: string): number[] {
  const found: number[] = [];
  const n = markup.length;
  let foreign = 0;
  let i = 0;
  while (i < n) {
    const lt = markup.indexOf('<', i);
    if (lt < 0) break;
    i = lt + 1;
    const c = markup[i];
    if (c === '!') {
      i = afterDeclaration(markup, i + 1, foreign > 0);
    } else if (c === '?') {
      i = after(markup, '>', i);
    } else if (c === '/') {
      if (isAlpha(markup[i + 1])) {
        const tag = readTag(markup, i + 1, true, found);
        i = tag.next;
        if ((tag.name === 'svg' || tag.name === 'math') && foreign > 0) foreign--;
        else if (foreign > 0 && (tag.name === 'br' || tag.name === 'p')) foreign = 0;
      } else if (markup[i + 1] === '>') i += 2;
      else i = after(markup, '>', i);
    } else if (isAlpha(c)) {
      const tag = readTag(markup, i, false, found);
      i = tag.next;
      const name = tag.name;
      if (foreign > 0 && (BREAKOUT.has(name) || isFontBreakout(tag))) foreign = 0;
      if (foreign > 0) {
        if ((name === 'svg' || name === 'math') && !tag.selfClosing) foreign++;
      } else if (name === 'svg' || name === 'math') {
        if (!tag.selfClosing) foreign = 1;
      } else if (name === 'plaintext') {
        break;
      } else if (name === 'script') {
        i = afterScript(markup, i, found);
      } else if (RAW_TEXT.has(name)) {
        i = afterRawText(markup, i, name, found);
      }
    }
  }
  return found;
}

const isFontBreakout = (tag: Tag): boolean =>
  tag.name === 'font' && tag.attributes.some((a) => a === 'color' || a === 'face' || a === 'size');

/** Just past the next `token` from i, or the end of the markup. */
function after(markup: string, token: string, i: number): number {
  const at = markup.indexOf(token, i);
  return at < 0 ? markup.length : at + token.length;
}

/** After "<!": a comment, a DOCTYPE, a CDATA section in foreign content, or a bogus comment. */
function afterDeclaration(markup: string, i: number, foreign: boolean): number {
  if (markup.startsWith('--', i)) {
    const body = i + 2;
    if (markup[body] === '>') return body + 1;
    if (markup.startsWith('->', body)) return body + 2;
    // One scan to the first "-->" or "--!>": looking for each apart would read the rest of the
    // markup again at every comment.
    for (let at = body; ;) {
      const dashes = markup.indexOf('--', at);
      if (dashes < 0) return markup.length;
      if (markup[dashes + 2] === '>') return dashes + 3;
      if (markup.startsWith('!>', dashes + 2)) return dashes + 4;
      at = dashes + 1;
    }
  }
  if (foreign && markup.startsWith('[CDATA[', i)) return after(markup, ']]>', i + 7);
  return after(markup, '>', i);
}

/**
 * Reads a tag from its name's first letter, as the tokenizer does, noting the first letter of
 * every attribute named on... or style in `found`.
 */
function readTag(markup: string, from: number, end: boolean, found: number[]): Tag {
  const n = markup.length;
  let i = from;
  while (i < n && !isSpace(markup[i]) && markup[i] !== '/' && markup[i] !== '>') i++;
  const name = markup.slice(from, i).toLowerCase();
  const attributes: string[] = [];
  let selfClosing = false;
  const done = (next: number): Tag => ({ name, end, selfClosing, attributes, next });

  // Before an attribute name.
  for (;;) {
    while (i < n && isSpace(markup[i])) i++;
    if (i >= n) return done(n);
    let c = markup[i];
    if (c === '>') return done(i + 1);
    if (c === '/') {
      i++;
      if (markup[i] === '>') {
        selfClosing = true;
        return done(i + 1);
      }
      continue;
    }
    // An attribute name: its first character is taken whatever it is ("=" included).
    const start = i;
    i++;
    while (
      i < n &&
      !isSpace(markup[i]) &&
      markup[i] !== '/' &&
      markup[i] !== '>' &&
      markup[i] !== '='
    ) {
      i++;
    }
    const attribute = markup.slice(start, i).toLowerCase();
    attributes.push(attribute);
    if (attribute.startsWith('on') || attribute === 'style') found.push(start);
    // After the name.
    while (i < n && isSpace(markup[i])) i++;
    if (markup[i] !== '=') continue;
    i++;
    while (i < n && isSpace(markup[i])) i++;
    c = markup[i];
    if (c === '"' || c === "'") {
      const close = markup.indexOf(c, i + 1);
      if (close < 0) return done(n);
      i = close + 1;
    } else {
      // Unquoted; a ">" right away ends the tag with an empty value.
      while (i < n && !isSpace(markup[i]) && markup[i] !== '>') i++;
    }
  }
}

/** Whether an end tag of `name` starts at i ("</name" and then a blank, "/" or ">"). */
function endTagAt(markup: string, i: number, name: string): boolean {
  if (!markup.startsWith('</', i)) return false;
  const after = i + 2 + name.length;
  if (markup.slice(i + 2, after).toLowerCase() !== name) return false;
  const c = markup[after];
  return isSpace(c) || c === '/' || c === '>';
}

/** Past the end tag that closes raw text of `name` read from i, or the end of the markup. */
function afterRawText(markup: string, i: number, name: string, found: number[]): number {
  for (;;) {
    const at = markup.indexOf('</', i);
    if (at < 0) return markup.length;
    if (endTagAt(markup, at, name)) return readTag(markup, at + 2, true, found).next;
    i = at + 2;
  }
}

/**
 * Past the end of a script's text read from i: "</script" closes it, except inside an escape
 * ("<!--" ... "-->") where a nested "<script" opens a stretch that "</script" only leaves.
 */
function afterScript(markup: string, i: number, found: number[]): number {
  const n = markup.length;
  let escaped = false;
  let double = false;
  while (i < n) {
    if (!escaped) {
      const lt = markup.indexOf('<', i);
      if (lt < 0) return n;
      if (endTagAt(markup, lt, 'script')) return readTag(markup, lt + 2, true, found).next;
      if (markup.startsWith('<!--', lt)) {
        escaped = true;
        // "<!--" may share its dashes with the "-->" that ends it at once ("<!-->", "<!--->").
        i = lt + 2;
        continue;
      }
      i = lt + 1;
      continue;
    }
    const c = markup[i];
    if (c === '-' && markup.startsWith('-->', i)) {
      escaped = false;
      double = false;
      i += 3;
    } else if (c === '<') {
      if (!double && endTagAt(markup, i, 'script')) {
        return readTag(markup, i + 2, true, found).next;
      }
      const close = markup[i + 1] === '/';
      const word = close ? i + 2 : i + 1;
      const next = markup[word + 6];
      if (
        markup.slice(word, word + 6).toLowerCase() === 'script' &&
        (isSpace(next) || next === '/' || next === '>')
      ) {
        if (close === double) double = !double;
        i = word + 6;
      } else i++;
    } else i++;
  }
  return n;
}
