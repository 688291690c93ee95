// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PAYLOADS } from './hostile.ts';
import { NEWS_STORIES, newsAnswer, newsRoute } from './news.ts';
import { useTestDealer } from './test-dealer.ts';

const LIST = '/newsfeed/v1/kesto/items';
/**
 * The id goes in as given, so callers must percent-encode it themselves.
 */
const item = (id: string) => `${LIST}/${id}`;

const startDealer = useTestDealer();

describe('news routes', () => {
  // Segments are split before they are decoded, which is why "a%2Fb" stays one id containing a
  // slash. "%E0%A4" is a cut-off UTF-8 sequence: decoding throws, and the route comes back
  // undefined instead of an error.
  it.each([
    [LIST, { kind: 'list', appId: 'kesto' }],
    [item('n105'), { kind: 'item', appId: 'kesto', id: 'n105' }],
    [item('a%2Fb'), { kind: 'item', appId: 'kesto', id: 'a/b' }],
    [`${LIST}/`, undefined],
    [`${LIST}/n1/x`, undefined],
    [item('%E0%A4'), undefined],
    ['/newsfeed/v1/kesto', undefined],
    ['/newsfeed/v1//items', undefined],
    ['/bullion/kesto/news/v1/http.txt', undefined],
  ])('%s is %j', (path, route) => {
    expect(newsRoute(path)).toEqual(route);
  });
});

describe('the news server', () => {
  it('lists the stories newest first as JSON, and answers each one, markup kept as sent', async () => {
    const { dealer, get } = await startDealer();
    const list = await get(LIST);
    expect(list.headers.get('content-type')).toMatch(/^application\/json/);
    const entries = (await list.json()) as { id: string; title: string }[];
    expect(entries.map((e) => e.id)).toEqual(NEWS_STORIES.map((s) => s.id));
    expect(entries.some((e) => e.title.includes('<b>'))).toBe(true);
    const story = (await (await get(item('n103'))).json()) as { body: string };
    expect(story.body).toBe(NEWS_STORIES[2]!.body);
    expect((await get(item('nope'))).status).toBe(404);
    expect((await get('/newsfeed/v1/other/items')).status).toBe(404);
    expect(dealer.stats().news).toEqual({ list: 1, item: 2 });
  });

  // Garbage answers 200 with HTML, so only parsing reveals it. The huge story repeats a line of
  // 901 characters 120 times, 108,120 in all, which clears the 100,000 mark. The error rows check
  // the status alone.
  it.each([
    ['empty', LIST, 200, (body: string) => expect(JSON.parse(body)).toEqual([])],
    ['garbage', LIST, 200, (body: string) => expect(() => JSON.parse(body) as unknown).toThrow()],
    ['error', LIST, 500, () => undefined],
    ['error', item('n105'), 500, () => undefined],
    ['missing', LIST, 200, (body: string) => expect(JSON.parse(body)).toContain(null)],
    [
      'missing',
      item('n105'),
      200,
      (body: string) => expect(JSON.parse(body)).toEqual({ id: 'n105', body: 12 }),
    ],
    ['huge', LIST, 200, (body: string) => expect(JSON.parse(body)).toHaveLength(1500)],
    ['huge', item('n105'), 200, (body: string) => expect(body.length).toBeGreaterThan(100_000)],
  ])('the knob news=%s answers %s with %i', async (mode, path, status, check) => {
    const { get } = await startDealer();
    // The mode is set on the running dealer and must be in place before the path is requested.
    await get(`/__sim/knobs?news=${mode}`);
    const res = await get(path);
    expect(res.status).toBe(status);
    check(await res.text());
  });

  it('passes every text field through the hostile mode’s payloads', () => {
    const seen: string[] = [];
    // The comma expression records the field name, then returns the payload whatever the original
    // text was.
    const text = (field: string) => (seen.push(field), PAYLOADS[0]!);
    const story = JSON.parse(
      newsAnswer({ kind: 'item', appId: 'kesto', id: 'n105' }, 'ok', text).body,
    ) as Record<string, string>;
    expect(story.title).toBe(PAYLOADS[0]);
    expect(story.body).toBe(PAYLOADS[0]);
    // The id does not go through the text function, so a story can still be matched to its
    // request.
    expect(story.id).toBe('n105');
    // Comparing sets ignores order and repeats, but fails if a field is missed or an unexpected
    // one is passed. It is also the only check here that covers the summary.
    expect(new Set(seen)).toEqual(new Set(['news.title', 'news.summary', 'news.body']));
  });
});
