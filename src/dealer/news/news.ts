/*
 * Builds two screens from a news server's answers: a list of stories, and one story with its
 * paragraphs. Each puts a status note and an empty container on the page first, then sends one
 * request through screen.get, whose ok and fail handlers fill the container or reword the note.
 * Bodies pass through the parsers of news-answers.ts, and one they turn down is reported in the
 * same words as a failed load. The story screen takes its id from screen.item and checks it before
 * building an address from it.
 */
import { markupToLines, markupToText } from '../../core/markup-text.ts';
import { serviceUrl, setting } from '../../core/rules/addresses.ts';
import type { Screen } from '../../core/screen.ts';
import type { SettingsStore } from '../../platform/settings.ts';
import { h } from '../../ui/h.ts';
import { appLink } from '../../ui/plain-click.ts';
import { isNewsId, parseNewsList, parseNewsStory, type NewsEntry } from './news-answers.ts';
import './news.css';

export const NO_NEWS = 'No news yet.';
export const NEWS_UNAVAILABLE = 'The news could not be loaded. Try again later.';
export const STORY_UNAVAILABLE = 'This story could not be loaded. Try again later.';
export const STORY_NOT_FOUND = 'This story is not in the news.';

/**
 * The app name is percent-encoded to stay a single path segment: "a/b" goes in as "a%2Fb".
 */
const newsRoot = (settings: SettingsStore): string =>
  serviceUrl(
    settings,
    'newsIpAddress',
    'newsPort',
    `/newsfeed/v1/${encodeURIComponent(setting(settings, 'appnameWithMiniadminId'))}/items`,
  );

/** The news server's list of stories. */
export const newsListUrl = (settings: SettingsStore): string => newsRoot(settings);

/** One story; id has passed isNewsId. */
export const newsStoryUrl = (settings: SettingsStore, id: string): string =>
  `${newsRoot(settings)}/${encodeURIComponent(id)}`;

/**
 * Groups digits the Indian way: 123456 reads "1,23,456".
 */
const count = (n: number): string => n.toLocaleString('en-IN');

/** The news: the stories of the news server, each opening as a story of its own. */
export function openNews(screen: Screen): void {
  const note = h('p', { class: 'news-note', role: 'status' });
  const list = h('ul', { class: 'news-list' });
  screen.root.append(h('main', { class: 'page news-page' }, note, list));

  const entryOf = (story: NewsEntry): HTMLElement => {
    const content = [
      h('span', { class: 'news-title' }, markupToText(story.title)),
      story.published === '' ? null : h('span', { class: 'news-date' }, story.published),
      story.summary === ''
        ? null
        : h('span', { class: 'news-summary' }, markupToLines(story.summary)),
    ];
    // Without an id there is no address to open, so the same content goes into a plain box instead
    // of a link.
    const { id } = story;
    if (id === null)
      return h('li', { class: 'news-entry' }, h('div', { class: 'news-box' }, ...content));
    return h(
      'li',
      { class: 'news-entry' },
      appLink(
        `#News_Details/${encodeURIComponent(id)}`,
        () => screen.open('News_Details', id),
        { class: 'news-box' },
        ...content,
      ),
    );
  };

  const OnSuccessNews = (body: string): void => {
    const answer = parseNewsList(body);
    // Emptied before the answer is judged, so the error note never stands above old entries.
    list.replaceChildren();
    if (!answer) {
      note.textContent = NEWS_UNAVAILABLE;
      return;
    }
    const { stories, total } = answer;
    // With 20 stories of a total of 120 this reads "The latest 20 of 120 stories."; when the list
    // is complete, the empty text removes the loading note.
    note.textContent =
      total === 0
        ? NO_NEWS
        : total > stories.length
          ? `The latest ${count(stories.length)} of ${count(total)} stories.`
          : '';
    // Each entry goes in as it is made, so a fault part-way keeps those before it.
    for (const story of stories) list.append(entryOf(story));
  };
  const OnErrorNews = (): void => {
    note.textContent = NEWS_UNAVAILABLE;
  };

  // Set before the request goes out, so it cannot overwrite an outcome.
  note.textContent = 'Loading the news…';
  screen.get(newsListUrl(screen.settings), { ok: OnSuccessNews, fail: OnErrorNews });
}

/** One story, named by the address, so that back returns to the list and a reload finds it. */
export function openNewsDetails(screen: Screen): void {
  const note = h('p', { class: 'news-note', role: 'status' });
  const story = h('article', { class: 'news-story' });
  const back = appLink('#News', () => screen.open('News'), { class: 'news-back' }, 'All news');
  screen.root.append(h('main', { class: 'page news-page' }, note, story, back));

  const id = screen.item;
  // The way back is already on the page, so stopping here sends no request yet leaves the reader a
  // link to the list.
  if (!isNewsId(id)) {
    note.textContent = STORY_NOT_FOUND;
    return;
  }

  const OnSuccessNewsDetails = (body: string): void => {
    const answer = parseNewsStory(body);
    if (!answer) {
      note.textContent = STORY_UNAVAILABLE;
      return;
    }
    note.textContent = '';
    // The DOM's replaceChildren would print null as the word "null", so a missing date is an empty
    // string here.
    story.replaceChildren(
      h('h2', { class: 'news-title' }, markupToText(answer.title)),
      answer.published === '' ? '' : h('p', { class: 'news-date' }, answer.published),
      ...answer.paragraphs.map((paragraph) =>
        h('p', { class: 'news-paragraph' }, markupToLines(paragraph)),
      ),
    );
  };
  const OnErrorNewsDetails = (reason: string): void => {
    note.textContent = reason === 'status 404' ? STORY_NOT_FOUND : STORY_UNAVAILABLE;
  };

  note.textContent = 'Loading the story…';
  screen.get(newsStoryUrl(screen.settings, id), {
    ok: OnSuccessNewsDetails,
    fail: OnErrorNewsDetails,
  });
}
