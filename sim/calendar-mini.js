/* global window, document */
// The demo economic-calendar provider's "mini" widget, served as /scripts/mini. It reads the
// page's fxcalendar_config and draws invented events into #fxst_calendar. It builds with DOM
// methods and text nodes alone and styles through the CSSOM, so that it runs in a sandboxed
// frame under a strict content security policy (no eval, no markup, no style attributes).
(function () {
  'use strict';

  // The keys are the codes that `countrycode` is matched against, and the values are the names
  // shown when `showcountryname` is true. `eventAt` picks a code by its position in this table, so
  // adding, removing or reordering entries gives existing slots other economies.
  const ECONOMIES = {
    US: 'United States',
    EMU: 'Euro Area',
    UK: 'United Kingdom',
    JP: 'Japan',
    CN: 'China',
    IN: 'India',
    CA: 'Canada',
    AU: 'Australia',
    CH: 'Switzerland',
  };
  const CODES = Object.keys(ECONOMIES);

  // Fixed offsets only: zones with summer time would need rules the demo does not play.
  const ZONES = {
    UTC: 0,
    'Coordinated Universal Time': 0,
    'India Standard Time': 330,
    'Arabian Standard Time': 240,
    'Singapore Standard Time': 480,
    'China Standard Time': 480,
    'Tokyo Standard Time': 540,
  };

  // Figures are drawn from `base - spread` up to `base + spread`, so the CPI runs from 1.0% to
  // 4.0% and the trade balance can go negative. `volatility` must stay 1, 2 or 3: it is the number
  // of filled dots and, less one, the index into `VOLATILITY`. As with the economies, the order
  // decides which slot gets which kind.
  const KINDS = [
    { name: 'Demo CPI y/y', unit: '%', base: 2.5, spread: 1.5, volatility: 3 },
    { name: 'Demo PMI', unit: '', base: 50, spread: 4, volatility: 2 },
    { name: 'Demo Unemployment Rate', unit: '%', base: 4.5, spread: 1, volatility: 3 },
    { name: 'Demo GDP q/q', unit: '%', base: 0.4, spread: 0.6, volatility: 3 },
    { name: 'Demo Retail Sales m/m', unit: '%', base: 0.2, spread: 0.8, volatility: 2 },
    { name: 'Demo Trade Balance', unit: 'B', base: 5, spread: 15, volatility: 1 },
    { name: 'Demo Consumer Confidence', unit: '', base: 95, spread: 10, volatility: 1 },
    { name: 'Demo Rate Decision', unit: '%', base: 3, spread: 2, volatility: 3 },
  ];

  // Keys are lower case because `draw` lowercases the names asked for. `previous`, `consensus` and
  // `actual` must also match the property names of an event, since `cellText` looks those up
  // directly.
  const COLUMNS = {
    date: 'Date',
    time: 'Time',
    country: 'Country',
    event: 'Event',
    previous: 'Previous',
    consensus: 'Consensus',
    actual: 'Actual',
    volatility: 'Volatility',
  };
  const DEFAULT_COLUMNS = 'date,time,country,event,previous,volatility,actual';
  const VOLATILITY = [
    { word: 'Low', colour: '#9e9e9e' },
    { word: 'Medium', colour: '#ef6c00' },
    { word: 'High', colour: '#c62828' },
  ];

  // One event every 75 minutes from the epoch, each the same at every load, so that times fall
  // on quarter hours and a reload shows the same calendar.
  const SLOT_MS = 75 * 60 * 1000;
  // The most slots one `collect` call looks at, about 1,041 days at 75 minutes each. It ends the
  // search when the listed economies turn up too rarely to fill the count.
  const MAX_SCAN = 20000;
  const WEEKDAYS = 'Sun Mon Tue Wed Thu Fri Sat'.split(' ');
  const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
  // Looks at own properties only, so a setting such as "constructor" is not taken for a known
  // column, zone or economy.
  const has = (table, key) => Object.prototype.hasOwnProperty.call(table, key);

  const raw = window.fxcalendar_config;
  // `typeof null` is 'object', hence the separate test. With the empty record each setting reads
  // as undefined and takes its default.
  const config = raw !== null && typeof raw === 'object' ? raw : {};

  /** A whole number from a field given as text or number, held to its bounds. */
  function count(value, fallback, max) {
    // `Number` turns blank text into 0, so blanks are caught separately and get the fallback, as
    // do negative and non-numeric values. With a maximum of 100, '7.9' gives 7 and 500 gives 100.
    const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
    if (String(value).trim() === '' || !Number.isFinite(n) || n < 0) return fallback;
    return Math.min(Math.floor(n), max);
  }

  /** A share in [0, 1) drawn from a slot number and a salt, the same every time. */
  function share(slot, salt) {
    // `Math.imul` keeps each product to 32 bits. The last step makes the result unsigned and
    // divides by 2^32, so 1 is never reached and `Math.floor(share * length)` stays a valid index.
    // Changing anything here changes the whole calendar.
    let h = Math.imul(slot ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(salt + 1, 0xc2b2ae35);
    h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
    h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
    return ((h ^ (h >>> 16)) >>> 0) / 0x100000000;
  }

  function eventAt(slot, now) {
    const kind = KINDS[Math.floor(share(slot, 1) * KINDS.length)];
    // Maps a share onto the range around the base: for the PMI a share of 0.75 gives 50 + 0.25 * 2
    // * 4, shown as "52.0". Each figure has its own salt (2, 3 and 4; 0 and 1 pick economy and
    // kind), so adding the actual figure later leaves the others unchanged.
    const figure = (salt, spread) =>
      (kind.base + (share(slot, salt) - 0.5) * 2 * spread).toFixed(1) + kind.unit;
    const at = slot * SLOT_MS;
    return {
      at,
      code: CODES[Math.floor(share(slot, 0) * CODES.length)],
      name: kind.name,
      volatility: kind.volatility,
      previous: figure(2, kind.spread),
      consensus: figure(3, kind.spread),
      actual: at <= now ? figure(4, kind.spread) : '',
    };
  }

  /** Up to `wanted` events of the listed economies, from `start` on in the given direction. */
  function collect(start, step, wanted, listed, now) {
    const found = [];
    // `seen` counts the slots looked at, not the matches. The result may therefore be shorter than
    // `wanted`, and it comes in scan order: newest first when `step` is -1.
    for (let slot = start, seen = 0; found.length < wanted && seen < MAX_SCAN; slot += step) {
      const event = eventAt(slot, now);
      if (listed.has(event.code)) found.push(event);
      seen++;
    }
    return found;
  }

  const pad = (n) => String(n).padStart(2, '0');

  function offsetText(minutes) {
    // The sign is split off first so that the hours and minutes are worked out on a positive
    // number: 330 gives 5 and 30, hence UTC+05:30.
    const sign = minutes < 0 ? '-' : '+';
    const abs = Math.abs(minutes);
    return `UTC${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
  }

  function style(element, properties) {
    for (const name of Object.keys(properties)) element.style[name] = properties[name];
    return element;
  }

  // Text goes in as a text node, so markup in a setting, such as a zone name quoted in a note,
  // shows as plain characters.
  function element(tag, text, className) {
    const made = document.createElement(tag);
    if (text !== undefined) made.appendChild(document.createTextNode(text));
    if (className) made.className = className;
    return made;
  }

  function cellText(column, event, offset, showNames) {
    // Shifts the instant by the zone's offset and then reads it with the UTC getters, so the
    // browser's own zone plays no part. At 330 minutes, 20:00 UTC becomes 01:30 on the next day,
    // and the date column moves with it.
    const local = new Date(event.at + offset * 60 * 1000);
    switch (column) {
      case 'date':
        return `${WEEKDAYS[local.getUTCDay()]}, ${MONTHS[local.getUTCMonth()]} ${local.getUTCDate()}`;
      case 'time':
        return `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
      case 'country':
        return showNames ? ECONOMIES[event.code] : event.code;
      case 'event':
        return event.name;
      case 'volatility':
        return '\u25cf'.repeat(event.volatility) + '\u25cb'.repeat(3 - event.volatility);
      default:
        return event[column];
    }
  }

  function draw(container) {
    const now = Date.now();
    const notes = [];

    const zone = typeof config.timezone === 'string' ? config.timezone : 'UTC';
    const known = has(ZONES, zone);
    const offset = known ? ZONES[zone] : 0;
    if (!known) notes.push(`The time zone "${zone}" is unknown: times are in UTC.`);

    const asked = String(config.columns === undefined ? DEFAULT_COLUMNS : config.columns)
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter((name) => name !== '');
    // Keeps the order asked for and only the first of any repeat: 'actual,time,actual' draws two
    // columns.
    const columns = asked.filter((name, at) => has(COLUMNS, name) && asked.indexOf(name) === at);
    const unknown = asked.filter((name) => !has(COLUMNS, name));
    if (unknown.length > 0) notes.push(`Columns left out: ${unknown.join(', ')}.`);

    // Codes may be split by colons or commas, so 'JP:EMU,UK,US' lists four. Unknown codes are
    // dropped without a note unless none is left.
    const listed = new Set(
      config.countrycode === undefined
        ? CODES
        : String(config.countrycode)
            .split(/[:,]/)
            .map((code) => code.trim().toUpperCase())
            .filter((code) => has(ECONOMIES, code)),
    );
    if (listed.size === 0) notes.push('None of the economies asked for is known.');

    const rows = count(config.rows, 10, 100);
    const past = count(config.pastevents, 0, 100);
    const hoursBefore = count(config.hoursbefore, 0, 168);
    // The first slot at or after the cutoff. A cutoff 80 minutes past the epoch gives slot 2, at
    // 150 minutes, and leaves slot 1 to the past events.
    const first = Math.ceil((now - hoursBefore * 3600 * 1000) / SLOT_MS);
    // The backward scan starts one slot before the forward one, so no event appears twice, and
    // reversing it puts the oldest row on top. `rows` counts from the cutoff, so with
    // `hoursbefore` set it can include events already gone by.
    const events =
      listed.size === 0
        ? []
        : collect(first - 1, -1, past, listed, now)
            .reverse()
            .concat(collect(first, 1, rows, listed, now));
    const showNames = String(config.showcountryname) === 'true';

    const table = style(element('table', undefined, 'fxst-mini'), {
      minWidth: '560px',
      width: '100%',
      borderCollapse: 'collapse',
      fontFamily: 'Arial, sans-serif',
      fontSize: '13px',
      color: '#222',
    });
    const head = element('thead');
    const headRow = element('tr');
    for (const column of columns)
      headRow.appendChild(
        style(element('th', COLUMNS[column]), {
          textAlign: 'left',
          padding: '6px 8px',
          background: '#f2f2f2',
          borderBottom: '1px solid #ccc',
          whiteSpace: 'nowrap',
        }),
      );
    head.appendChild(headRow);
    table.appendChild(head);

    const body = element('tbody');
    for (const event of events) {
      // The same `now` and the same comparison decide in `eventAt` whether the actual figure is
      // out, so rows marked past are the ones that carry it.
      const row = element('tr', undefined, event.at <= now ? 'fxst-past' : 'fxst-upcoming');
      row.dataset.at = new Date(event.at).toISOString();
      row.dataset.country = event.code;
      if (event.at <= now) row.style.color = '#777';
      for (const column of columns) {
        const cell = style(element('td', cellText(column, event, offset, showNames)), {
          padding: '6px 8px',
          borderBottom: '1px solid #eee',
          whiteSpace: 'nowrap',
        });
        if (column === 'volatility') {
          const level = VOLATILITY[event.volatility - 1];
          cell.title = `${level.word} volatility`;
          cell.dataset.volatility = String(event.volatility);
          cell.style.color = level.colour;
        }
        row.appendChild(cell);
      }
      body.appendChild(row);
    }
    table.appendChild(body);

    const zoneName = known ? zone : 'UTC';
    // Put in front last, so that the zone line comes before any warnings gathered above.
    notes.unshift(`Times in ${zoneName} (${offsetText(offset)}). Invented events of a demo.`);
    const noteStyle = { fontSize: '12px', color: '#555', margin: '6px 8px' };
    const parts = [table].concat(
      notes.map((note) => style(element('p', note, 'fxst-note'), noteStyle)),
    );
    container.replaceChildren(...parts);
  }

  /** For a browser test: can this frame read the app's storage or its parent's document? */
  function probe(container) {
    // Only whether the read throws counts; the value is dropped. In a page that is not framed,
    // `window.parent` is the window itself, so the parent test reads as readable.
    const readable = (read) => {
      try {
        read();
        return true;
      } catch {
        return false;
      }
    };
    const storage = readable(() => window.localStorage.length);
    const parent = readable(() => window.parent.document.title);
    let target = document.getElementById('probe');
    if (!target) {
      target = element('p');
      target.id = 'probe';
      (container || document.body).appendChild(target);
    }
    target.dataset.storage = storage ? 'readable' : 'blocked';
    target.dataset.parent = parent ? 'readable' : 'blocked';
    target.textContent = storage || parent ? 'readable' : 'blocked';
  }

  const container = document.getElementById('fxst_calendar');
  // Drawing must come before the probe: `draw` replaces the container's children and would remove
  // a probe element added there. Without the container nothing is drawn, but the probe can still
  // run and falls back to the body.
  if (container) draw(container);
  if (config.probe === 'storage') probe(container);
})();
