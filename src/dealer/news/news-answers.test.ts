/*
 * Feeds the news parsers raw answer bodies and compares the plain data they return. A body of the
 * wrong kind as a whole gives null, while a single bad entry or field is dropped or emptied and
 * the rest is kept. The limits on list length, title length and id length are checked at or beyond
 * their edges.
 */
import { describe, expect, it } from 'vitest';
import {
  isNewsId,
  MAX_STORIES_SHOWN,
  parseNewsList,
  parseNewsStory,
  publishedText,
} from './news-answers.ts';

const list = (...entries: unknown[]) => JSON.stringify(entries);

describe('parseNewsList', () => {
  it.each([
    ['not JSON', '<html>502</html>', null],
    ['JSON cut short', '[{"id":"n1"', null],
    ['an object', '{"items":[]}', null],
    ['null', 'null', null],
    ['empty', '[]', { stories: [], total: 0 }],
    ['with a byte-order mark', '\uFEFF[]', { stories: [], total: 0 }],
    [
      'a whole entry',
      list({
        id: 'n1',
        title: '<b>Gold</b>',
        summary: 'Up',
        published: '2026-12-23T09:15:00+05:30',
      }),
      {
        stories: [
          { id: 'n1', title: '<b>Gold</b>', summary: 'Up', published: '23 Dec 2026, 09:15' },
        ],
        total: 1,
      },
    ],
    [
      'broken entries left out, odd fields emptied, ids that cannot travel dropped',
      list(
        null,
        'text',
        7,
        [],
        { id: 'n2' },
        { id: 'n3', title: 5, summary: ['x'] },
        { id: '../x', title: 'A path for an id' },
        { id: 42, title: 'A number for an id', published: 'yesterday' },
        { title: 'No id', summary: 'still listed', extra: true },
      ),
      {
        stories: [
          { id: null, title: 'A path for an id', summary: '', published: '' },
          { id: null, title: 'A number for an id', summary: '', published: '' },
          { id: null, title: 'No id', summary: 'still listed', published: '' },
        ],
        total: 3,
      },
    ],
  ])('%s', (_case, body, expected) => {
    // An empty array is an answer with no stories, not a failure, so it must differ from null. In
    // the mixed list six of nine entries have no readable title or summary and are not counted.
    // The other three stay with a null id, since a bad id costs an entry only its link.
    expect(parseNewsList(body)).toEqual(expected);
  });

  it('lists at most the first stories of a huge list, counting them all', () => {
    const many = list(...Array.from({ length: 1500 }, (_, i) => ({ id: `h${i}`, title: `S${i}` })));
    const answer = parseNewsList(many)!;
    // Counting goes on after the list is full, so the screen can say how many there were.
    expect(answer.total).toBe(1500);
    expect(answer.stories).toHaveLength(MAX_STORIES_SHOWN);
    expect(answer.stories[0]!.id).toBe('h0');
  });

  it('cuts a very long title', () => {
    const title = parseNewsList(list({ id: 'n1', title: 'W'.repeat(5000) }))!.stories[0]!.title;
    // 299 letters and the ellipsis.
    expect(title).toHaveLength(300);
    expect(title.endsWith('…')).toBe(true);
  });
});

describe('parseNewsStory', () => {
  it.each([
    ['not JSON', 'oops', null],
    ['an array', '[]', null],
    ['nothing to show', '{"id":"n1","body":12}', null],
    [
      'paragraphs at line feeds, blank ones dropped',
      JSON.stringify({
        id: 'n1',
        title: 'T',
        published: '2026-12-22T17:40:00Z',
        body: 'One.\n\n  \nTwo <i>x</i>.',
      }),
      {
        id: 'n1',
        title: 'T',
        summary: '',
        published: '22 Dec 2026, 17:40',
        paragraphs: ['One.', 'Two <i>x</i>.'],
      },
    ],
    [
      'a body alone',
      JSON.stringify({ body: 'Only text.', published: '2026-12-22T17:40:00Z' }),
      {
        id: null,
        title: '',
        summary: '',
        published: '22 Dec 2026, 17:40',
        paragraphs: ['Only text.'],
      },
    ],
  ])('%s', (_case, body, expected) => {
    // A body alone is enough for a story, and its time is read separately because the entry reader
    // returns null without a title or summary. A numeric body gives no paragraphs, so with no
    // title either the answer is null.
    expect(parseNewsStory(body)).toEqual(expected);
  });
});

describe('the published time and the id', () => {
  it.each([
    ['2026-12-23T09:15:00+05:30', '23 Dec 2026, 09:15'],
    ['2026-01-05T23:59:59Z', '5 Jan 2026, 23:59'],
    ['2026-13-05T10:00:00Z', ''],
    ['2026-12-05T25:00:00Z', ''],
    ['2026-12-05', ''],
    ['<b>today</b>', ''],
    [1766461500000, ''],
  ])('%j reads %j', (value, text) => {
    // The offset is not applied: 09:15+05:30 stays 09:15. Month 13 falls off the end of the month
    // names, and a date without a time does not match.
    expect(publishedText(value)).toBe(text);
  });

  it.each([
    ['n105', true],
    ['a_b-9', true],
    ['', false],
    ['..', false],
    ['a/b', false],
    ['a b', false],
    ['x'.repeat(65), false],
  ])('%j is an id: %s', (id, ok) => {
    // Dots and slashes are refused, so an id cannot change the path it is put into; 65 characters
    // is one over the limit.
    expect(isNewsId(id)).toBe(ok);
  });
});
