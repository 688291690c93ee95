// @vitest-environment node
// Runs the served calendar script in a fresh happy-dom window per test, as the frame would.
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CALENDAR_SCRIPT } from './calendar.ts';

/**
 * Months count from zero here, so 1 is February. Slots fall on quarter hours, so at seven minutes
 * past no event lies exactly on the present.
 */
const NOW = Date.UTC(2025, 1, 3, 10, 7);
const HOUR = 3_600_000;
/**
 * The economies of `APP_CONFIG.countrycode` with the names expected in the country column. The
 * keys double as the list of codes a row may carry.
 */
const NAMES: Record<string, string> = {
  JP: 'Japan',
  EMU: 'Euro Area',
  UK: 'United Kingdom',
  US: 'United States',
};

/** The record the app's calendar screen hands over for the demo. */
const APP_CONFIG = {
  host: 'http://127.0.0.1:7793',
  css: 'mini',
  rows: 7,
  pastevents: 0,
  hoursbefore: 1,
  timezone: 'India Standard Time',
  showcountryname: 'true',
  columns: 'date,time,country,event,previous,volatility,actual',
  isfree: 'true',
  countrycode: 'JP:EMU,UK,US',
  culture: 'en-US',
};

/**
 * Each window a test opens must be added here, so that `afterEach` closes it even when the test
 * fails.
 */
let windows: Window[] = [];

/** Loads the script as the frame would, the page's window and document its globals. */
function load(win: Window): void {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the served text is what is tested
  const script = new Function('window', 'document', CALENDAR_SCRIPT) as (
    ...page: unknown[]
  ) => void;
  // The two parameters stand in for the browser globals the script names. `Date` is not among
  // them, so the script reads the test process's own clock, which is how the faked time in `run`
  // reaches it.
  script(win, win.document);
}

afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(windows.map((win) => win.happyDOM.close()));
  windows = [];
});

interface RunOptions {
  now?: number;
  container?: boolean;
  /** Whether reading the frame's storage or its parent's document throws, as in a sandbox. */
  blocked?: { storage: boolean; parent: boolean };
}

function run(config: Record<string, unknown> | undefined, options: RunOptions = {}) {
  // Fakes `Date` alone, so timers keep running in real time. The clock stays faked until
  // `afterEach` or the test itself restores it.
  vi.useFakeTimers({ toFake: ['Date'], now: options.now ?? NOW });
  const win = new Window();
  windows.push(win);
  const doc = win.document;
  if (options.container !== false) {
    const container = doc.createElement('div');
    container.id = 'fxst_calendar';
    doc.body.appendChild(container);
  }
  // With no config the property is not set at all, which exercises the script's own defaults.
  if (config) Object.assign(win, { fxcalendar_config: config });
  // The getters below throw on access, as a sandboxed frame does. They must be in place before
  // `load`, because the script probes while it runs.
  const refuse = (): never => {
    throw new win.DOMException('The document is sandboxed.', 'SecurityError');
  };
  if (options.blocked?.storage)
    Object.defineProperty(win, 'localStorage', { get: refuse, configurable: true });
  if (options.blocked?.parent)
    Object.defineProperty(win, 'parent', { get: refuse, configurable: true });
  load(win);
  // The script draws synchronously, so the rows can be read as soon as `load` returns. Their
  // instants come from `data-at`, which is in UTC whatever zone the cells show.
  const rows = [...doc.querySelectorAll('#fxst_calendar tbody tr')];
  return {
    doc,
    headers: [...doc.querySelectorAll('#fxst_calendar thead th')].map((th) => th.textContent),
    rows: rows.map((tr) => ({
      at: Date.parse(tr.getAttribute('data-at') ?? ''),
      code: tr.getAttribute('data-country') ?? '',
      cells: [...tr.querySelectorAll('td')].map((td) => td.textContent),
      titles: [...tr.querySelectorAll('td')].map((td) => td.getAttribute('title')),
    })),
    notes: [...doc.querySelectorAll('.fxst-note')].map((p) => p.textContent).join(' '),
  };
}

/** The reference: the platform's own time zone data. */
const clock = (at: number, timeZone: string) => ({
  date: new Intl.DateTimeFormat('en-US', {
    timeZone,
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  }).format(at),
  time: new Intl.DateTimeFormat('en-US', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(at),
});

describe('the demo calendar script', () => {
  it('draws the past and upcoming rows of the listed economies, columns in order, local times', () => {
    const { headers, rows, doc, notes } = run(APP_CONFIG);
    expect(headers).toEqual([
      'Date',
      'Time',
      'Country',
      'Event',
      'Previous',
      'Volatility',
      'Actual',
    ]);
    expect(rows).toHaveLength(7);
    // With no past events asked for and `hoursbefore` at 1, the earliest row allowed is 09:07 UTC.
    for (const row of rows) expect(row.at).toBeGreaterThanOrEqual(NOW - HOUR);
    for (const [i, row] of rows.entries()) {
      if (i > 0) expect(row.at).toBeGreaterThan(rows[i - 1]!.at);
      const [date, time, country, event, previous, volatility, actual] = row.cells;
      // Checks the script's fixed offset of 330 minutes against the platform's zone data for the
      // same instant.
      expect({ date, time }).toEqual(clock(row.at, 'Asia/Kolkata'));
      expect(Object.keys(NAMES)).toContain(row.code);
      expect(country).toBe(NAMES[row.code]);
      expect(event).toMatch(/^Demo /);
      expect(previous).toMatch(/^-?\d+\.\d[%B]?$/);
      expect(volatility).toMatch(/^●+○*$/);
      // Splitting on the filled dot gives one piece more than there are dots: '●●○' splits into
      // three, so the level is 2 and the title must say Medium.
      const level = volatility!.split('●').length - 1;
      expect(row.titles[5]).toBe(`${['Low', 'Medium', 'High'][level - 1]} volatility`);
      // Figures come out for what has happened, not for what is still to come.
      if (row.at <= NOW) expect(actual).toMatch(/^-?\d+\.\d[%B]?$/);
      else expect(actual).toBe('');
    }
    expect(doc.querySelector('table')!.style.minWidth).toBe('560px');
    expect(notes).toContain('India Standard Time (UTC+05:30)');
  });

  // Each pair is `pastevents` and `rows`. The pair 5 and 0 also shows that a count of zero is kept
  // and does not turn into the default of ten.
  it.each([
    [0, 7],
    [3, 4],
    [5, 0],
  ])('%i past events come before the %i from hoursbefore on, oldest first', (pastevents, count) => {
    const { rows } = run({ ...APP_CONFIG, pastevents, rows: count });
    const start = NOW - APP_CONFIG.hoursbefore * HOUR;
    // Compares the whole pattern at once: for 3 and 4 it must be three rows before the cutoff,
    // then four from it on. A wrong count or a wrong order both fail.
    expect(rows.map((row) => row.at < start)).toEqual([
      ...Array<boolean>(pastevents).fill(true),
      ...Array<boolean>(count).fill(false),
    ]);
    for (const [i, row] of rows.entries()) {
      if (i > 0) expect(row.at).toBeGreaterThan(rows[i - 1]!.at);
      // The last column is the actual figure, out for every event gone by.
      if (row.at < start) expect(row.cells[6]).toMatch(/\d/);
    }
  });

  // The second entry names the zone whose clock the cells must match. For the unknown zone that is
  // UTC, the script's fallback.
  it.each([
    ['UTC', 'UTC', /Times in UTC \(UTC\+00:00\)/],
    ['India Standard Time', 'Asia/Kolkata', /UTC\+05:30/],
    ['Tokyo Standard Time', 'Asia/Tokyo', /UTC\+09:00/],
    ['Mars Standard Time', 'UTC', /"Mars Standard Time" is unknown: times are in UTC/],
  ])('timezone %j shows the times of %s', (timezone, reference, note) => {
    const { rows, notes } = run({ ...APP_CONFIG, timezone });
    expect(rows).toHaveLength(7);
    // The date and time are the first two columns of `APP_CONFIG`, and `clock` returns its keys in
    // that same order, so the two lists line up.
    for (const row of rows)
      expect(row.cells.slice(0, 2)).toEqual(Object.values(clock(row.at, reference)));
    expect(notes).toMatch(note);
  });

  // Each case gives the settings changed, the headers expected (undefined skips that check), the
  // number of rows, the economies allowed and a note that must appear. Asking for 'actual, Event
  // ,time,bogus,time' covers spaces, capitals, an unknown name and a repeat together.
  it.each([
    [
      'columns in another order, an unknown one and a repeat left out',
      { columns: 'actual, Event ,time,bogus,time' },
      ['Actual', 'Event', 'Time'],
      7,
      ['JP', 'EMU', 'UK', 'US'],
      /Columns left out: bogus\./,
    ],
    [
      'one economy, shown by its code',
      { countrycode: 'US', showcountryname: 'false', columns: 'country' },
      ['Country'],
      7,
      ['US'],
      /UTC\+05:30/,
    ],
    [
      'counts given as text',
      { rows: '3', pastevents: '0', hoursbefore: '0', columns: 'event' },
      ['Event'],
      3,
      ['JP', 'EMU', 'UK', 'US'],
      /UTC\+05:30/,
    ],
    ['no known economy', { countrycode: 'XX:YY' }, undefined, 0, [], /None of the economies/],
  ])('%s', (_case, change: Record<string, string>, headers, count, economies, note) => {
    const { headers: shown, rows, notes } = run({ ...APP_CONFIG, ...change });
    if (headers) expect(shown).toEqual(headers);
    expect(rows).toHaveLength(count);
    for (const row of rows) {
      expect(economies).toContain(row.code);
      expect(row.cells).toHaveLength(shown.length);
      if (change.showcountryname === 'false') expect(row.cells[0]).toBe(row.code);
    }
    // Only the case with counts as text sets `pastevents`. It also sets `hoursbefore` to '0', so
    // no row may lie before the present.
    if ('pastevents' in change) for (const row of rows) expect(row.at).toBeGreaterThanOrEqual(NOW);
    expect(notes).toMatch(note);
  });

  // The defaults are ten rows, no hours back and seven columns, with consensus the one left out.
  it('without settings draws ten upcoming rows of any economy in UTC', () => {
    const { rows, headers, notes } = run(undefined);
    expect(rows).toHaveLength(10);
    expect(headers).toHaveLength(7);
    for (const row of rows) expect(row.at).toBeGreaterThanOrEqual(NOW);
    expect(notes).toMatch(/Times in UTC/);
  });

  it('gives every load the same event at the same time', () => {
    const first = run(APP_CONFIG).rows;
    // Two hours hold at most two slots, so at least five of the first seven events must turn up
    // again.
    const later = run(APP_CONFIG, { now: NOW + 2 * HOUR }).rows;
    const shared = later.filter((row) => first.some((f) => f.at === row.at));
    // Guards the loop below, which would pass without checking anything if the two runs had no
    // event in common.
    expect(shared.length).toBeGreaterThan(2);
    for (const row of shared) {
      const before = first.find((f) => f.at === row.at)!;
      // Only the actual figure may have come out since.
      expect(row.cells.slice(0, 6)).toEqual(before.cells.slice(0, 6));
    }
  });

  it('shows markup in its settings as text', () => {
    const { doc, notes } = run({ ...APP_CONFIG, timezone: '<img src=x onerror=alert(1)>' });
    expect(doc.querySelector('img')).toBeNull();
    expect(notes).toContain('"<img src=x onerror=alert(1)>" is unknown');
  });

  it('draws nothing, and throws nothing, without its element', () => {
    const { doc } = run(APP_CONFIG, { container: false });
    expect(doc.body.children).toHaveLength(0);
  });
});

describe('the storage probe', () => {
  // The flags say which read throws. The script reports 'blocked' only when both do, so either one
  // getting through is enough for 'readable'.
  it.each([
    [{ storage: false, parent: false }, 'readable'],
    [{ storage: true, parent: false }, 'readable'],
    [{ storage: false, parent: true }, 'readable'],
    [{ storage: true, parent: true }, 'blocked'],
  ])('with %j blocked it says %s', (blocked, said) => {
    const { doc, rows } = run({ ...APP_CONFIG, probe: 'storage' }, { blocked });
    const probe = doc.getElementById('probe')!;
    expect(probe.textContent).toBe(said);
    expect(probe.getAttribute('data-storage')).toBe(blocked.storage ? 'blocked' : 'readable');
    expect(probe.getAttribute('data-parent')).toBe(blocked.parent ? 'blocked' : 'readable');
    // The probe element is added inside the calendar's container, and the table must still be
    // there beside it.
    expect(rows).toHaveLength(7);
  });

  it('writes into a #probe the page has, and is silent unless asked', () => {
    expect(run(APP_CONFIG).doc.getElementById('probe')).toBeNull();
    // `run` left the clock faked. The rest of the test builds its window by hand, as `run` cannot
    // put a #probe element on the page beforehand.
    vi.useRealTimers();
    const win = new Window();
    windows.push(win);
    const output = win.document.createElement('output');
    output.id = 'probe';
    win.document.body.appendChild(output);
    Object.assign(win, { fxcalendar_config: { probe: 'storage' } });
    load(win);
    // One match means the script wrote into the existing element and did not add a second with the
    // same id. There is no calendar container here, so the probe also works without one.
    expect(win.document.querySelectorAll('#probe')).toHaveLength(1);
    expect(win.document.querySelector('output')!.textContent).toBe('readable');
  });
});
