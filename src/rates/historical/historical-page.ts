/*
 * Builds the historical rates page and keeps its chart, figures and note in step with the chosen
 * product and range. The chart library and the product list load independently and may finish in
 * either order, so the current bars are held here and drawn again once the chart exists. Each
 * choice clears the bars, sends a request and draws the answer only if no later choice was made.
 * Callbacks that can arrive late check that the screen is still alive or that their request is
 * still the latest.
 */
import { serviceUrl, setting } from '../../core/rules/addresses.ts';
import type { Screen } from '../../core/screen.ts';
import type { SettingsStore } from '../../platform/settings.ts';
import { h } from '../../ui/h.ts';
import type { ChartColours, DailyChart } from './historical-chart.ts';
import {
  dayLabel,
  parseSeries,
  priceText,
  rangeDays,
  RANGES,
  type DailyBar,
  type Range,
} from './historical-series.ts';
import './historical.css';

export interface ChartProduct {
  code: string;
  name: string;
  /** The feed it came from, as the product list groups it ("Gold", "Silver"). */
  group: string;
}

/** Hands the products to choose from, once; an empty list when none could be had. */
export type ProductLister = (screen: Screen, done: (products: ChartProduct[]) => void) => void;

/**
 * The chart module is imported above for its types alone, which leaves nothing at run time; the
 * page reaches the real maker through a dynamic import, and a caller can pass another of this
 * shape.
 */
export type ChartMaker = (
  box: HTMLElement,
  colours: ChartColours,
  onPoint: (bar: DailyBar | null) => void,
) => DailyChart;

/** The chart library's chunk, fetched when the screen opens. */
const loadChartLibrary = (): Promise<ChartMaker> =>
  import('./historical-chart.ts').then((m) => m.createDailyChart);

export const RANGE_LABELS: Readonly<Record<Range, string>> = {
  week: 'Week',
  month: 'Month',
  year: 'Year',
};

export const NOTES = {
  loading: 'Loading the history…',
  noProducts: 'The products could not be loaded. Try again later.',
  failed: 'The history could not be loaded. Try again later.',
  unknown: 'The dealer keeps no history for this product.',
  unreadable: 'The history could not be read. Try again later.',
  empty: 'No days to show in this range.',
  one: 'Only one day in this range.',
  skipped: 'Some days could not be read and are left out.',
  outOfRange: 'The dealer sent prices the chart cannot show (too large, too small or below zero).',
  someOutOfRange: 'Some days have prices the chart cannot show and are left out.',
  noChart: 'The chart could not be loaded. Try again when the phone is online.',
} as const;

/** A product's daily history from the chart server, for the days from and to. */
export function historyUrl(
  settings: SettingsStore,
  code: string,
  days: { from: string; to: string },
): string {
  const appId = encodeURIComponent(setting(settings, 'appnameWithMiniadminId'));
  // The keys of days become the parameter names, in their order: from=2026-11-24&to=2026-12-23.
  const query = new URLSearchParams(days).toString();
  return serviceUrl(
    settings,
    'chartIpAddress',
    'chartPort',
    `/chart/v1/${appId}/daily/${encodeURIComponent(code)}?${query}`,
  );
}

/** A code that can be one path segment: never empty, never dots alone (a path step). */
const askable = (code: string): boolean => code !== '' && !/^\.+$/.test(code);

function coloursOf(root: HTMLElement): ChartColours {
  const style = getComputedStyle(root);
  // An unset custom property reads as an empty string, and a set one may carry spaces from the
  // stylesheet; trimming first lets both cases reach the fallback properly.
  const value = (name: string, fallback: string): string =>
    style.getPropertyValue(name).trim() || fallback;
  // The tables' rise and fall colours, so a rising day looks as a rising price does.
  return {
    rise: value('--rise', '#39bd00'),
    fall: value('--fall', '#ff0000'),
    text: value('--ink', '#000'),
    line: value('--line', '#d9dee3'),
    surface: value('--surface', '#fff'),
  };
}

/**
 * Historical rates: a product of the gold and silver feeds, drawn day by day over a week, a
 * month or a year, with the figures of the day under the finger.
 */
export function openHistoricalData(
  screen: Screen,
  listProducts: ProductLister,
  loadChart: () => Promise<ChartMaker> = loadChartLibrary,
): void {
  // Stays disabled until there are products to choose from.
  const select = h('select', { id: 'historical-product', name: 'product', disabled: true });
  const rangeButtons = RANGES.map((range) =>
    h(
      'button',
      {
        type: 'button',
        class: 'historical-range',
        'data-range': range,
        'aria-pressed': range === 'month' ? 'true' : 'false',
        on: { click: () => chooseRange(range) },
      },
      RANGE_LABELS[range],
    ),
  );
  const figures = h('dl', { id: 'historical-figures', class: 'historical-figures' });
  const box = h('div', { id: 'historical-chart', class: 'historical-chart' });
  const note = h('p', { class: 'historical-note', role: 'status' });
  screen.root.append(
    h(
      'main',
      { class: 'page historical' },
      h(
        'div',
        { class: 'historical-controls' },
        h('label', { for: 'historical-product' }, 'Product'),
        select,
        h(
          'div',
          { class: 'historical-ranges', role: 'group', 'aria-label': 'Range' },
          ...rangeButtons,
        ),
      ),
      figures,
      // Above the chart, where a phone shows it: below, it would sit under the footer.
      note,
      box,
    ),
  );

  let range: Range = 'month';
  // The bars on show, oldest first. They outlive a single draw because the figures fall back to
  // the last one and a chart that loads late needs them.
  let bars: readonly DailyBar[] = [];
  let chart: DailyChart | null = null;
  let chartFailed = false;

  // Shows the given day, or the last bar when given null, or nothing when there are no bars. A day
  // that closes where it opened counts as a rise.
  const showFigures = (bar: DailyBar | null): void => {
    const shown = bar ?? bars.at(-1);
    if (!shown) {
      figures.replaceChildren();
      return;
    }
    const rise = shown.close >= shown.open;
    const pair = (term: string, value: number): HTMLElement =>
      h(
        'div',
        { class: 'historical-figure' },
        h('dt', null, term),
        h('dd', null, priceText(value)),
      );
    figures.className = `historical-figures ${rise ? 'rise' : 'fall'}`;
    figures.replaceChildren(
      h(
        'div',
        { class: 'historical-day' },
        h('dt', { class: 'visually-hidden' }, 'Day'),
        h('dd', null, dayLabel(shown.time)),
      ),
      pair('Open', shown.open),
      pair('High', shown.high),
      pair('Low', shown.low),
      pair('Close', shown.close),
    );
  };

  // Before the chart has loaded only the figures change; the loader calls this again once the
  // chart is there, so bars that came first are not lost.
  const draw = (): void => {
    chart?.show(bars);
    showFigures(null);
  };

  loadChart().then(
    (make) => {
      // The screen may have closed during the load; a chart made now would come after its cleanup.
      if (!screen.alive) return;
      try {
        chart = make(box, coloursOf(screen.root), (bar) => {
          if (screen.alive) showFigures(bar);
        });
      } catch (error) {
        screen.services.log.error('HistoricalData: the chart failed to start', error);
        chartFailed = true;
        note.textContent = NOTES.noChart;
        return;
      }
      // Ties the chart's life to the screen's, so its listeners and canvases go when the screen
      // ends.
      screen.own(() => chart?.remove());
      draw();
    },
    () => {
      if (!screen.alive) return;
      chartFailed = true;
      note.textContent = NOTES.noChart;
    },
  );

  // Only the answer to the latest choice is drawn; one to an earlier choice is dropped.
  let asked = 0;
  // Starts afresh for the current product and range. The number is raised before the code is
  // checked, so even a choice that sends no request makes earlier answers stale. The old bars are
  // cleared at once, so one product's days never stand under another's name while the answer is
  // awaited.
  const CallWebServiceHistory = (): void => {
    const code = select.value;
    const mine = ++asked;
    bars = [];
    draw();
    if (!askable(code)) {
      note.textContent = NOTES.unknown;
      return;
    }
    if (!chartFailed) note.textContent = NOTES.loading;
    // The day is taken in the device's own time zone, and getMonth counts from 0, hence the 1
    // added.
    const now = new Date(screen.now());
    const days = rangeDays(range, {
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
    });
    // Once the chart has failed, its note stays: the outcome of a history request must not write
    // over it.
    const say = (line: string): void => {
      if (!chartFailed) note.textContent = line;
    };
    screen.get(historyUrl(screen.settings, code, days), {
      ok: (body) => {
        if (mine !== asked) return;
        const answer = parseSeries(body);
        if (answer.kind === 'unreadable') return say(NOTES.unreadable);
        if (answer.kind === 'empty') {
          // No bar is left in either case; the count tells days that were refused for their prices
          // from a range that has none.
          return say(answer.outOfRange > 0 ? NOTES.outOfRange : NOTES.empty);
        }
        bars = answer.bars;
        draw();
        // The skipped count takes in the out-of-range days, so the general note appears only when
        // other days were dropped too. One low of -90 gives 1 and 1, and only the price note; one
        // unreadable close gives 1 and 0, and only the general one.
        const notes = [
          answer.bars.length === 1 && NOTES.one,
          answer.outOfRange > 0 && NOTES.someOutOfRange,
          answer.skipped > answer.outOfRange && NOTES.skipped,
        ];
        say(notes.filter(Boolean).join(' '));
      },
      fail: (reason) => {
        if (mine !== asked) return;
        say(reason === 'status 404' ? NOTES.unknown : NOTES.failed);
      },
    });
  };

  // The buttons are built before the state above exists, but a click can only come later, when it
  // does.
  function chooseRange(chosen: Range): void {
    range = chosen;
    for (const button of rangeButtons)
      button.setAttribute('aria-pressed', String(button.dataset.range === chosen));
    // Without products there is no code to ask for; the range is kept and serves the first request
    // once they arrive.
    if (select.options.length > 0) CallWebServiceHistory();
  }

  select.addEventListener('change', CallWebServiceHistory);

  // Set before the call, because a lister may answer at once and its outcome must have the last
  // word.
  note.textContent = NOTES.loading;
  listProducts(screen, (products) => {
    if (!screen.alive) return;
    if (products.length === 0) {
      note.textContent = NOTES.noProducts;
      return;
    }
    // Groups appear in the order their first product does, and later products of the same group
    // join it.
    const groups = new Map<string, HTMLOptGroupElement>();
    for (const product of products) {
      let group = groups.get(product.group);
      if (!group) {
        group = h('optgroup', { label: product.group });
        groups.set(product.group, group);
        select.append(group);
      }
      group.append(h('option', { value: product.code }, product.name || product.code));
    }
    select.disabled = false;
    // Filling the select fires no change event, so the first request is made here, for the first
    // option, which the browser selects by default.
    CallWebServiceHistory();
  });
}
