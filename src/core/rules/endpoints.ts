import type { Deployment } from '../../../deployments/schema.ts';

export type DevicePlatform = 'android' | 'iphone' | 'other';

/** Which endpoint table a device gets, from its user-agent text. */
export function detectPlatform(userAgent: string): DevicePlatform {
  const ua = userAgent.toLowerCase();
  if (ua.includes('android')) return 'android';
  if (ua.includes('ipod') || ua.includes('iphone') || ua.includes('ipad')) return 'iphone';
  return 'other';
}

/** Ports of iPhone and other; Android uses one above each, but for step3HTTPPort. */
const PORTS = {
  step2Port: 8888,
  step3StreamingPort: 7767,
  chartPort: 2888,
  autocallPort: 9000,
  ratealertPort: 8440,
  newsPort: 9100,
} as const;

export const STEP3_HTTP_PORT = '8878';

export type EndpointKey =
  | 'MobileType'
  | 'appnameWithMiniadminId'
  | 'defaultScripTemplateId'
  | 'coinsScripTemplateId'
  | 'ipAddressOrder'
  | 'step2Port'
  | 'ipAddressBCast'
  | 'step3StreamingPort'
  | 'step3HTTPPort'
  | 'webPanel'
  | 'miniadminAPI'
  | 'UpdateApp'
  | 'chartIpAddress'
  | 'chartPort'
  | 'autocallIpAddress'
  | 'autocallPort'
  | 'ratealertIpAddress'
  | 'ratealertPort'
  | 'newsIpAddress'
  | 'newsPort'
  | 'ticker1'
  | 'tickerr1';

/** A host without the ":port" a deployment may give it. */
const hostOnly = (host: string): string => host.replace(/:\d+$/, '');

/**
 * The endpoint settings a platform gets, written at every opening of the home screen. A page
 * served over https (httpsPage) may send no request over plain http, so there every platform
 * takes Android's https addresses and ports; MobileType, and the topic with it, stays the
 * platform's own.
 */
export function endpointTable(
  d: Deployment,
  platform: DevicePlatform,
  httpsPage = false,
): Record<EndpointKey, string> {
  const android = platform === 'android' || httpsPage;
  const scheme = android ? 'https' : 'http';
  const address = (host: string): string => `${scheme}://${host}`;
  const port = (base: number): string => String(android ? base + 1 : base);
  return {
    MobileType: platform === 'iphone' ? 'iPhone' : 'Android',
    appnameWithMiniadminId: d.appId,
    defaultScripTemplateId: d.templates.gold,
    coinsScripTemplateId: d.templates.coins,
    // Android reaches the order server through the administration API's host; a port that
    // host carries is the API's own, and step2Port follows in the address.
    ipAddressOrder: address(android ? hostOnly(d.hosts.miniadmin) : d.hosts.order),
    step2Port: port(PORTS.step2Port),
    ipAddressBCast: address(d.hosts.broadcast),
    step3StreamingPort: port(PORTS.step3StreamingPort),
    step3HTTPPort: STEP3_HTTP_PORT,
    webPanel: address(d.hosts.webPanel),
    miniadminAPI: address(d.hosts.miniadmin),
    UpdateApp: d.release,
    chartIpAddress: address(d.hosts.chart),
    chartPort: port(PORTS.chartPort),
    autocallIpAddress: address(d.hosts.autocall),
    autocallPort: port(PORTS.autocallPort),
    ratealertIpAddress: address(d.hosts.rateAlert),
    ratealertPort: port(PORTS.ratealertPort),
    newsIpAddress: address(d.hosts.news),
    newsPort: port(PORTS.newsPort),
    ticker1: `${address(d.hosts.ticker)}/bullion/`,
    tickerr1: android ? '/v1/https.txt' : '/v1/http.txt',
  };
}

/** The push topic: app id, platform word and "All", joined. */
export function topicForMessage(table: Record<EndpointKey, string>): string {
  return `${table.appnameWithMiniadminId}${table.MobileType}All`;
}

/** Ports the desktop browser (platform other) reaches; the demo dealer listens on these. */
export const OTHER_PORTS = PORTS;
