// The maker's news server: a list of the app's news stories and each story, as JSON. Our own
// design: the real service's format is not known.

import { PLAIN, type FieldText } from './hostile.ts';

/** `/newsfeed/v1/<appId>/items` lists the stories; `.../items/<id>` is one of them. */
export const NEWS_ROOT = '/newsfeed/v1/';

export const NEWS_MODES = ['ok', 'empty', 'missing', 'huge', 'garbage', 'error'] as const;
export type NewsMode = (typeof NEWS_MODES)[number];

export interface NewsStory {
  id: string;
  title: string;
  /** ISO 8601 with the dealer's offset. */
  published: string;
  summary: string;
  /** Paragraphs, one per line; may carry markup, which the app shows as text. */
  body: string;
}

/**
 * Newest first, as a dealer writes them: bold and italic, references and a line break among
 * them, for the app to show as text. Injection samples are the hostile mode's.
 */
export const NEWS_STORIES: readonly NewsStory[] = [
  {
    id: 'n105',
    title: 'Gold steadies near <b>₹76,500</b> as the rupee firms',
    published: '2026-12-23T09:15:00+05:30',
    summary: 'Demo desk: buyers return on dips &amp; coin demand holds.',
    body:
      'Gold held near ₹76,500 per 10 g in early trade as the rupee firmed against the dollar.\n' +
      'Dealers reported steady buying of <i>coins and small bars</i> ahead of the holidays.\n' +
      'All figures in this story are invented for the demo.',
  },
  {
    id: 'n104',
    title: 'Silver slips below ₹90,500 per kg',
    published: '2026-12-22T17:40:00+05:30',
    summary: 'Industrial demand softens; the demo desk sees light selling.',
    body:
      'Silver eased to ₹90,450 per kg as industrial buyers held back.\n' +
      'The demo dealer keeps its 30 kg slabs in stock.',
  },
  {
    id: 'n103',
    title: 'Holiday hours for the desk',
    published: '2026-12-22T11:00:00+05:30',
    summary:
      'The desk closes early on 24 December.<br>Orders in the app are booked at the next opening.',
    body:
      'The booking desk closes at 17:00 on 24 December and opens at 10:00 on 26 December.\n' +
      'Orders placed through the app in that time are booked at the next opening.<br><b>Thank you</b> for trading with us.',
  },
  {
    id: 'n102',
    title: 'What the 999 and 995 marks mean',
    published: '2026-12-20T10:30:00+05:30',
    summary: 'Fineness explained &mdash; parts per thousand.',
    body:
      '999 gold holds 999 parts of gold in 1,000; 995 gold holds 995.\n' +
      'The demo rates quote both, per 10 g and per kilogram bar.\n' +
      'Coins carry their fineness on the card: 24 carat &amp; 999, or 22 carat &amp; 916.',
  },
  {
    id: 'n101',
    title: 'Welcome to the demo news',
    published: '2026-12-18T09:00:00+05:30',
    summary: 'Invented stories from an invented dealer.',
    body: 'This list is served by the demo dealer to show how the app shows news.',
  },
];

export type NewsRoute =
  { kind: 'list'; appId: string } | { kind: 'item'; appId: string; id: string };

/** The route of a news path, each segment decoded on its own; undefined for any other path. */
export function newsRoute(path: string): NewsRoute | undefined {
  if (!path.startsWith(NEWS_ROOT)) return undefined;
  const [appId = '', items, id, ...rest] = path.slice(NEWS_ROOT.length).split('/');
  if (items !== 'items' || rest.length > 0 || appId === '') return undefined;
  try {
    if (id === undefined) return { kind: 'list', appId: decodeURIComponent(appId) };
    if (id === '') return undefined;
    return { kind: 'item', appId: decodeURIComponent(appId), id: decodeURIComponent(id) };
  } catch {
    return undefined;
  }
}

export interface NewsReply {
  status: number;
  /** JSON for a 200, plain text for the others. */
  body: string;
}

const HUGE_COUNT = 1500;

const listEntry = (story: NewsStory, text: FieldText) => ({
  id: story.id,
  title: text('news.title', story.title),
  published: story.published,
  summary: text('news.summary', story.summary),
});

/** Entries that break every rule a list's reader relies on, beside one that is whole. */
const MISSING: readonly unknown[] = [
  { id: 'n201', title: 'A whole story among broken ones', published: '2026-12-21T08:00:00+05:30' },
  { id: 'n202' },
  { title: 'No id: not openable' },
  { id: 42, title: 'A number for an id', published: 'yesterday' },
  { id: '../../__sim/reset', title: 'An id that is a path', published: '2026-12-21T08:00:00Z' },
  { id: 'n203', title: ['not', 'text'], summary: { a: 1 }, published: 7 },
  null,
  'a string',
  { id: 'n204', title: `Long ${'W'.repeat(5000)} title`, published: '2026-12-21T08:00:00Z' },
];

/** The answer to a news request in the given mode. */
export function newsAnswer(route: NewsRoute, mode: NewsMode, text: FieldText = PLAIN): NewsReply {
  if (mode === 'error') return { status: 500, body: 'simulated news error\n' };
  if (mode === 'garbage')
    return { status: 200, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' };
  if (route.kind === 'list') {
    switch (mode) {
      case 'empty':
        return { status: 200, body: '[]' };
      case 'missing':
        return { status: 200, body: JSON.stringify(MISSING) };
      case 'huge':
        return {
          status: 200,
          body: JSON.stringify(
            Array.from({ length: HUGE_COUNT }, (_, i) => ({
              id: `h${i + 1}`,
              title: `Story ${i + 1} of a very long list`,
              published: '2026-12-01T09:00:00+05:30',
              summary: 'One of many.',
            })),
          ),
        };
      default:
        return { status: 200, body: JSON.stringify(NEWS_STORIES.map((s) => listEntry(s, text))) };
    }
  }
  if (mode === 'missing') return { status: 200, body: JSON.stringify({ id: route.id, body: 12 }) };
  if (mode === 'huge') {
    const story = { ...NEWS_STORIES[0]!, id: route.id };
    return {
      status: 200,
      body: JSON.stringify({ ...story, body: `${'A long paragraph. '.repeat(50)}\n`.repeat(120) }),
    };
  }
  const story = NEWS_STORIES.find((s) => s.id === route.id);
  if (mode === 'empty' || !story) return { status: 404, body: 'no such story\n' };
  return {
    status: 200,
    body: JSON.stringify({
      id: story.id,
      title: text('news.title', story.title),
      published: story.published,
      summary: text('news.summary', story.summary),
      body: text('news.body', story.body),
    }),
  };
}
