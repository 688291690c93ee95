/*
 * Follows the dealer's messages from the file's text to the list on the screen. A test opens the
 * screen, which sends its request at once, then plays the server by answering or failing that
 * request, and reads the global document. The fake clock drives time-outs and shows that nothing
 * is asked again. Requests are picked by a part of their address and a zero-based index, so an
 * answer works only after the opening that asked for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_BODY_CHARS, REQUEST_TIMEOUT_MS } from '../../core/request.ts';
import { ANDROID, openForTest } from '../../testing/open-for-test.ts';
import { convertMessages, MAX_MESSAGES_SHOWN, NO_MESSAGES } from './messages.ts';

const NEWS = '/news/';
type Opened = ReturnType<typeof openForTest>;

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/** Each entry of the list area as [message, date], by what it shows. */
const shown = () =>
  [...document.querySelectorAll('#gvData_Newss .messages-entry')].map((entry) =>
    [...entry.children].map((line) => `${line.className}: ${line.textContent}`),
  );
/**
 * Class names in document order, the blank tail included, so an empty result means that no answer
 * was ever laid out.
 */
const listChildren = () => [...$('#gvData_Newss')!.children].map((el) => el.className);
const spinner = () => $('[role="progressbar"]');

describe('convertMessages', () => {
  it.each([
    ['plain words', 'plain words'],
    ['a<br>b', 'a\nb'],
    ['<p>one</p><p>two</p>', 'one\ntwo'],
    // A newline written in the text is a blank, as the markup shows it.
    ['one\ntwo', 'one two'],
    ['<b>Gold</b> up <i>today</i>', 'Gold up today'],
    ['&amp; &lt;b&gt; &#8377; &#x20B9; &nbsp;&quot;', '& <b> ₹ ₹ \u00a0"'],
    ['unclosed <b>tag', 'unclosed tag'],
    ['1 < 2 & 3 > 2', '1 < 2 & 3 > 2'],
    ['', ''],
  ])('%j -> %j', (markup, text) => {
    // Markup that is broken or only looks like markup must survive: "1 < 2 & 3 > 2" comes out
    // unchanged, because a "<" before a blank starts no tag.
    expect(convertMessages(markup)).toBe(text);
  });
});

describe('the messages screen', () => {
  it.each([
    ['a desktop', {}, 'http://127.0.0.1:7790/bullion/kesto/news/v1/http.txt?_='],
    [
      'an Android phone',
      { userAgent: ANDROID },
      'https://127.0.0.1:7790/bullion/kesto/news/v1/https.txt?_=',
    ],
  ])('on %s asks once for the messages file, without the busy sign', (_case, options, url) => {
    const t = openForTest('Message', options);
    // The digits after `_=` are cut off to compare the fixed part of the address; the next check
    // makes sure they were there.
    expect(t.http.requests().map((r) => r.url.replace(/\d+$/, ''))).toEqual([url]);
    expect(t.http.requests()[0]!.url).toMatch(/\?_=\d+$/);
    expect(spinner()).toBeNull();
    // Five minutes pass to show that the screen does not poll.
    t.clock.advance(5 * 60_000);
    expect(t.http.requests()).toHaveLength(1);
  });

  it('lists every message in file order with its date under it, then ten blank lines', () => {
    const t = openForTest('Message');
    // Eight fields: the header, three pairs, and a last one without a partner, which is dropped.
    t.http.answer(
      NEWS,
      0,
      'header never shown|Vault open <b>Sunday</b>|12 Jan 2025|GST &amp; you|<i>13</i> Jan < 14|Gold &#8377;76,500|\n14 Jan|left over',
    );
    // Only the message goes through the markup conversion. The date keeps its tags and its line
    // feed as plain characters.
    expect(shown()).toEqual([
      ['messages-text: Vault open Sunday', 'messages-date: 12 Jan 2025'],
      ['messages-text: GST & you', 'messages-date: <i>13</i> Jan < 14'],
      ['messages-text: Gold ₹76,500', 'messages-date: \n14 Jan'],
    ]);
    expect(listChildren()).toEqual([
      'messages-entry',
      'messages-entry',
      'messages-entry',
      'messages-tail',
    ]);
    expect(document.body.textContent).not.toContain('header never shown');
    expect(document.body.textContent).not.toContain('left over');
    expect($('#gvData_Newss i, #gvData_Newss b')).toBeNull();
    expect($('#myScroll #gvData_Newss')).not.toBeNull();
    expect($('.messages-note')!.textContent).toBe('');
  });

  it('markup in a message runs nothing, loads nothing and is never read as markup again', () => {
    const t = openForTest('Message');
    // The handler and the script in the body would set these globals if either ran.
    const ran = globalThis as { ranImg?: number; ranScript?: number };
    t.http.answer(
      NEWS,
      0,
      '|<img src=x onerror="globalThis.ranImg=1">pic|d1|<script>globalThis.ranScript=1</script>|d2|&lt;img src=x onerror=alert(1)&gt;|d3',
    );
    // The third message is escaped markup. Decoding it once gives text that looks like an image
    // tag, which would become a real one if it were parsed a second time.
    expect(shown().map(([message]) => message)).toEqual([
      'messages-text: pic',
      'messages-text: globalThis.ranScript=1',
      'messages-text: <img src=x onerror=alert(1)>',
    ]);
    expect(document.querySelectorAll('img, script')).toHaveLength(0);
    expect(ran.ranImg).toBeUndefined();
    expect(ran.ranScript).toBeUndefined();
  });

  it.each([
    ['an empty file', ''],
    ['a file without a separator', 'nothing to pair'],
  ])('%s shows no entries and a quiet line', (_case, body) => {
    const t = openForTest('Message');
    t.http.answer(NEWS, 0, body);
    // Even an empty body is cut into one field, the header, so there are no pairs; the tail is
    // still added.
    expect(listChildren()).toEqual(['messages-tail']);
    expect($('.messages-note')!.textContent).toBe(NO_MESSAGES);
  });

  it.each([
    ['a server error', (t: Opened) => t.http.fail(NEWS, 0, 'status 500')],
    ['a time-out', (t: Opened) => t.clock.advance(REQUEST_TIMEOUT_MS)],
    [
      'an answer one character over the cap',
      (t: Opened) => t.http.answer(NEWS, 0, '|'.repeat(MAX_BODY_CHARS + 1)),
    ],
  ])('%s stops the busy sign and changes nothing else', (_case, fault) => {
    const t = openForTest('Message');
    // The messages screen never starts the busy sign itself, so the test does, to see the failure
    // handler stop it.
    t.app.current!.startSpinner();
    fault(t);
    expect(spinner()!.hidden).toBe(true);
    // Not even the tail is there: the list is left alone when no usable answer comes, and the note
    // does not claim that there are no messages.
    expect(listChildren()).toEqual([]);
    expect($('.messages-note')!.textContent).toBe('');
    expect(t.platform.services.log.messages('error')).toEqual([]);
  });

  it('a fault part-way through keeps the entries placed before it, quietly', () => {
    const t = openForTest('Message');
    // Taken before the spy is set; looked up inside the mock, the method would be the mock itself
    // and call itself without end.
    const parse = DOMParser.prototype.parseFromString.bind(new DOMParser());
    const refusing = vi
      .spyOn(DOMParser.prototype, 'parseFromString')
      .mockImplementation((markup, type) => {
        if (markup === 'BAD') throw new Error('parser refused');
        return parse(markup, type);
      });
    try {
      t.http.answer(NEWS, 0, '|one|d1|BAD|d2|three|d3');
    } finally {
      // Restored even when the answer throws, or later tests would run on the refusing parser.
      refusing.mockRestore();
    }
    // Entries are appended one by one, so "one" is already in the list when BAD throws. The loop
    // ends there, and "three" is never reached.
    expect(shown()).toEqual([['messages-text: one', 'messages-date: d1']]);
    expect(t.platform.services.log.messages('error')).toEqual(['handling an answer failed']);
  });

  it('each opening asks once, and only its own answer is shown', () => {
    const t = openForTest('Message');
    t.app.open('index');
    t.app.open('Message');
    const asked = t.http.requests(NEWS);
    expect(asked).toHaveLength(2);
    // Leaving the screen aborts its request, so a late first answer cannot write into the second
    // opening.
    expect(asked[0]!.aborted).toBe(true);
    t.http.answer(NEWS, 1, '|second opening|d');
    expect(shown()).toEqual([['messages-text: second opening', 'messages-date: d']]);
    t.clock.advance(60_000);
    expect(t.http.requests(NEWS)).toHaveLength(2);
  });

  // The leading separator leaves the header empty, and n repeats make 2n + 1 fields, which is
  // exactly n pairs.
  const pairs = (n: number) => '|m|d'.repeat(n);
  // One repeat is 13 characters long. Taking 4 off the cap leaves room for the three characters
  // that the test puts around the text, "|" and "|d".
  const flat = '<i>a</i>&amp;'.repeat(Math.floor((MAX_BODY_CHARS - 4) / 13));
  it.each([
    [
      'separators alone',
      '|'.repeat(MAX_BODY_CHARS),
      MAX_MESSAGES_SHOWN,
      'The first 1,000 of 1,31,072 messages.',
    ],
    [
      'one pair too many',
      pairs(MAX_MESSAGES_SHOWN + 1),
      MAX_MESSAGES_SHOWN,
      'The first 1,000 of 1,001 messages.',
    ],
    ['as many pairs as are shown', pairs(MAX_MESSAGES_SHOWN), MAX_MESSAGES_SHOWN, ''],
  ])(
    'a file of %s, up to the request cap, is listed as far as shown',
    (_case, body, listed, says) => {
      // Guards the table itself: a body over the cap would be refused before it reached the list.
      expect(body.length).toBeLessThanOrEqual(MAX_BODY_CHARS);
      const t = openForTest('Message');
      t.http.answer(NEWS, 0, body);
      // One more than the entries, for the tail.
      expect(listChildren()).toHaveLength(listed + 1);
      expect(listChildren().at(-1)).toBe('messages-tail');
      expect($('.messages-note')!.textContent).toBe(says);
      expect(t.platform.services.log.messages('error')).toEqual([]);
    },
  );

  it('a long message keeps all its text', () => {
    const t = openForTest('Message');
    t.http.answer(NEWS, 0, `|${flat}|d`);
    // Each 13-character repeat shows as the two characters "a&".
    expect($('.messages-text')!.textContent).toBe('a&'.repeat(flat.length / 13));
  });
});
