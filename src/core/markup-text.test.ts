import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOSTILE_MARKUP } from './fixtures/hostile-markup.ts';
import { MAX_BODY_CHARS } from './request.ts';
import {
  CUT,
  disarmHandlers,
  isFlat,
  MAX_TAGS,
  markupToLines,
  markupToText,
  quietElements,
  scanMarkup,
  type Disarmed,
} from './markup-text.ts';

/**
 * The inert parser's text of the markup as sent, its style elements read as noframes: a
 * browser's parser reads the two alike (the browser test holds the conversion to Chromium's
 * plain parser), happy-dom's does not.
 */
const plain = (markup: string): string =>
  new DOMParser().parseFromString(quietElements(markup), 'text/html').body.textContent;

/** The text without its blanks and line breaks, which are all a line break may change. */
const words = (text: string): string => text.replace(/[\t\n\f\r ]+/g, '');

describe('markupToText', () => {
  // happy-dom's inert document still tries to load a frame (and says so); Chromium's does not.
  // Markup read flat is parsed as other text than it is, which happy-dom reads apart from the
  // HTML parser: the browser test holds the whole corpus to Chromium's plain parser.
  const corpus = HOSTILE_MARKUP.filter(
    (markup) => !markup.includes('<iframe') && !isFlat(scanMarkup(markup).tags),
  );
  it.each(corpus.map((markup) => [markup]))('gives the words the markup gave: %j', (markup) => {
    expect(words(markupToText(markup))).toBe(words(plain(markup)));
    expect(words(markupToLines(markup))).toBe(words(plain(markup)));
  });

  it.each([
    ['Book by phone or in the app<br>Thank you', 'Book by phone or in the app\nThank you'],
    ['a<br/>b<BR >c</br>d', 'a\nb\nc\nd'],
    ['a<br><br>b', 'a\n\nb'],
    ['<p>one</p><p>two</p>', 'one\ntwo'],
    ['<p>one<p>two', 'one\ntwo'],
    ['<div>one</div>two<div>three</div>', 'one\ntwo\nthree'],
    ['<ul><li>gold</li><li>silver</li></ul>after', 'gold\nsilver\nafter'],
    ['<h3>Hours</h3>10:00<hr>closed', 'Hours\n10:00\nclosed'],
    // Blanks beside a break go with it; a block's edge beside a <br> adds no line.
    ['a <br>\n b', 'a\nb'],
    ['<p>a<br></p><p>b</p>', 'a\nb'],
    ['<p>a<br><br></p>b', 'a\n\nb'],
    // None before the first words or after the last.
    ['<br><p>  a</p><br>', 'a'],
    ['<b>Gold</b> up <i>today</i>', 'Gold up today'],
    // The same in markup that keeps its tags for the parser.
    ['<table><tr><td>a<br>b</td></tr></table>', 'a\nb'],
    ['<svg></svg>a<br>b', 'a\nb'],
    // Breaks among hostile markup: the break stays, nothing else of it is shown.
    ['Closed<br onclick=alert(1)>today', 'Closed\ntoday'],
    ['a<img src=x onerror=alert(1)><br>b<script>alert(2)</script>', 'a\nbalert(2)'],
    ['a<p style="x:y" onmouseover=b>b</p>c', 'a\nb\nc'],
    ['<title><br></title>a<br>b', 'a\nb'],
    ['<script>a<br>b</script>', 'a<br>b'],
    ['<template><br>a</template>b<br>c', 'b\nc'],
    ['&lt;br&gt; stays text', '<br> stays text'],
  ])('%j in lines: %j', (markup, text) => {
    expect(markupToLines(markup)).toBe(text);
    // Where one line is shown each break is one space.
    expect(markupToText(markup)).toBe(text.replace(/\n+/g, ' '));
  });

  it('keeps the text apart on each side of a tag, as the parser does: no reference is made of two', () => {
    expect(markupToText('&am<b>p;</b> &lt<i>;</i>')).toBe('&amp; <;');
  });

  it(`reads markup that keeps its tags up to its ${MAX_TAGS}th tag, and says it was cut`, () => {
    const rows = '<tr><td>x</td></tr>';
    const markup = `<table>${rows.repeat(MAX_TAGS)}</table>end`;
    const text = markupToText(markup);
    expect(text.endsWith(CUT)).toBe(true);
    expect(text).not.toContain('end');
    // The tags before the cut give their text as ever; plain tags are never cut.
    // The cut falls before the 250th row's end tag, the 1,000th after <table>.
    expect(words(text)).toBe(`${'x'.repeat(MAX_TAGS / 4)}${CUT}`);
    expect(markupToText(`${'<b>x</b>'.repeat(MAX_TAGS)}end`)).toBe(`${'x'.repeat(MAX_TAGS)}end`);
  });
});

describe('quietElements', () => {
  it.each([
    ['<base href="https://x.invalid/">a', '<basefont href="https://x.invalid/">a'],
    ['<BASE/href=x></base>', '<basefont/href=x></base>'],
    ['<style>p{}</style>x', '<noframes>p{}</noframes>x'],
    ['<STYLE media=a>p{}</Style >x', '<noframes media=a>p{}</noframes >x'],
    ['<svg><style>a</style></svg>', '<svg><noframes>a</noframes></svg>'],
    // A table would take the style in where it stands and send noframes before it.
    ['<table><style>a</style>', '<table><style>a</style>'],
    ['<table><td>a</td><style>b</style>', '<table><td>a</td><style>b</style>'],
    ['<table><b><style>a</style>', '<table><b><noframes>a</noframes>'],
    // Where noframes would end the raw text sooner, or a frameset would keep its text.
    ['<style>a</noframes>b</style>', '<style>a</noframes>b</style>'],
    ['<frameset><style>a</style>', '<frameset><style>a</style>'],
    ['<title><style></title>', '<title><style></title>'],
    ['no style here', 'no style here'],
  ])('%j -> %j', (markup, quiet) => {
    expect(quietElements(markup)).toBe(quiet);
  });
});

/** Disarmed markup with every mark back to its letter. */
const restored = ({ markup, marks }: Disarmed): string =>
  [...marks].reduce((text, [letter, mark]) => text.replaceAll(mark, letter), markup);

describe('disarmHandlers', () => {
  it.each([
    ['<img src=x onerror=a>', ['onerror']],
    ['<IMG SRC=x OnError=a onLoad=b>', ['OnError', 'onLoad']],
    ['<img/onerror=a>', ['onerror']],
    ['<img =onerror=a>', []],
    ['<img title="onerror=a" alt=onload>', []],
    ['<svg onload=a><rect onclick=b /></svg>', ['onload', 'onclick']],
    ['<title><img onerror=a></title>', []],
    ['<script>"<img onerror=a>"</script><p onclick=b>', ['onclick']],
    ['<!-- <img onerror=a> --><p onclick=b>', ['onclick']],
    ['onerror=a <b>onload</b>', []],
    ['<b style="color:red" STYLE=x styles=y>x</b>', ['style', 'STYLE']],
    ['<p title="style=x">style="a"</p>', []],
  ])('in %j disarms %j', (markup, names) => {
    const disarmed = disarmHandlers(markup);
    if (names.length === 0) {
      expect(disarmed).toBeNull();
      return;
    }
    const doc = new DOMParser().parseFromString(disarmed!.markup, 'text/html');
    const attributes = [...doc.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
    expect(attributes.filter((a) => a.startsWith('on') || a === 'style')).toEqual([]);
    expect(restored(disarmed!)).toBe(markup);
    expect(disarmed!.markup.length).toBe(markup.length);
    // The marks stand exactly where the names begin.
    const marks = new Set(disarmed!.marks.values());
    const marked = [...disarmed!.markup].flatMap((c, i) => (marks.has(c) ? [i] : []));
    expect(marked.map((i, k) => markup.slice(i, i + names[k]!.length))).toEqual(names);
  });

  // Pieces that make a scan read the rest of the markup again at each one, if it ever does.
  it.each([
    '<!-- -->',
    '<!-- --!>',
    '<img src=x onerror=a>',
    '<img onerror=a><!---->',
    '<svg><![CDATA[x]]>',
    '<title>x</titl',
    '<script><!--<script>--></scrip',
    '<x a="',
    '<?x',
  ])('answers a body of the request cap made of %j over and over', (piece) => {
    const markup = piece.repeat(Math.floor(MAX_BODY_CHARS / piece.length));
    const disarmed = disarmHandlers(markup);
    expect(disarmed?.markup.length ?? markup.length).toBe(markup.length);
  });

  it('leaves markup alone when every private-use character is taken', () => {
    let all = '';
    for (let code = 0xe000; code <= 0xf8ff; code++) all += String.fromCharCode(code);
    expect(disarmHandlers(`${all}<img onerror=a>`)).toBeNull();
    expect(markupToText(`${all}<img onerror=a>`)).toBe(all);
  });
});

describe('nothing in the markup runs', () => {
  // The probes fire at once where an element of the live page parses them: an address that is
  // no address makes the image fail, a data address makes it load (the handler comes first, so
  // it is set when the address is).
  const PROBES =
    '<img onerror="globalThis.ranMarkup=1" src="http://[">' +
    '<img onload="globalThis.ranMarkup=2" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">';
  const ran = globalThis as { ranMarkup?: number };
  const settings = (
    globalThis as unknown as { happyDOM: { settings: { enableJavaScriptEvaluation: boolean } } }
  ).happyDOM.settings;
  let evaluation = false;
  beforeEach(() => {
    evaluation = settings.enableJavaScriptEvaluation;
    settings.enableJavaScriptEvaluation = true;
    delete ran.ranMarkup;
  });
  afterEach(() => {
    settings.enableJavaScriptEvaluation = evaluation;
    delete ran.ranMarkup;
  });

  it('the probes run their handlers in markup parsed by an element of the live page', () => {
    const live = document.createElement('div');
    // eslint-disable-next-line no-unsanitized/method -- the live parse the conversion never makes
    live.append(document.createRange().createContextualFragment(PROBES));
    expect(ran.ranMarkup).toBeDefined();
  });

  it('converted markup runs none of them', () => {
    expect(markupToText(`${PROBES}text`)).toBe('text');
    expect(ran.ranMarkup).toBeUndefined();
  });
});
