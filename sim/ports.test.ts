// @vitest-environment node
// The one file in sim/ that reads the app: the dealer must listen where the app asks, and take
// what it sends.
import { expect, it } from 'vitest';
import { loadDeployment } from '../deployments/load.ts';
import { endpointTable } from '../src/core/rules/endpoints.ts';
import { FIELD_CAPS } from '../src/tools/feedback/feedback.ts';
import { ENQUIRY_PATH, MAX_ENQUIRY_BYTES, readEnquiry } from './enquiries.ts';
import { DEALER_PORTS } from './servers.ts';

// A desktop browser gets the "other" table; the demo's hosts carry no port of their own but the
// ticker's and the administration API's, so each other port comes from the app's own rules.
const demo = loadDeployment('demo');
const app = endpointTable(demo, 'other');
const android = endpointTable(demo, 'android');
const reached: Record<keyof typeof DEALER_PORTS, string> = {
  broadcast: `${app.ipAddressBCast}:${app.step3StreamingPort}`,
  ticker: app.ticker1,
  order: `${app.ipAddressOrder}:${app.step2Port}`,
  // No port key: the address is the deployment's host as written.
  miniadmin: app.miniadminAPI,
  autocall: `${app.autocallIpAddress}:${app.autocallPort}`,
  ratealert: `${app.ratealertIpAddress}:${app.ratealertPort}`,
  // No endpoint setting: the calendar frame loads the provider from the deployment's host.
  calendar: demo.calendar.host,
  // An Android user agent asks the ports one above (over https, which every port speaks).
  broadcastAndroid: `${android.ipAddressBCast}:${android.step3StreamingPort}`,
  orderAndroid: `${android.ipAddressOrder}:${android.step2Port}`,
  autocallAndroid: `${android.autocallIpAddress}:${android.autocallPort}`,
  ratealertAndroid: `${android.ratealertIpAddress}:${android.ratealertPort}`,
  news: `${app.newsIpAddress}:${app.newsPort}`,
  chart: `${app.chartIpAddress}:${app.chartPort}`,
  newsAndroid: `${android.newsIpAddress}:${android.newsPort}`,
  chartAndroid: `${android.chartIpAddress}:${android.chartPort}`,
};

it.each([
  ['ticker', android.ticker1],
  ['miniadmin', android.miniadminAPI],
])('on Android the %s is asked at a port the dealer plays (%s)', (_name, url) => {
  expect(Object.values(DEALER_PORTS)).toContain(Number(new URL(url).port));
});

it.each(Object.entries(reached))(
  'the dealer plays %s where the app reaches it (%s)',
  (name, url) => {
    expect(DEALER_PORTS[name as keyof typeof DEALER_PORTS]).toBe(Number(new URL(url).port));
  },
);

it('takes the longest enquiry the app sends, at the path the demo posts to', () => {
  // Each character the most bytes a form can take it in: three in UTF-8, each written %XX.
  const widest = Object.fromEntries(
    Object.entries(FIELD_CAPS).map(([name, cap]) => [name, '₹'.repeat(cap)]),
  );
  const body = new URLSearchParams({ ...widest, app: demo.appId }).toString();
  expect(Buffer.byteLength(body)).toBeLessThanOrEqual(MAX_ENQUIRY_BYTES);
  expect(readEnquiry('application/x-www-form-urlencoded', body).ok).toBe(true);
  expect(new URL(demo.enquiry.endpoint).pathname).toBe(ENQUIRY_PATH);
  expect(Number(new URL(demo.enquiry.endpoint).port)).toBe(DEALER_PORTS.order);
});
