import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOSTILE_MARKUP } from './fixtures/hostile-markup.ts';
import { MAX_BODY_CHARS } from './request.ts';
import { disarmHandlers, markupToText, type Disarmed } from './markup-text.ts';

/** What the conversion gave before handlers were disarmed: the inert parser on the markup as sent. */
const plain = (markup: string): string =>
  new DOMParser().parseFromString(markup, 'text/html').body.textContent;

describe('markupToText', () => {
  // happy-dom's inert document still tries to load a frame (and says so); Chromium's does not.
  const corpus = HOSTILE_MARKUP.filter((markup) => !markup.includes('<iframe'));
  it.each(corpus.map((markup) => [markup]))('gives what the markup gave before: %j', (markup) => {
    expect(markupToText(markup)).toBe(plain(markup));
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
