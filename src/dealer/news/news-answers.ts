import { jsonObject } from '../../core/rules/json-object.ts';

// The news server's answers: a JSON array of stories, newest first, and one story as a JSON
// object. Texts may carry markup, which the screen turns into text. Pure: strings in, data out.

/** The most stories one opening lists; a list of thousands would hold a phone still. */
export const MAX_STORIES_SHOWN = 200;
/** The most paragraphs of one story shown. */
export const MAX_PARAGRAPHS = 400;
/** Longer texts are cut, so a hostile title cannot fill the screen. */
const MAX_TITLE = 300;
const MAX_SUMMARY = 600;

export interface NewsEntry {
  /** Null for an id that could not travel as an address segment: the entry is not openable. */
  id: string | null;
  title: string;
  summary: string;
  /** As the dealer's clock reads it ("23 Dec 2026, 09:15"), or "" when not given as a time. */
  published: string;
}

export interface NewsStory extends NewsEntry {
  /** The body's paragraphs, markup still in; blank lines make none. */
  paragraphs: string[];
}

/**
 * An id the app puts into a story's address: letters, digits, "_" and "-", so it is one path
 * segment and never a path step ("..") of its own.
 */
export const isNewsId = (id: string): boolean => /^[A-Za-z0-9_-]{1,64}$/.test(id);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An ISO 8601 time as its own wall clock reads it, offset left aside; "" for anything else. */
export function publishedText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(value);
  if (!match) return '';
  const [, year, month, day, hour, minute] = match;
  const name = MONTHS[Number(month) - 1];
  if (name === undefined || Number(day) < 1 || Number(day) > 31) return '';
  if (Number(hour) > 23 || Number(minute) > 59) return '';
  return `${Number(day)} ${name} ${year}, ${hour}:${minute}`;
}

const textOf = (value: unknown, max: number): string => {
  if (typeof value !== 'string') return '';
  return value.length > max ? `${value.slice(0, max - 1)}…` : value;
};

function entryOf(value: unknown): NewsEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const title = textOf(record.title, MAX_TITLE);
  const summary = textOf(record.summary, MAX_SUMMARY);
  if (title.trim() === '' && summary.trim() === '') return null;
  const id = typeof record.id === 'string' && isNewsId(record.id) ? record.id : null;
  return { id, title, summary, published: publishedText(record.published) };
}

/**
 * The stories of a list answer, in its order, at most MAX_STORIES_SHOWN, with the count of all
 * that could be read. An entry with neither title nor summary is left out; null when the body is
 * no JSON array.
 */
export function parseNewsList(body: string): { stories: NewsEntry[]; total: number } | null {
  let answer: unknown;
  try {
    answer = JSON.parse(body.startsWith('\uFEFF') ? body.slice(1) : body);
  } catch {
    return null;
  }
  if (!Array.isArray(answer)) return null;
  const stories: NewsEntry[] = [];
  let total = 0;
  for (const value of answer) {
    const entry = entryOf(value);
    if (!entry) continue;
    total += 1;
    if (stories.length < MAX_STORIES_SHOWN) stories.push(entry);
  }
  return { stories, total };
}

/** A story answer; null when it is no JSON object or has no title, summary or body to show. */
export function parseNewsStory(body: string): NewsStory | null {
  const answer = jsonObject(body);
  if (!answer) return null;
  const paragraphs =
    typeof answer.body === 'string'
      ? answer.body
          .split('\n')
          .filter((line) => line.trim() !== '')
          .slice(0, MAX_PARAGRAPHS)
      : [];
  const entry = entryOf(answer);
  if (!entry && paragraphs.length === 0) return null;
  const published = publishedText(answer.published);
  return { ...(entry ?? { id: null, title: '', summary: '', published }), paragraphs };
}
