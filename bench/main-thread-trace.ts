// Reading a Chromium trace for bench/main-thread.ts: whose renderer drew a frame, how busy
// each thread was, and where a renderer's main thread spent its time before a given moment.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds. */
  ts: number;
  dur?: number;
  /** Thread CPU time, microseconds. */
  tdur?: number;
  args?: Record<string, unknown>;
}

export function parseTrace(buffer: Buffer): TraceEvent[] {
  const json = JSON.parse(buffer.toString('utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(json) ? json : json.traceEvents;
}

type Data = Record<string, unknown> | undefined;
const dataOf = (e: TraceEvent, key: string): Data => e.args?.[key] as Data;

/** The frame a timeline event belongs to, where it says. */
const frameOf = (e: TraceEvent): unknown =>
  dataOf(e, 'data')?.frame ?? dataOf(e, 'beginData')?.frame;

/** The renderer process that drew the frame with this DevTools id (Page.getFrameTree). */
export function rendererOf(events: readonly TraceEvent[], frameId: string): number {
  const names = processNames(events);
  const votes = new Map<number, number>();
  for (const e of events) {
    if (frameOf(e) !== frameId || names.get(e.pid) !== 'Renderer') continue;
    votes.set(e.pid, (votes.get(e.pid) ?? 0) + 1);
  }
  const [best] = [...votes].sort((a, b) => b[1] - a[1]);
  if (!best) throw new Error(`no renderer in the trace drew frame ${frameId}`);
  return best[0];
}

export function processNames(events: readonly TraceEvent[]): Map<number, string> {
  const out = new Map<number, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'process_name' && typeof e.args?.name === 'string') {
      out.set(e.pid, e.args.name);
    }
  }
  return out;
}

const threadKey = (pid: number, tid: number): string => `${pid}:${tid}`;

export function threadNames(events: readonly TraceEvent[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && typeof e.args?.name === 'string') {
      out.set(threadKey(e.pid, e.tid), e.args.name);
    }
  }
  return out;
}

const complete = (e: TraceEvent): e is TraceEvent & { dur: number } =>
  e.ph === 'X' && typeof e.dur === 'number';

export interface Busy {
  pid: number;
  thread: string;
  /** Wall time inside top-level tasks, ms. */
  wall: number;
  /** Thread CPU time of those tasks, ms (0 where the trace has none). */
  cpu: number;
}

/**
 * Each thread's time in top-level tasks: the union of its `toplevel` events, which nest (a task
 * runs a mojo message), so that nothing counts twice.
 */
export function threadBusy(events: readonly TraceEvent[]): Busy[] {
  const names = threadNames(events);
  const byThread = new Map<string, (TraceEvent & { dur: number })[]>();
  for (const e of events) {
    if (!complete(e) || !(e.cat ?? '').split(',').includes('toplevel')) continue;
    const key = threadKey(e.pid, e.tid);
    let list = byThread.get(key);
    if (!list) byThread.set(key, (list = []));
    list.push(e);
  }
  const out: Busy[] = [];
  for (const [key, list] of byThread) {
    list.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    let end = -Infinity;
    let wall = 0;
    let cpu = 0;
    for (const e of list) {
      if (e.ts >= end) {
        wall += e.dur;
        cpu += e.tdur ?? 0;
        end = e.ts + e.dur;
      } else if (e.ts + e.dur > end) {
        wall += e.ts + e.dur - end;
        end = e.ts + e.dur;
      }
    }
    const first = list[0]!;
    out.push({ pid: first.pid, thread: names.get(key) ?? '?', wall: wall / 1000, cpu: cpu / 1000 });
  }
  return out;
}

/** One renderer's threads in four kinds, wall ms each. */
export interface RendererThreads {
  main: number;
  compositor: number;
  /** Raster, image decoding and the other pooled workers. */
  workers: number;
  other: number;
  /** The main thread's CPU time, ms. */
  mainCpu: number;
}

export function rendererThreads(busy: readonly Busy[], pid: number): RendererThreads {
  const out: RendererThreads = { main: 0, compositor: 0, workers: 0, other: 0, mainCpu: 0 };
  for (const b of busy) {
    if (b.pid !== pid) continue;
    if (b.thread === 'CrRendererMain') {
      out.main += b.wall;
      out.mainCpu += b.cpu;
    } else if (b.thread === 'Compositor') out.compositor += b.wall;
    else if (/TileWorker|ThreadPool.*Worker|Raster/.test(b.thread)) out.workers += b.wall;
    else out.other += b.wall;
  }
  return out;
}

/** The wall ms of every process of one kind ("GPU Process", "Browser", a service). */
export function processBusy(events: readonly TraceEvent[], busy: readonly Busy[]) {
  const names = processNames(events);
  const out = new Map<string, number>();
  for (const b of busy) {
    const name = names.get(b.pid) ?? '?';
    out.set(name, (out.get(name) ?? 0) + b.wall);
  }
  return out;
}

/** What a main-thread event's own time counts as; events of other names inherit their parent's. */
const GROUPS: readonly [RegExp, string][] = [
  [/^ParseHTML$/, 'parse HTML'],
  [/^ParseAuthorStyleSheet$/, 'parse CSS'],
  [/GC|Sweep|Scavenge|Mark/, 'garbage collection'],
  [/compile|^v8\.parse|ParseScript|ParseFunction|deserialize/i, 'compile script'],
  [
    /^(EvaluateScript|v8\.evaluateModule|v8\.run|v8\.callFunction|FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|V8\.Execute)$/,
    'run script',
  ],
  [/^UpdateLayoutTree$|[Rr]ecalcStyle|^ParseAuthorStyle/, 'style'],
  [/^Layout$|performLayout/, 'layout'],
  [
    /Paint|Layerize|^Commit$|UpdateLayer|BeginMainFrame::commit|CompositingInputs|CullRect/,
    'paint',
  ],
];

const groupOf = (name: string): string | undefined => GROUPS.find(([re]) => re.test(name))?.[1];

/**
 * Where one renderer's main thread spent its time between `from` and `until` (trace
 * microseconds): each event's own time, by kind, in ms; "idle" is the time between its tasks.
 */
export function mainThreadKinds(
  events: readonly TraceEvent[],
  pid: number,
  from: number,
  until: number,
): Record<string, number> {
  const names = threadNames(events);
  const main = [...names].find(
    ([key, name]) => key.startsWith(`${pid}:`) && name === 'CrRendererMain',
  );
  if (!main) throw new Error(`renderer ${pid} has no main thread in the trace`);
  const list = events
    .filter((e) => complete(e) && threadKey(e.pid, e.tid) === main[0] && e.ts < until)
    .map((e) => ({ e, end: Math.min(until, e.ts + (e.dur ?? 0)) }))
    .filter(({ e, end }) => end > from && end > e.ts)
    .sort((a, b) => a.e.ts - b.e.ts || b.end - a.end);
  const out: Record<string, number> = {};
  const add = (group: string, us: number): void => {
    out[group] = (out[group] ?? 0) + us / 1000;
  };
  const stack: { end: number; group: string | undefined; self: number; children: number }[] = [];
  let busyEnd = from;
  let busy = 0;
  const pop = (): void => {
    const top = stack.pop()!;
    add(top.group ?? 'other', Math.max(0, top.self - top.children));
  };
  for (const { e, end } of list) {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= e.ts) pop();
    const start = Math.max(from, e.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.children += end - start;
    else {
      busy += Math.max(0, end - Math.max(start, busyEnd));
      busyEnd = Math.max(busyEnd, end);
    }
    stack.push({ end, group: groupOf(e.name) ?? parent?.group, self: end - start, children: 0 });
  }
  while (stack.length > 0) pop();
  out.idle = (until - from - busy) / 1000;
  return out;
}

/** The first and last moment the trace saw, microseconds. */
export function traceBounds(events: readonly TraceEvent[]): [number, number] {
  let from = Infinity;
  let until = -Infinity;
  for (const e of events) {
    if (e.ph === 'M' || !(e.ts > 0)) continue;
    from = Math.min(from, e.ts);
    until = Math.max(until, e.ts + (e.dur ?? 0));
  }
  return [from, until];
}
