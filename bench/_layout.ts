/*
 * Traces four seconds of the running app and prints what its layouts cost and what invalidated
 * them. Layouts are grouped by their dirty and total object counts, invalidations by reason and
 * node, each list with the most frequent first. Styles given in the CSS environment variable go in
 * before the trace starts, so runs with and without them can be compared.
 */
import { PHONE, startDemoRun } from './demo-run.ts';
const run = await startDemoRun('127.0.0.44', { seed: 1 });
try {
  // Without bypassCSP, a content security policy on the page could refuse the style tag added
  // below.
  const context = await run.browser.newContext({ ...PHONE, bypassCSP: true });
  const page = await context.newPage();
  await page.goto(run.demo.appUrl);
  await page.waitForSelector('.rate-pane:not(.rates-kept) #liveratetable tr.price td');
  if (process.env.CSS) await page.addStyleTag({ content: process.env.CSS });
  await page.waitForTimeout(2000);
  await run.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.invalidationTracking'] });
  await page.waitForTimeout(4000);
  const buf = await run.browser.stopTracing();
  const events = (JSON.parse(buf.toString()) as { traceEvents: any[] }).traceEvents;
  const layouts = events.filter((e) => e.name === 'Layout' && e.ph === 'X' || e.name === 'Layout' && e.ph === 'B');
  const byRoot = new Map<string, { n: number; dirty: number; total: number; dur: number }>();
  for (const e of layouts) {
    const key = `${e.args?.beginData?.dirtyObjects ?? '?'}/${e.args?.beginData?.totalObjects ?? '?'}`;
    const r = byRoot.get(key) ?? { n: 0, dirty: 0, total: 0, dur: 0 };
    // Trace durations are in microseconds, so 1500 adds 1.5 ms. A begin event (B) carries no
    // duration: it raises the count but adds 0 to the time.
    r.n++; r.dur += (e.dur ?? 0) / 1000;
    byRoot.set(key, r);
  }
  console.log('layouts', layouts.length);
  const inv = new Map<string, number>();
  for (const e of events) {
    if (!/InvalidationTracking/.test(e.name)) continue;
    const d = e.args?.data ?? {};
    const key = `${e.name} ${d.reason ?? ''} ${d.nodeName ?? ''} ${d.invalidationSet ? 'set' : ''} ${(d.invalidatedSelectorId ?? '')}`;
    inv.set(key, (inv.get(key) ?? 0) + 1);
  }
  for (const [k, v] of [...inv].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(String(v).padStart(5), k);
  for (const [k, v] of [...byRoot].sort((a, b) => b[1].n - a[1].n).slice(0, 15)) console.log(k, v.n, v.dur.toFixed(2));
  const ends = events.filter((e) => e.name === 'Layout' && (e.ph === 'E' || e.ph === 'X'));
  console.log(JSON.stringify(ends.slice(0, 8).map((e) => e.args.endData.layoutRoots.map((r: any) => r.nodeName + r.depth))));
} finally {
  await run.close();
}
