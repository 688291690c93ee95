import type { IncomingMessage, ServerResponse } from 'node:http';
import { alertRoute, createAlertBook, type AlertAction, type AlertBook } from './alerts.ts';
import { CALENDAR_PATH, calendarBody } from './calendar.ts';
import { chartAnswer, chartRoute } from './chart.ts';
import {
  createEnquiryBook,
  ENQUIRY_PATH,
  MAX_ENQUIRY_BYTES,
  readEnquiry,
  type EnquiryBook,
} from './enquiries.ts';
import { createChaos, sendChaotic, type ChaosPlan } from './chaos.ts';
import { feedBody } from './feed-body.ts';
import { createHostile, PLAIN, type FieldText, type HostileTally } from './hostile.ts';
import { checkKnobs, defaultKnobs, KnobError, parseKnobs, type Knobs } from './knobs.ts';
import { messagesBody } from './messages-body.ts';
import { newsAnswer, newsRoute } from './news.ts';
import {
  emptyOrderCounts,
  ORDER_LIST_FAULTS,
  orderAnswer,
  orderRoute,
  type OrderList,
} from './orders.ts';
import {
  createRateBook,
  FIRST_PRODUCT,
  snapshotRows,
  stepRateBook,
  type RateBook,
  type RateKind,
} from './snapshot.ts';
import { tickerBody } from './ticker-body.ts';
import { TREND_INDICATOR, trendBody } from './trend.ts';
import { textFields, updateBody } from './update.ts';

export interface DealerOptions {
  /**
   * The app id that the lookup, the live-rate message, the ticker and messages files and the
   * update check answer for.
   */
  appId: string;
  /** The template id of each book; a deployment's `templates` fits. */
  templates: Readonly<Record<RateKind, string>>;
  /** Start-up knobs over the defaults; reset() comes back to these. */
  knobs?: Partial<Knobs>;
  /** Bounds of the walk's tick period, ms. */
  tickMs?: readonly [number, number];
}

export interface DealerStats {
  /** Feed requests per known template id. */
  feed: Record<string, number>;
  lookup: number;
  message: number;
  ticker: number;
  messages: number;
  update: number;
  trend: number;
  /** Order server requests per list, whoever asked; never what they sent. */
  orders: Record<OrderList, number>;
  /** Rate-alert requests per action, whoever asked and whatever the answer. */
  alerts: Record<AlertAction, number>;
  /** Enquiry POSTs, whatever their answer; never what they held. */
  enquiries: number;
  /** Calendar script requests. */
  calendar: number;
  /** News server requests: the list, and single stories. */
  news: { list: number; item: number };
  /** Chart server requests. */
  chart: number;
  notFound: number;
}

export interface Dealer {
  /** Answers one request on any of the dealer's ports; routing is by path alone. */
  readonly handle: (req: IncomingMessage, res: ServerResponse) => void;
  readonly knobs: Knobs;
  setKnobs(partial: Partial<Knobs>): Knobs;
  reset(): void;
  stats(): DealerStats;
  /** Which fields have carried which of the hostile corpus's payloads since the last reset. */
  hostileTally(): HostileTally;
  close(): void;
}

type ServiceKind = 'feed' | 'lookup' | 'message' | 'ticker' | 'messages' | 'update' | 'trend';

const SERVICE_ROOT = '/KAVOBroadcastStreaming/Services/xml/';
/** The maker's ticker server: `/bullion/<appId>/<file word>/v1/http.txt` (or https.txt). */
const TICKER_ROOT = '/bullion/';
const TICKER_FILES: Readonly<Record<string, ServiceKind>> = {
  'tickerlist1/v1/http.txt': 'ticker',
  'tickerlist1/v1/https.txt': 'ticker',
  'news/v1/http.txt': 'messages',
  'news/v1/https.txt': 'messages',
};
/** The administration API's update check and the trend server share this root with alerts. */
const API_ROOT = '/api/';

/** The rate-broadcast services by name; each kind is a row of the dealer's services. */
const SERVICES: Readonly<Record<string, ServiceKind>> = {
  GetLiveRateByTemplateID: 'feed',
  GetTemplateIDByAppName: 'lookup',
  GetLiveRateMessage: 'message',
};

// The app must read every body as text whatever it is declared as, so the feed says HTML.
const FEED_TYPE = 'text/html; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';
const SCRIPT_TYPE = 'application/javascript; charset=utf-8';

interface Reply {
  status: number;
  type: string;
  body: string | Uint8Array;
}

/** One service of the dealer's, as a row of its table. */
interface ServiceRow<R> {
  /** What the request asks of this service, from its path and query; undefined if not its. */
  readonly match: (path: string, query: URLSearchParams) => R | undefined;
  /** Counts the request in the stats, whatever its answer. */
  readonly count: (route: R) => void;
  /** The hang knob: true holds the request unanswered. */
  readonly hang?: (route: R) => boolean;
  /** The fault knob: true answers a server error. */
  readonly fault?: (route: R) => boolean;
  readonly answer: (route: R) => Reply;
}

/** A request a service has taken: counted, then held or answered later. */
interface Taken {
  readonly count: () => void;
  readonly hang: boolean;
  readonly reply: () => Reply;
}

/** A row with its route's type closed over, so that one table holds every service. */
type Service = (path: string, query: URLSearchParams) => Taken | undefined;

function service<R>(row: ServiceRow<R>): Service {
  return (path, query) => {
    const route = row.match(path, query);
    if (route === undefined) return undefined;
    return {
      count: () => row.count(route),
      hang: row.hang?.(route) ?? false,
      reply: () => (row.fault?.(route) ? serverError() : row.answer(route)),
    };
  };
}

/** Creates the demo dealer: its rate books, walk timer, knobs and request handler. */
export function createDealer(options: DealerOptions): Dealer {
  const [tickMin, tickMax] = options.tickMs ?? [250, 400];
  const startKnobs: Knobs = {
    ...defaultKnobs(options.templates.gold, Math.floor(Math.random() * 0x100000000)),
    ...checkKnobs(options.knobs ?? {}),
  };
  let knobs: Knobs = copyKnobs(startKnobs);
  let books = new Map<string, RateBook>();
  let counts = emptyStats();
  let alerts: AlertBook = createAlertBook();
  let enquiries: EnquiryBook = createEnquiryBook();
  const hostile = createHostile();
  // Where every text field of every answer passes: as it is, or a payload in the hostile mode.
  const text = (): FieldText => (knobs.hostile ? hostile.text : PLAIN);
  // The chaos dealer's plans, one per delayed answer, while its seed is set.
  let chaos: (() => ChaosPlan) | undefined;
  const startChaos = (): void => {
    chaos = knobs.chaos === 0 ? undefined : createChaos(knobs.chaos);
  };
  let walkTimer: NodeJS.Timeout | undefined;
  let closed = false;
  // Answers not yet sent (delayed or hung), with the timer that will send them, if any.
  const waiting = new Map<ServerResponse, NodeJS.Timeout | undefined>();

  const wait = (res: ServerResponse, timer?: NodeJS.Timeout): void => {
    waiting.set(res, timer);
    // A client that gives up needs no answer.
    res.on('close', () => {
      clearTimeout(timer);
      waiting.delete(res);
    });
  };

  const openBooks = (seed: number): void => {
    books = new Map(
      (Object.entries(options.templates) as [RateKind, string][]).map(([kind, id]) => [
        id,
        createRateBook(kind, seed),
      ]),
    );
  };

  const scheduleWalk = (): void => {
    walkTimer = setTimeout(
      () => {
        for (const book of books.values()) stepRateBook(book);
        scheduleWalk();
      },
      tickMin + Math.random() * (tickMax - tickMin),
    );
    walkTimer.unref();
  };

  function emptyStats(): DealerStats {
    return {
      feed: Object.fromEntries(Object.values(options.templates).map((id) => [id, 0])),
      lookup: 0,
      message: 0,
      ticker: 0,
      messages: 0,
      update: 0,
      trend: 0,
      orders: emptyOrderCounts(),
      alerts: { list: 0, add: 0, delete: 0 },
      enquiries: 0,
      calendar: 0,
      news: { list: 0, item: 0 },
      chart: 0,
      notFound: 0,
    };
  }

  const setKnobs = (partial: Partial<Knobs>): Knobs => {
    const checked = checkKnobs(partial);
    knobs = copyKnobs({ ...knobs, ...checked });
    if (checked.seed !== undefined) openBooks(checked.seed);
    if (checked.chaos !== undefined) startChaos();
    return copyKnobs(knobs);
  };

  const reset = (): void => {
    knobs = copyKnobs(startKnobs);
    counts = emptyStats();
    hostile.reset();
    startChaos();
    alerts = createAlertBook();
    enquiries = createEnquiryBook();
    openBooks(knobs.seed);
  };

  const control = (path: string, query: URLSearchParams, res: ServerResponse): void => {
    switch (path) {
      case '/__sim/knobs': {
        const pairs = [...query].filter(([name]) => name !== '_');
        if (pairs.length === 0) return sendJson(res, knobs);
        try {
          return sendJson(res, setKnobs(parseKnobs(pairs)));
        } catch (error) {
          if (!(error instanceof KnobError)) throw error;
          return send(res, { status: 400, type: TEXT_TYPE, body: `${error.message}\n` });
        }
      }
      case '/__sim/reset':
        reset();
        return sendJson(res, knobs);
      case '/__sim/stats':
        return sendJson(res, counts);
      case '/__sim/enquiries':
        return sendJson(res, enquiries.list());
      case '/__sim/hostile':
        return sendJson(res, hostile.tally());
      default:
        return send(res, notFound());
    }
  };

  const later = (res: ServerResponse, reply: () => Reply): void => {
    const plan = chaos?.();
    const ms = knobs.latency + Math.random() * knobs.jitter + (plan?.delay ?? 0);
    const errorRate = knobs.errorRate;
    const go = (): void => {
      const answer = Math.random() < errorRate ? serverError() : reply();
      if (plan) sendChaotic(res, answer, plan, (held) => wait(held));
      else send(res, answer);
    };
    if (ms <= 0) return go();
    const timer = setTimeout(() => {
      waiting.delete(res);
      go();
    }, ms);
    timer.unref();
    wait(res, timer);
  };

  const receiveEnquiry = (req: IncomingMessage, res: ServerResponse): void => {
    readLimited(req, MAX_ENQUIRY_BYTES, (body) => {
      if (closed) return void res.destroy();
      if (body === undefined) {
        // The rest of the body is not read, so the connection cannot carry another request.
        res.setHeader('Connection', 'close');
        return send(res, {
          status: 413,
          type: TEXT_TYPE,
          body: `an enquiry is at most ${MAX_ENQUIRY_BYTES} bytes\n`,
        });
      }
      const received = new Date();
      const reading = readEnquiry(req.headers['content-type'], body.toString('utf8'));
      // Kept when the answer is sent: one answered 500, or given up on, was never received.
      later(res, () => {
        if (knobs.enquiryError) return serverError();
        if (!reading.ok)
          return { status: reading.status, type: TEXT_TYPE, body: `${reading.problem}\n` };
        const id = enquiries.record(reading.form, received);
        const answer = { received: true, id: text()('enquiry.id', id) };
        return { status: 200, type: JSON_TYPE, body: JSON.stringify(answer) };
      });
    });
  };

  // A broadcast, ticker or API service of one kind, for the app id (or the book) it serves.
  const serving =
    (kind: ServiceKind) =>
    (path: string): string | undefined => {
      const found = route(path);
      if (found?.kind !== kind) return undefined;
      const known = kind === 'feed' ? books.has(found.id) : found.id === idOf(kind);
      return known ? found.id : undefined;
    };
  const idOf = (kind: ServiceKind): string => (kind === 'trend' ? TREND_INDICATOR : options.appId);
  const ok = (type: string, body: Reply['body']): Reply => ({ status: 200, type, body });
  // The news and chart servers declare JSON for an answer, text for a refusal.
  const jsonOr = (reply: { status: number; body: string }): Reply => ({
    ...reply,
    type: reply.status === 200 ? JSON_TYPE : TEXT_TYPE,
  });

  /**
   * The dealer's services, tried in order: the first whose match takes the request answers it.
   * A fault knob is read when the answer is sent, so it also reaches answers already delayed;
   * a hang is decided on arrival.
   */
  const services: readonly Service[] = [
    service({
      match: (path) => {
        const news = newsRoute(path);
        return news?.appId === options.appId ? news : undefined;
      },
      count: (news) => counts.news[news.kind]++,
      answer: (news) => jsonOr(newsAnswer(news, knobs.news, text())),
    }),
    service({
      match: (path, query) => {
        const chart = chartRoute(path, query);
        return chart?.appId === options.appId ? chart : undefined;
      },
      count: () => counts.chart++,
      answer: (chart) => jsonOr(chartAnswer(chart, knobs.chart, Date.now(), text())),
    }),
    service({
      // The mode is taken on arrival, as the feed's hang is.
      match: (path) => (path === CALENDAR_PATH ? knobs.calendar : undefined),
      count: () => counts.calendar++,
      hang: (mode) => mode === 'hang',
      // A hanging calendar is held on arrival, so its answer is never asked for.
      answer: (mode) => (mode === 'hang' ? notFound() : ok(SCRIPT_TYPE, calendarBody(mode))),
    }),
    service({
      match: orderRoute,
      count: (order) => counts.orders[order.list]++,
      fault: (order) => {
        const fault = ORDER_LIST_FAULTS[order.list];
        return knobs.orderError || (fault !== undefined && knobs[fault]);
      },
      answer: (order) => ok(TEXT_TYPE, orderAnswer(order, { text: text() })),
    }),
    service({
      match: alertRoute,
      count: (alert) => counts.alerts[alert.action]++,
      // Done when the answer is sent: an alert answered 500, or given up on, changed nothing.
      fault: () => knobs.alertError,
      answer: (alert) => {
        const { status, body } = alerts.answer(alert);
        if (status !== 200)
          return { status, type: TEXT_TYPE, body: text()('alerts.problem', body) };
        return {
          status,
          type: JSON_TYPE,
          body: alert.action === 'list' ? alertList(body, text()) : body,
        };
      },
    }),
    service({
      match: serving('feed'),
      count: (id) => (counts.feed[id] = (counts.feed[id] ?? 0) + 1),
      hang: () => knobs.hang,
      // Taken when it is sent, so a delayed answer carries the rates of that moment.
      answer: (id) => {
        const book = books.get(id);
        if (!book) return notFound();
        const { mode, share } = knobs.broken;
        const applied = mode !== 'none' && Math.random() < share ? mode : 'none';
        const rows = snapshotRows(book, text());
        return ok(FEED_TYPE, feedBody(rows, applied, FIRST_PRODUCT[book.kind], Math.random));
      },
    }),
    service({
      match: serving('lookup'),
      count: () => counts.lookup++,
      answer: () => ok(TEXT_TYPE, text()('lookup', knobs.templateId)),
    }),
    service({
      match: serving('message'),
      count: () => counts.message++,
      answer: () => ok(FEED_TYPE, text()('message', knobs.message)),
    }),
    service({
      match: serving('ticker'),
      count: () => counts.ticker++,
      hang: () => knobs.tickerHang,
      answer: () => ok(TEXT_TYPE, tickerBody(knobs.ticker, text())),
    }),
    service({
      match: serving('messages'),
      count: () => counts.messages++,
      answer: () => ok(TEXT_TYPE, messagesBody(knobs.messages, text())),
    }),
    // Declared JSON whatever the knob, as a server that fails behind the API would.
    service({
      match: serving('update'),
      count: () => counts.update++,
      answer: () => ok(JSON_TYPE, updateBody(knobs.update, text())),
    }),
    service({
      match: serving('trend'),
      count: () => counts.trend++,
      answer: () => ok(JSON_TYPE, trendBody(knobs.trend, text())),
    }),
  ];

  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    if (closed) {
      res.destroy();
      return;
    }
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Cache-Control', 'no-store');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Private-Network': 'true',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const target = req.url ?? '/';
    const cut = target.indexOf('?');
    const path = cut < 0 ? target : target.slice(0, cut);
    const query = new URLSearchParams(cut < 0 ? '' : target.slice(cut + 1));
    // The enquiry form is the one path that takes a POST, and takes nothing else.
    const allowed = path === ENQUIRY_PATH ? ['POST'] : ['GET', 'HEAD'];
    if (!allowed.includes(req.method ?? '')) {
      res.setHeader('Allow', [...allowed, 'OPTIONS'].join(', '));
      return send(res, { status: 405, type: TEXT_TYPE, body: 'method not allowed\n' });
    }
    if (path === ENQUIRY_PATH) {
      counts.enquiries++;
      return receiveEnquiry(req, res);
    }
    if (path.startsWith('/__sim/')) return control(path, query, res);

    for (const service of services) {
      const taken = service(path, query);
      if (!taken) continue;
      taken.count();
      // Held until the client gives up or the dealer closes.
      if (taken.hang) return wait(res);
      return later(res, taken.reply);
    }
    counts.notFound++;
    send(res, notFound());
  };

  const close = (): void => {
    closed = true;
    clearTimeout(walkTimer);
    for (const [res, timer] of waiting) {
      clearTimeout(timer);
      res.destroy();
    }
    waiting.clear();
  };

  openBooks(knobs.seed);
  startChaos();
  scheduleWalk();

  return {
    handle,
    get knobs() {
      return copyKnobs(knobs);
    },
    setKnobs,
    reset,
    stats: () => structuredClone(counts),
    hostileTally: () => hostile.tally(),
    close,
  };
}

type Route = { kind: ServiceKind; id: string };

function route(path: string): Route | undefined {
  const found = serviceRoute(path) ?? tickerRoute(path) ?? apiRoute(path);
  if (!found || found.id === '') return undefined;
  try {
    return { kind: found.kind, id: decodeURIComponent(found.id) };
  } catch {
    return undefined;
  }
}

function serviceRoute(path: string): Route | undefined {
  if (!path.startsWith(SERVICE_ROOT)) return undefined;
  const [name = '', id, ...rest] = path.slice(SERVICE_ROOT.length).split('/');
  const kind = Object.hasOwn(SERVICES, name) ? SERVICES[name] : undefined;
  return kind && id !== undefined && rest.length === 0 ? { kind, id } : undefined;
}

function tickerRoute(path: string): Route | undefined {
  if (!path.startsWith(TICKER_ROOT)) return undefined;
  const [id = '', ...file] = path.slice(TICKER_ROOT.length).split('/');
  const name = file.join('/');
  return Object.hasOwn(TICKER_FILES, name) ? { kind: TICKER_FILES[name]!, id } : undefined;
}

/** `/api/updateapp/<appId>/<release>` (any release that decodes) and `/api/GetResult/<name>`. */
function apiRoute(path: string): Route | undefined {
  if (!path.startsWith(API_ROOT)) return undefined;
  const [name = '', id, ...rest] = path.slice(API_ROOT.length).split('/');
  if (id === undefined) return undefined;
  if (name === 'GetResult' && rest.length === 0) return { kind: 'trend', id };
  if (name !== 'updateapp' || rest.length !== 1 || !rest[0]) return undefined;
  try {
    decodeURIComponent(rest[0]);
  } catch {
    return undefined;
  }
  return { kind: 'update', id };
}

/**
 * Reads a request body of at most `limit` bytes and hands it over, or undefined as soon as it is
 * known to be longer (by its declared length or by what has come), keeping no more than that.
 * A request that breaks off is never handed over.
 */
function readLimited(
  req: IncomingMessage,
  limit: number,
  done: (body: Buffer | undefined) => void,
): void {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) {
    req.resume();
    return done(undefined);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  let over = false;
  req.on('data', (chunk: Buffer) => {
    if (over) return;
    size += chunk.length;
    if (size <= limit) return void chunks.push(chunk);
    over = true;
    chunks.length = 0;
    done(undefined);
  });
  req.on('end', () => {
    if (!over) done(Buffer.concat(chunks));
  });
}

/** An alert list whose every field but the id (which a delete sends back) passes through text. */
function alertList(body: string, text: FieldText): string {
  if (text === PLAIN) return body;
  const list = JSON.parse(body) as Record<string, string>[];
  return JSON.stringify(
    list.map((alert) => ({ ...textFields(alert, 'alerts', text), id: alert.id })),
  );
}

function copyKnobs(knobs: Knobs): Knobs {
  return { ...knobs, broken: { ...knobs.broken } };
}

function serverError(): Reply {
  return { status: 500, type: TEXT_TYPE, body: 'simulated server error\n' };
}

function notFound(): Reply {
  return { status: 404, type: TEXT_TYPE, body: 'not found\n' };
}

function send(res: ServerResponse, reply: Reply): void {
  res.writeHead(reply.status, {
    'Content-Type': reply.type,
    'Content-Length': Buffer.byteLength(reply.body),
  });
  res.end(reply.body);
}

function sendJson(res: ServerResponse, value: unknown): void {
  send(res, { status: 200, type: JSON_TYPE, body: `${JSON.stringify(value, null, 2)}\n` });
}
