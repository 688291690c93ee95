/*
 * Drives the news list and the single story as a reader would, from the request to the text on the
 * page. The fake HTTP service holds each request until the test answers or fails it, so the tests
 * open a screen first and answer second. The outcome is read from the entries, the one-line note,
 * the current screen and the history.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID, openForTest } from '../../testing/open-for-test.ts';
import { NEWS_UNAVAILABLE, NO_NEWS, STORY_NOT_FOUND, STORY_UNAVAILABLE } from './news.ts';

/**
 * This ends in "?" and the story path in "/", so neither is a part of the other's address and
 * requests for the two can be picked apart.
 */
const LIST = '/newsfeed/v1/kesto/items?';
const STORY = '/newsfeed/v1/kesto/items/';

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const note = () => $('.news-note')!.textContent;
/**
 * One array of span texts per entry, so a span left out shows up as a shorter array.
 */
const entries = () =>
  [...document.querySelectorAll('.news-entry')].map((entry) =>
    [...entry.querySelectorAll('span')].map((span) => span.textContent),
  );

/**
 * The first story carries an image handler and a script that would each set a global if they ran;
 * the second has no id.
 */
const STORIES = JSON.stringify([
  {
    id: 'n2',
    title: 'Gold <b>up</b> &amp; steady<img src=x onerror="globalThis.ranNews=1">',
    published: '2026-12-23T09:15:00+05:30',
    summary: '<script>globalThis.ranNews=2</script>Buyers return',
  },
  { title: 'Not openable', summary: 'no id' },
]);

describe('the news list', () => {
  it.each([
    ['a desktop', {}, 'http://127.0.0.1:9100/newsfeed/v1/kesto/items?_='],
    [
      'an Android phone',
      { userAgent: ANDROID },
      'https://127.0.0.1:9101/newsfeed/v1/kesto/items?_=',
    ],
  ])('on %s asks the news server once', (_case, options, url) => {
    // The digits after `_=` change from request to request and are cut off before comparing.
    const t = openForTest('News', options);
    expect(t.http.requests().map((r) => r.url.replace(/\d+$/, ''))).toEqual([url]);
    t.clock.advance(60_000);
    expect(t.http.requests()).toHaveLength(1);
  });

  it('shows each story’s markup as text, runs nothing, and opens a story by its id', () => {
    const t = openForTest('News');
    t.http.answer(LIST, 0, STORIES);
    // The second story has no published time and gets no span for it, rather than an empty one.
    expect(entries()).toEqual([
      // The script's text stays as text, as the messages show it.
      ['Gold up & steady', '23 Dec 2026, 09:15', 'globalThis.ranNews=2Buyers return'],
      ['Not openable', 'no id'],
    ]);
    expect(note()).toBe('');
    expect($('.news-list img, .news-list script, .news-list b')).toBeNull();
    expect((globalThis as { ranNews?: number }).ranNews).toBeUndefined();
    // Only the story with an id becomes a link.
    expect(document.querySelectorAll('.news-list a')).toHaveLength(1);
    $('.news-list a')!.click();
    expect(t.app.current?.id).toBe('News_Details');
    // The id travels in the history entry as well as in the request, so the entry alone is enough
    // to name the story.
    expect(t.platform.history.current()).toBe('News_Details/n2');
    expect(t.http.requests(STORY)[0]!.url).toMatch(/\/items\/n2\?_=\d+$/);
  });

  it.each([
    ['an empty list', (t: Opened) => t.http.answer(LIST, 0, '[]'), NO_NEWS],
    ['an HTML page', (t: Opened) => t.http.answer(LIST, 0, '<html>502</html>'), NEWS_UNAVAILABLE],
    ['a failed request', (t: Opened) => t.http.fail(LIST, 0, 'status 500'), NEWS_UNAVAILABLE],
    ['no answer', (t: Opened) => t.clock.advance(10_000), NEWS_UNAVAILABLE],
  ])('after %s says so in one line, the frame standing', (_case, answer, line) => {
    const t = openForTest('News');
    answer(t);
    // An empty list and an unreadable one read differently: the first is a real answer, the second
    // a failure. With no answer at all, ten seconds are enough for the request to be given up.
    expect(note()).toBe(line);
    expect(document.querySelectorAll('.news-entry')).toHaveLength(0);
    expect($('.frame-footer')).not.toBeNull();
  });

  it('says how many of a huge list it shows', () => {
    const t = openForTest('News');
    t.http.answer(
      LIST,
      0,
      JSON.stringify(Array.from({ length: 1500 }, (_, i) => ({ id: `h${i}`, title: `S${i}` }))),
    );
    expect(document.querySelectorAll('.news-entry')).toHaveLength(200);
    // 200 is the cap on listed stories, and 1,500 counts the whole answer.
    expect(note()).toBe('The latest 200 of 1,500 stories.');
  });
});

/**
 * Used in a table further up; a type exists only at compile time, so its place in the module does
 * not matter.
 */
type Opened = ReturnType<typeof openForTest>;

describe('a story', () => {
  it('shows its title, time and paragraphs as text, and back returns to the list', () => {
    const t = openForTest('News');
    t.app.open('News_Details', 'n2');
    t.http.answer(
      STORY,
      0,
      JSON.stringify({
        id: 'n2',
        title: '<i>Gold</i> steadies',
        published: '2026-12-23T09:15:00+05:30',
        body: 'First &amp; foremost.\n<img src=x onerror="globalThis.ranNews=3">Second.',
      }),
    );
    expect($('.news-story h2')!.textContent).toBe('Gold steadies');
    expect($('.news-story .news-date')!.textContent).toBe('23 Dec 2026, 09:15');
    // The line feed in the body separates the paragraphs, and the image before "Second." leaves no
    // trace in the text.
    expect([...document.querySelectorAll('.news-paragraph')].map((p) => p.textContent)).toEqual([
      'First & foremost.',
      'Second.',
    ]);
    expect($('.news-story img')).toBeNull();
    t.platform.history.back();
    expect(t.app.current?.id).toBe('News');
    // One request from the first opening and one from coming back: the list is fetched afresh, not
    // kept.
    expect(t.http.requests(LIST)).toHaveLength(2);
  });

  it.each([
    ['..', STORY_NOT_FOUND],
    ['a/b', STORY_NOT_FOUND],
    ['', STORY_NOT_FOUND],
  ])('an address naming %j asks nothing and says %j', (item, line) => {
    const t = openForTest(`News_Details/${item}`);
    // These ids fail the id check. A ".." put into the address would step out of the items path,
    // so nothing may be sent.
    expect(t.http.requests()).toHaveLength(0);
    expect(note()).toBe(line);
  });

  it.each([
    ['a 404', (t: Opened) => t.http.fail(STORY, 0, 'status 404'), STORY_NOT_FOUND],
    ['a 500', (t: Opened) => t.http.fail(STORY, 0, 'status 500'), STORY_UNAVAILABLE],
    [
      'a body of the wrong kind',
      (t: Opened) => t.http.answer(STORY, 0, '{"body":12}'),
      STORY_UNAVAILABLE,
    ],
  ])('after %s says so, with the way back to the list', (_case, answer, line) => {
    // Opened straight at the story, with no list opened before it, so the link back has to open
    // the list itself.
    const t = openForTest('News_Details/n9');
    answer(t);
    // A 404 means that the story does not exist; a 500 or an unreadable body says nothing about
    // that, so the wording differs.
    expect(note()).toBe(line);
    $('.news-back')!.click();
    expect(t.app.current?.id).toBe('News');
  });
});
