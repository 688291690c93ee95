import {
  CandlestickSeries,
  ColorType,
  createChart,
  CrosshairMode,
  type IChartApi,
  type ISeriesApi,
  type Time,
} from 'lightweight-charts';
import { priceText, type DailyBar } from './historical-series.ts';
import { hexRgba } from './rules/hex-colour.ts';

// The one module that imports the chart library: it is loaded by the historical rates screen
// alone, so the library never reaches the home screen's bundle.

export interface ChartColours {
  rise: string;
  fall: string;
  text: string;
  line: string;
  /** The chart's own background: the theme's surface, under the theme's text. */
  surface: string;
}

export interface DailyChart {
  /** Draws the days, oldest first, one per day, fitted to the width. */
  show(bars: readonly DailyBar[]): void;
  /** Ends the chart: its canvases, observers and listeners. */
  remove(): void;
}

/**
 * The page's language when the date formats take it, else English. Left to itself the chart
 * takes the browser's, and a WebView under an odd system locale reports tags such as "C", on
 * which it throws while drawing.
 */
export function chartLocale(language: string | undefined): string {
  try {
    if (language && Intl.DateTimeFormat.supportedLocalesOf([language]).length > 0) return language;
  } catch {
    // A malformed tag throws here: the fallback serves.
  }
  return 'en-US';
}

/**
 * A candlestick chart of daily bars in box. The crosshair follows the finger (or the mouse) and
 * snaps to the day under it, whose bar `onPoint` receives; null when it leaves the chart.
 */
export function createDailyChart(
  box: HTMLElement,
  colours: ChartColours,
  onPoint: (bar: DailyBar | null) => void,
): DailyChart {
  const chart: IChartApi = createChart(box, {
    autoSize: true,
    layout: {
      background: { type: ColorType.Solid, color: colours.surface },
      textColor: colours.text,
      fontFamily: getComputedStyle(box).fontFamily,
      attributionLogo: false,
      // The theme's colours are hex; read here, they never depend on the engine's computed style.
      colorParsers: [hexRgba],
    },
    grid: { vertLines: { color: colours.line }, horzLines: { color: colours.line } },
    crosshair: { mode: CrosshairMode.Magnet },
    // A range is chosen with the range buttons; a drag moves the crosshair, never the chart.
    handleScroll: false,
    handleScale: false,
    timeScale: { fixLeftEdge: true, fixRightEdge: true, borderColor: colours.line },
    // Wide enough for a kilogram bar's price from the start: a scale that widens when the days
    // arrive lays the whole chart out again, which at 6x throttling doubles the first draw.
    rightPriceScale: { borderColor: colours.line, minimumWidth: 96 },
    localization: {
      priceFormatter: priceText,
      locale: chartLocale(box.ownerDocument.documentElement.lang),
    },
  });
  const series: ISeriesApi<'Candlestick'> = chart.addSeries(CandlestickSeries, {
    upColor: colours.rise,
    downColor: colours.fall,
    borderUpColor: colours.rise,
    borderDownColor: colours.fall,
    wickUpColor: colours.rise,
    wickDownColor: colours.fall,
    priceLineVisible: false,
  });

  let byDay = new Map<string, DailyBar>();
  // The library may hand a day back as the text given, a business day or a timestamp.
  const dayOf = (time: Time): string => {
    if (typeof time === 'string') return time;
    if (typeof time === 'number') return new Date(time * 1000).toISOString().slice(0, 10);
    const pad = (n: number): string => String(n).padStart(2, '0');
    return `${time.year}-${pad(time.month)}-${pad(time.day)}`;
  };
  chart.subscribeCrosshairMove((param) => {
    onPoint(param.time === undefined ? null : (byDay.get(dayOf(param.time)) ?? null));
  });

  // The library shows a crosshair to a touch only after a long press; here it goes straight
  // to the day under the finger.
  const follow = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse') return;
    const rect = box.getBoundingClientRect();
    const time = chart.timeScale().coordinateToTime(event.clientX - rect.left);
    if (time === null) return;
    const bar = byDay.get(dayOf(time));
    if (!bar) return;
    chart.setCrosshairPosition(bar.close, time, series);
    onPoint(bar);
  };
  box.addEventListener('pointerdown', follow);
  box.addEventListener('pointermove', follow);

  return {
    show(bars) {
      byDay = new Map(bars.map((bar) => [bar.time, bar]));
      series.setData([...bars]);
      chart.clearCrosshairPosition();
      chart.timeScale().fitContent();
    },
    remove() {
      box.removeEventListener('pointerdown', follow);
      box.removeEventListener('pointermove', follow);
      chart.remove();
    },
  };
}
