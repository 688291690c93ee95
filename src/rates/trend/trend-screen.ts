/*
 * Draws the gold trend panel and fills it from one server answer. Opening the screen attaches an
 * empty panel and then sends the request. An answer that parses replaces the panel's contents with
 * a circle, the signal, the advice and a levels table, and then starts the circle's sweep. The
 * handlers share the panel element, the current circle and the cancel of its sweep, so clearing
 * has to come before drawing.
 */
import { serviceUrl } from '../../core/rules/addresses.ts';
import type { Screen } from '../../core/screen.ts';
import type { Cancel } from '../../platform/clock.ts';
import { h } from '../../ui/h.ts';
import { parseTrendResult, type TrendResult } from './rules/trend-result.ts';
import { createTrendCircle, type TrendCircle } from './trend-circle.ts';
import './trend.css';
import { appLink } from '../../ui/plain-click.ts';

/** The gold indication at the maker's trend-indicator server. */
export const TREND_PATH = '/api/GetResult/GOLD%20COSTING';

export const DISCLAIMER_NOTE =
  'Auto Generated Indicator based on Technical Analysis. Please read the Disclaimer.';

/** The levels table, top to bottom. */
export const LEVELS: readonly [
  label: string,
  key: 'entryPrice' | 'stopLoss' | 'target1' | 'target2',
][] = [
  ['Entry Price :', 'entryPrice'],
  ['Stop Loss :', 'stopLoss'],
  ['Target 1 :', 'target1'],
  ['Target 2 :', 'target2'],
];

/** The screen's handlers, for tests that deliver more than the one answer it asks for. */
export interface GoldTrends {
  CallWebService_AutoCalls(): void;
  OnSuccess_AutoCalls(body: string): void;
  OnError_Autocalls(): void;
  removeAllRowsFromAutoCallsTable(): void;
  RunAnimationn(signal: string): void;
  Call_Animation(): void;
}

/** The gold trend screen: the trend server's indication for gold, asked for once. */
export function openGoldTrends(screen: Screen): GoldTrends {
  const div2 = h('div', { id: 'div2', class: 'trend-panel' });
  let circle: TrendCircle | null = null;
  // Starts as a no-op, so the first clear or animation can call it without asking whether a sweep
  // has run.
  let stopSweep: Cancel = () => {};

  const disclaimerLink = (): HTMLElement =>
    h(
      'p',
      { class: 'trend-note' },
      appLink('#Disclaimer', () => screen.open('Disclaimer'), {}, DISCLAIMER_NOTE),
    );

  // The circle is passed in as drawn because the shared variable may be null by its type.
  const panel = (result: TrendResult, drawn: TrendCircle): HTMLElement[] => [
    drawn.element,
    h('p', { class: 'trend-signal' }, h('span', { class: 'trend-badge' }, result.result)),
    h('p', { class: 'trend-advice' }, result.message),
    h(
      'table',
      { class: 'trend-levels' },
      h(
        'tbody',
        null,
        ...LEVELS.map(([label, key]) =>
          h('tr', null, h('th', { scope: 'row' }, label), h('td', null, result[key])),
        ),
      ),
    ),
    disclaimerLink(),
  ];

  const removeAllRowsFromAutoCallsTable = (): void => {
    stopSweep();
    circle = null;
    div2.replaceChildren();
  };

  // Restarts the sweep. The earlier one is cancelled first, so that two do not drive the same
  // circle, and with no circle drawn nothing new starts.
  const Call_Animation = (): void => {
    stopSweep();
    if (circle !== null) stopSweep = screen.own(circle.sweep());
  };

  // The circle's sweep is the same whatever the signal.
  const RunAnimationn = (_signal: string): void => Call_Animation();

  const OnSuccess_AutoCalls = (body: string): void => {
    // Parsing comes first, but the clear runs whatever it gives: a body that parses to null
    // empties the panel, while a failed request leaves it as it was.
    const result = parseTrendResult(body);
    removeAllRowsFromAutoCallsTable();
    if (result === null) return;
    // The shared circle must be set before the animation runs, since Call_Animation reads it and
    // starts nothing on null.
    circle = createTrendCircle(result.progress, result.percentage);
    div2.append(...panel(result, circle));
    RunAnimationn(result.result);
  };

  // A failed request leaves the last indication standing.
  const OnError_Autocalls = (): void => {};

  const CallWebService_AutoCalls = (): void =>
    screen.get(serviceUrl(screen.settings, 'autocallIpAddress', 'autocallPort', TREND_PATH), {
      ok: OnSuccess_AutoCalls,
      fail: OnError_Autocalls,
    });

  screen.root.append(h('main', { class: 'page trend' }, div2));
  CallWebService_AutoCalls();
  return {
    CallWebService_AutoCalls,
    OnSuccess_AutoCalls,
    OnError_Autocalls,
    removeAllRowsFromAutoCallsTable,
    RunAnimationn,
    Call_Animation,
  };
}
