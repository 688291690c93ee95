// The chart bench page: a year of daily points read from the chart server's answer and drawn
// by the historical rates screen's chart, in a box of the screen's size. bench/chart.ts drives
// it through window.chartBench.
import '../src/ui/styles.css';
import '../src/rates/historical/historical.css';
import { createDailyChart, type DailyChart } from '../src/rates/historical/historical-chart.ts';
import { parseSeries, type DailyBar } from '../src/rates/historical/historical-series.ts';

export interface Sample {
  /** The answer read into bars. */
  parse: number;
  /**
   * Until the chart has drawn the bars: the frame after they were set, painted. Wall time, so
   * the wait for that frame is in it; bench/chart.ts takes the main thread's busy time from a
   * trace between the marks `<mark>-start` and `<mark>-end`.
   */
  draw: number;
  /** Bars drawn. */
  bars: number;
}

const app = document.getElementById('app')!;
const COLOURS = {
  rise: '#39bd00',
  fall: '#ff0000',
  text: '#000',
  line: '#d9dee3',
  surface: '#fff',
};

/** Resolves after the next frame has been painted: a task posted from its animation frame. */
const painted = (): Promise<void> =>
  new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

let chart: DailyChart | null = null;
let box: HTMLElement | null = null;

/** Removes the chart before and puts an empty box of the screen's width in its place. */
function freshBox(): HTMLElement {
  chart?.remove();
  box?.remove();
  const fresh = document.createElement('div');
  fresh.className = 'historical-chart';
  fresh.style.width = '328px';
  app.append(fresh);
  box = fresh;
  return fresh;
}

/**
 * Times one answer from the painted frame before it: its parse, and draw's work with its bars
 * up to the next painted frame.
 */
async function timed(
  body: string,
  mark: string,
  draw: (bars: DailyBar[]) => void,
): Promise<Sample> {
  await painted();
  performance.mark(`${mark}-start`);
  const start = performance.now();
  const answer = parseSeries(body);
  const parsed = performance.now();
  if (answer.kind !== 'bars') throw new Error(`no bars in the answer: ${answer.kind}`);
  draw(answer.bars);
  await painted();
  const end = performance.now();
  performance.mark(`${mark}-end`);
  return { parse: parsed - start, draw: end - start, bars: answer.bars.length };
}

/** A chart drawn from nothing in one go: a new box, a new chart, the year's bars. */
async function first(body: string, mark: string): Promise<Sample> {
  const area = freshBox();
  return timed(body, mark, (bars) => {
    chart = createDailyChart(area, COLOURS, () => undefined);
    chart.show(bars);
  });
}

/**
 * As the screen does it: the chart made when the screen opens (and painted, empty), the year's
 * bars set when the answer comes.
 */
async function opened(body: string, mark: string): Promise<Sample> {
  const area = freshBox();
  chart = createDailyChart(area, COLOURS, () => undefined);
  await painted();
  await painted();
  return again(body, mark);
}

/** Another range on the chart already standing, as a tap on a range button draws it. */
async function again(body: string, mark: string): Promise<Sample> {
  const standing = chart;
  if (!standing) throw new Error('no chart yet');
  return timed(body, mark, (bars) => standing.show(bars));
}

declare global {
  interface Window {
    chartBench: { first: typeof first; opened: typeof opened; again: typeof again };
  }
}
window.chartBench = { first, opened, again };
