/**
 * Markup to text for a place that shows one line: tags dropped (their text stays), character
 * references decoded, and a line break of the markup (a `<br>`, a block's start or end) a space.
 * See markupToLines.
 */
export function markupToText(markup: string): string {
  return convert(markup, false);
}

/**
 * Markup to text for a place that shows several lines (under `white-space: pre-line`): as
 * markupToText, but each line break of the markup is a "\n" (two `<br>` in a row make two), and
 * a newline written in the markup's text is a space, as the markup itself would show it.
 *
 * A DOMParser document is inert, so nothing in the markup is loaded or run. The page's content
 * policy still judges every inline event handler, style attribute and style element the parser
 * makes, even in an inert document, and logs a violation for each; so they are disarmed first
 * (see disarmHandlers and quietElements), and the text comes out as the markup's own would.
 *
 * The parser's time grows with the depth of the elements left open, far beyond linear for a
 * long run of unclosed tags (16 KB of them took 0.2 s, 255 KB 43 s). Markup whose every tag is
 * one of the plain inline and block tags (the dealers' own) is therefore parsed flat: each tag
 * becomes a mark in the text, so nothing nests. Markup with any other
 * tag (tables, raw text, foreign content, head elements) keeps its tags for the parser, and is
 * read up to its MAX_TAGS-th tag; the text then ends in "…".
 */
export function markupToLines(markup: string): string {
  return convert(markup, true);
}

/** The most tags of markup that must keep its tags; the rest of such a field is left out. */
export const MAX_TAGS = 1000;

/** Shown where a field of such markup was cut. */
export const CUT = '\u2026';

const HARD = 1;
const SOFT = 2;
/** Text, a line break (`<br>`), or the edge of a block, which breaks a line once. */
type Piece = string | typeof HARD | typeof SOFT;

/** Tags after which the parser neither reorders text nor reads it in another way. */
const FLAT = new Set(
  (
    'a abbr acronym b bdi bdo big br cite code data del dfn em font i img ins kbd mark nobr q s ' +
    'samp small span strike strong sub sup time tt u var wbr ' +
    'address article aside blockquote center dd details dir div dl dt figcaption figure footer ' +
    'h1 h2 h3 h4 h5 h6 header hgroup hr li main menu nav ol p search section summary ul'
  ).split(' '),
);

/** HTML elements whose start and end break a line, as a browser lays them out. */
const BLOCK = new Set(
  (
    'address article aside blockquote caption center dd details dialog dir div dl dt fieldset ' +
    'figcaption figure footer form h1 h2 h3 h4 h5 h6 header hgroup hr legend li listing main ' +
    'menu nav ol p plaintext pre search section summary table tr ul xmp'
  ).split(' '),
);

const HTML_NS = 'http://www.w3.org/1999/xhtml';

/** Whether every tag of the markup is one that may be read flat. */
export const isFlat = (tags: readonly TagToken[]): boolean =>
  tags.every((tag) => FLAT.has(tag.name));

function convert(markup: string, lines: boolean): string {
  const { tags } = scanMarkup(markup);
  const flat = isFlat(tags) ? flatten(markup, tags) : null;
  let source = flat?.markup ?? markup;
  let cut = false;
  if (flat === null) {
    if (tags.length > MAX_TAGS) {
      source = markup.slice(0, tags[MAX_TAGS]!.at);
      cut = true;
    }
    source = quietElements(source);
  }
  const disarmed = disarmHandlers(source, flat === null ? [] : Object.values(flat.marks));
  const body = new DOMParser().parseFromString(disarmed?.markup ?? source, 'text/html').body;
  let text = body === null ? '' : render(pieces(body, flat?.marks ?? null), lines);
  for (const [letter, mark] of disarmed?.marks ?? []) text = text.replaceAll(mark, letter);
  return cut ? `${text}${CUT}` : text;
}

/** The marks a flattened markup holds in place of its tags. */
interface FlatMarks {
  readonly hard: string;
  readonly soft: string;
  readonly none: string;
}

/**
 * The markup with every tag replaced by a mark: `hard` for a `<br>`, `soft` for a block's tag,
 * `none` for the rest. A mark keeps apart the text on each side, as the tag did ("&am<b></b>p;"
 * stays two words). Null when there are no three characters free for the marks.
 *
 * The body now begins at the first mark or word, where a tag would have begun it; blanks before
 * that are dropped as they were, and blanks after a tag that came first in the markup are kept,
 * which shows alike.
 */
function flatten(
  markup: string,
  tags: readonly TagToken[],
): { markup: string; marks: FlatMarks } | null {
  const free = freeMarks(markup, 3);
  if (free === null) return null;
  const [hard, soft, none] = free as [string, string, string];
  const parts: string[] = [];
  let from = 0;
  for (const tag of tags) {
    const text = markup.slice(from, tag.at);
    // A "<" just before a tag is text; written as a reference, no parser takes the mark after
    // it for a tag's name.
    parts.push(
      text.endsWith('<') ? `${text.slice(0, -1)}&lt;` : text,
      tag.name === 'br' ? hard : BLOCK.has(tag.name) ? soft : none,
    );
    from = tag.next;
  }
  parts.push(markup.slice(from));
  return { markup: parts.join(''), marks: { hard, soft, none } };
}

/** The document's text in order, with its line breaks, from the elements and from the marks. */
function pieces(root: Node, marks: FlatMarks | null): Piece[] {
  const out: Piece[] = [];
  const isBlock = (node: Node): boolean =>
    node.nodeType === 1 &&
    (node as Element).namespaceURI === HTML_NS &&
    BLOCK.has((node as Element).localName);
  const enter = (node: Node): void => {
    if (node.nodeType === 3 || node.nodeType === 4) textPieces(out, (node as Text).data, marks);
    else if (node.nodeType === 1 && (node as Element).namespaceURI === HTML_NS) {
      const name = (node as Element).localName;
      if (name === 'br') out.push(HARD);
      else if (BLOCK.has(name)) out.push(SOFT);
    }
  };
  // Depth first without recursion: the tree may be as deep as the parser allows.
  let node: Node | null = root.firstChild;
  while (node !== null) {
    enter(node);
    // A template's content is no part of the document's text.
    if (node.nodeType === 1 && node.firstChild !== null && !isTemplate(node)) {
      node = node.firstChild;
      continue;
    }
    if (isBlock(node)) out.push(SOFT);
    while (node.nextSibling === null) {
      node = node.parentNode;
      if (node === null || node === root) return out;
      if (isBlock(node)) out.push(SOFT);
    }
    node = node.nextSibling;
  }
  return out;
}

const isTemplate = (node: Node): boolean =>
  (node as Element).localName === 'template' && (node as Element).namespaceURI === HTML_NS;

function textPieces(out: Piece[], text: string, marks: FlatMarks | null): void {
  if (marks === null) {
    out.push(text);
    return;
  }
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c !== marks.hard && c !== marks.soft && c !== marks.none) continue;
    if (i > from) out.push(text.slice(from, i));
    if (c === marks.hard) out.push(HARD);
    else if (c === marks.soft) out.push(SOFT);
    from = i + 1;
  }
  if (from < text.length) out.push(from === 0 ? text : text.slice(from));
}

const BLANKS_AT_START = /^[\t\n\f\r ]+/;
const BLANKS_AT_END = /[\t\n\f\r ]+$/;
const NOT_BLANK = /[^\t\n\f\r ]/;

/**
 * The pieces as text. The blanks beside a break go with it; breaks before the first words and
 * after the last are dropped; a run of breaks is as many lines as it has `<br>`, and at least
 * one (a block's edges next to a `<br>` add none, as on screen).
 */
function render(all: readonly Piece[], lines: boolean): string {
  const parts: string[] = [];
  let hard = 0;
  let soft = false;
  let started = false;
  for (const piece of all) {
    if (piece === HARD) hard++;
    else if (piece === SOFT) soft = true;
    else {
      let text = lines ? piece.replaceAll('\n', ' ') : piece;
      if (hard > 0 || soft) {
        text = text.replace(BLANKS_AT_START, '');
        if (text === '') continue;
        if (started) {
          while (parts.length > 0 && !NOT_BLANK.test(parts.at(-1)!)) parts.pop();
          parts.push(parts.pop()!.replace(BLANKS_AT_END, ''));
          parts.push(lines ? '\n'.repeat(Math.max(hard, 1)) : ' ');
        }
        hard = 0;
        soft = false;
      }
      if (!started && NOT_BLANK.test(text)) started = true;
      parts.push(text);
    }
  }
  return parts.join('');
}

/**
 * The markup with its style elements renamed noframes, which the parser reads just as it reads
 * style (its text raw, kept in the head before the body) but which the content policy has no
 * reason to judge; and its base elements renamed basefont, which is as empty and takes no
 * address. A style is left as it is where the two would part: in markup that holds
 * "</noframes" or a frameset, and right where a table would take it in while noframes went
 * before it.
 */
export function quietElements(markup: string): string {
  const styles = /<style/i.test(markup) && !/<\/noframes|<frameset/i.test(markup);
  if (!styles && !/<base/i.test(markup)) return markup;
  const { tags } = scanMarkup(markup);
  const table = /<table/i.test(markup);
  const parts: string[] = [];
  let from = 0;
  let renamed = false;
  const rename = (tag: TagToken, to: string): void => {
    const name = tag.at + (tag.end ? 2 : 1);
    parts.push(markup.slice(from, name), to);
    from = name + tag.name.length;
  };
  tags.forEach((tag, i) => {
    if (tag.name === 'base' && !tag.end) rename(tag, 'basefont');
    if (tag.name !== 'style' || !styles) return;
    if (!tag.end) {
      const before = tags[i - 1];
      renamed = !(table && (before === undefined || before.end || TABLE_HOLDS.has(before.name)));
    }
    // An end tag goes with the start tag before it, which may close its raw text.
    if (renamed) rename(tag, 'noframes');
  });
  parts.push(markup.slice(from));
  return parts.join('');
}

/** Start tags after which a table's own rules, not the body's, take the next style. */
const TABLE_HOLDS = new Set(
  (
    'area base basefont bgsound body br col colgroup embed frame frameset head hr html img input ' +
    'keygen link meta param select source table tbody template tfoot thead tr track wbr'
  ).split(' '),
);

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
 * such attribute (or no free character); the characters `taken` are never marks. One letter
 * for one character keeps every tag, attribute and text where it was. The scan follows the HTML tokenizer, with a simple guess at
 * when the tree builder switches it to raw text; where the guess is wrong, a mark may land in
 * text instead, and mapping the marks back restores it, so the text never changes.
 */
export function disarmHandlers(markup: string, taken: readonly string[] = []): Disarmed | null {
  const at = scanMarkup(markup).handlers;
  if (at.length === 0) return null;
  const free = freeMarks(markup + taken.join(''), LETTERS.length);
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

/** A tag as the scan reads it, from its "<" to just past it. */
export interface TagToken {
  readonly name: string;
  readonly end: boolean;
  readonly at: number;
  readonly next: number;
}

interface Tag {
  readonly name: string;
  readonly end: boolean;
  readonly selfClosing: boolean;
  readonly attributes: readonly string[];
  /** Where the markup goes on after the tag; past the end when the markup ends inside it. */
  readonly next: number;
}

/**
 * The tags of the markup in text order (those that end raw text among them), and the position
 * of the first letter of each attribute named on... or style.
 */
export function scanMarkup(markup: string): { tags: TagToken[]; handlers: number[] } {
  const found: number[] = [];
  const tags: TagToken[] = [];
  const note = (tag: Tag, at: number): Tag => {
    tags.push({ name: tag.name, end: tag.end, at, next: tag.next });
    return tag;
  };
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
        const tag = note(readTag(markup, i + 1, true, found), lt);
        i = tag.next;
        if ((tag.name === 'svg' || tag.name === 'math') && foreign > 0) foreign--;
        else if (foreign > 0 && (tag.name === 'br' || tag.name === 'p')) foreign = 0;
      } else if (markup[i + 1] === '>') i += 2;
      else i = after(markup, '>', i);
    } else if (isAlpha(c)) {
      const tag = note(readTag(markup, i, false, found), lt);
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
        i = afterScript(markup, i, found, note);
      } else if (RAW_TEXT.has(name)) {
        i = afterRawText(markup, i, name, found, note);
      }
    }
  }
  return { tags, handlers: found };
}

/** Records a tag read at a position. */
type Note = (tag: Tag, at: number) => Tag;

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
function afterRawText(
  markup: string,
  i: number,
  name: string,
  found: number[],
  note: Note,
): number {
  for (;;) {
    const at = markup.indexOf('</', i);
    if (at < 0) return markup.length;
    if (endTagAt(markup, at, name)) return note(readTag(markup, at + 2, true, found), at).next;
    i = at + 2;
  }
}

/**
 * Past the end of a script's text read from i: "</script" closes it, except inside an escape
 * ("<!--" ... "-->") where a nested "<script" opens a stretch that "</script" only leaves.
 */
function afterScript(markup: string, i: number, found: number[], note: Note): number {
  const n = markup.length;
  let escaped = false;
  let double = false;
  while (i < n) {
    if (!escaped) {
      const lt = markup.indexOf('<', i);
      if (lt < 0) return n;
      if (endTagAt(markup, lt, 'script')) {
        return note(readTag(markup, lt + 2, true, found), lt).next;
      }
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
        return note(readTag(markup, i + 2, true, found), i).next;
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
