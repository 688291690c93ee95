/*
 * Prints the layout-shift entries the browser reports for two pages of one context. The first is a
 * small control page whose text gets pushed down; the second is the app itself, opened after the
 * dealer's latency knob is set.
 */
import { PHONE, startDemoRun } from './demo-run.ts';
const run = await startDemoRun('127.0.0.45', { seed: 1 });
try {
  const context = await run.browser.newContext(PHONE);
  const page = await context.newPage();
  await page.setContent('<p>top</p><p id=b>text below</p>');
  // Lets the text paint first: a shift is measured against an element's position in an earlier
  // frame.
  await page.waitForTimeout(300);
  await page.evaluate(() => { const d = document.createElement('div'); d.style.height = '200px'; document.body.prepend(d); });
  await page.waitForTimeout(300);
  // The buffered flag also delivers shifts recorded before the observer existed; until there is
  // one, the promise stays pending.
  console.log('probe', await page.evaluate(() => new Promise((r) => new PerformanceObserver((l) => r(l.getEntries().map((e: any) => e.value))).observe({ type: 'layout-shift', buffered: true }))));
  // The app, first opening, with the dealer hanging for 400 ms per answer.
  await fetch(`${run.demo.dealerUrl}/__sim/knobs?latency=400`);
  const p2 = await context.newPage();
  await p2.goto(run.demo.appUrl);
  await p2.waitForSelector('#liveratetable tr.price td');
  await p2.waitForTimeout(1500);
  console.log('app', JSON.stringify(await p2.evaluate(() => new Promise((r) => new PerformanceObserver((l) => r(l.getEntries().map((e: any) => [e.value, e.startTime, e.sources?.map((s: any) => s.node?.nodeName + '.' + s.node?.className)]))).observe({ type: 'layout-shift', buffered: true })))));
  await p2.screenshot({ path: '/tmp/h21/first.png' });
} finally {
  await run.close();
}
