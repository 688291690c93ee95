// What bench/main-thread.ts runs inside the app and the limit page, as script text (no bundler
// helpers reach the page): the observers injected before any of the page's own code, and the
// look of the gold tables.

/** What the injected observers keep, at `window.__mainThread`. */
export interface PageCounts {
  /** Gold answers received in full (resource timing of the feed's address). */
  answers: number;
  longTasks: number;
  /** The longest long task, ms. */
  longest: number;
  /** ms after navigation start: the frame that first drew a gold price, and the task after it. */
  firstRatesFrame: number;
  firstRates: number;
  /** The same for the first live gold price: the first price on a pane not showing kept rates. */
  firstLive: number;
  /** The layout shift so far (the sum of every shift not after input). */
  cls: number;
}

/**
 * Injected with addInitScript into both pages alike: counts gold answers and long tasks, and
 * notes when the first gold price is on screen. The first price is found in the mutations that
 * put it there; the frame that follows draws it, and a task posted from that frame's callbacks
 * runs once its paint and commit are done.
 */
export function observers(feedPath: string): string {
  return `(() => {
  const feed = ${JSON.stringify(feedPath)};
  const s = { answers: 0, longTasks: 0, longest: 0, firstRatesFrame: 0, firstRates: 0, firstLive: 0, cls: 0 };
  Object.defineProperty(window, '__mainThread', { value: s });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      s.longTasks++;
      s.longest = Math.max(s.longest, e.duration);
    }
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes(feed)) s.answers++;
  }).observe({ type: 'resource' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) s.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const shown = () => {
    const td = document.querySelector('#liveratetable tr.price td');
    return td !== null && td.textContent.trim() !== '';
  };
  const kept = () => document.querySelector('.rates-kept #liveratetable') !== null;
  // The frame after, and a task posted from it: once that frame's paint and commit are done.
  const painted = (frame, done) => requestAnimationFrame(() => {
    s[frame] = performance.now();
    const after = new MessageChannel();
    after.port1.onmessage = () => { s[done] = performance.now(); };
    after.port2.postMessage(null);
  });
  let first = false;
  const seen = new MutationObserver(() => {
    if (!shown()) return;
    if (!first) {
      first = true;
      painted('firstRatesFrame', 'firstRates');
    }
    if (kept()) return;
    seen.disconnect();
    painted('firstLiveFrame', 'firstLive');
  });
  seen.observe(document, {
    childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'],
  });
})();`;
}

/** Reads the counts in the page. */
export const READ_COUNTS = '({ ...window.__mainThread })';

/** The gold tables' text, to see that an answer changed them. */
export const GOLD_TEXT = `['liveratetable', 'liveratetable_2', 'liveratetable_3']
  .map((id) => document.getElementById(id)?.textContent ?? '').join('|')`;

/**
 * The gold tables as the eye and a screen reader's table navigation meet them: each row,
 * cell, value box and buy sign with its classes, state attributes, text, colours, weight,
 * size and box relative to its table. A cell's hidden words count as the cell's text, wherever
 * in the cell they sit; other elements inside a cell are left out.
 */
export const LOOK = `(() => {
  const out = [];
  // A value box's own text; a cell's hidden words, wherever in the cell they sit.
  const text = (el) =>
    el.matches('.v')
      ? [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.data).join('')
      : el.matches('td')
        ? [...el.querySelectorAll('.visually-hidden')].map((w) => w.textContent).join(',')
        : el.matches('.buy, th') ? el.textContent : '';
  for (const id of ['liveratetable', 'liveratetable_2', 'liveratetable_3']) {
    const table = document.getElementById(id);
    if (!table) { out.push(id + ' missing'); continue; }
    const o = table.getBoundingClientRect();
    out.push(id + ' ' + table.className + ' ' + o.width.toFixed(2) + 'x' + o.height.toFixed(2));
    for (const el of table.querySelectorAll('col, tr, th, td, .v, .buy')) {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      out.push([
        id,
        el.tagName,
        el.className,
        ['role', 'tabindex', 'aria-disabled', 'colspan', 'scope']
          .map((a) => el.getAttribute(a) ?? '-').join(','),
        text(el),
        s.color,
        s.backgroundColor,
        s.fontWeight,
        s.fontSize,
        (r.left - o.left).toFixed(2),
        (r.top - o.top).toFixed(2),
        r.width.toFixed(2),
        r.height.toFixed(2),
      ].join(' | '));
    }
  }
  return out;
})()`;

/**
 * Where each page's ticker text stands: its left edge, and how much of its box lies inside its
 * strip's (px²). The bench reads it twice to see that both strips draw moving text, so that
 * neither page is measured with a ticker that moves nowhere in sight.
 */
export const TICKER_PLACE = `(() => {
  const strip = document.querySelector('.ticker-strip');
  const band = strip && strip.querySelector('#marqueeData, #limit-band');
  if (!strip || !band || band.textContent.trim() === '') return null;
  const s = strip.getBoundingClientRect();
  const b = band.getBoundingClientRect();
  const w = Math.min(s.right, b.right) - Math.max(s.left, b.left);
  const h = Math.min(s.bottom, b.bottom) - Math.max(s.top, b.top);
  return { left: b.left, inside: Math.max(0, w) * Math.max(0, h) };
})()`;

/** Timings of one cold load, ms after navigation start. */
export interface LoadTimes {
  /** The first gold price on screen, kept or live; the first live one. */
  firstRates: number;
  firstLive: number;
  /** The layout shift up to the reading. */
  cls: number;
  firstRatesFrame: number;
  /** The first gold request's start, and its answer's end. */
  feedStart: number;
  feedEnd: number;
  /** The document's answer in full. */
  html: number;
  /** The last script and style sheet the document asked for, in full. */
  assets: number;
  firstPaint: number;
  /** Long tasks so far, and the longest, ms. */
  longTasks: number;
  longest: number;
}

export const READ_LOAD = (feedPath: string): string => `(() => {
  const s = window.__mainThread;
  const res = performance.getEntriesByType('resource');
  const feed = res.find((e) => e.name.includes(${JSON.stringify(feedPath)}));
  const assets = res.filter((e) => /\\.(js|css)(\\?|$)/.test(e.name));
  const nav = performance.getEntriesByType('navigation')[0];
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    firstRates: s.firstRates,
    firstLive: s.firstLive,
    cls: s.cls,
    firstRatesFrame: s.firstRatesFrame,
    feedStart: feed ? feed.startTime : NaN,
    feedEnd: feed ? feed.responseEnd : NaN,
    html: nav ? nav.responseEnd : NaN,
    assets: Math.max(0, ...assets.map((e) => e.responseEnd)),
    firstPaint: paint ? paint.startTime : NaN,
    longTasks: s.longTasks,
    longest: s.longest,
  };
})()`;
