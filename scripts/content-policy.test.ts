// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { orderListUrl } from '../src/account/rules/order-url.ts';
import { serviceUrl, tickerFileUrl } from '../src/core/rules/addresses.ts';
import { endpointTable, type DevicePlatform } from '../src/core/rules/endpoints.ts';
import { alertListUrl } from '../src/rates/alerts/rules/alert-urls.ts';
import { updateUrl } from '../src/tools/update/update-check.ts';
import { createFakeSettings } from '../src/platform/settings.fake.ts';
import { feedUrl } from '../src/rates/rules/feed-url.ts';
import { readFileSync } from 'node:fs';
import { contentPolicyPlugin, inlineCode, withContentPolicy } from './content-policy-plugin.ts';
import { contentPolicy, endpointOrigins } from './content-policy.ts';
import { loadDeployment } from '../deployments/load.ts';
import type { Deployment } from '../deployments/schema.ts';

const demo = loadDeployment('demo');

/** A dealer whose servers stand on hosts of their own, so that one left out is seen. */
const dealer: Deployment = {
  ...demo,
  hosts: {
    order: 'orders.example',
    broadcast: 'rates.example',
    webPanel: 'panel.example',
    miniadmin: 'admin.example:8443',
    chart: 'chart.example',
    autocall: 'trend.maker.example',
    rateAlert: 'alerts.example',
    news: 'news.maker.example',
    ticker: 'ticker.maker.example',
  },
  enquiry: { endpoint: 'https://forms.example/in;box,1/enquiry?form=app' },
  analytics: { endpoint: 'https://stats.example/views' },
};

/**
 * Splits on ';' as a browser does, so a source with a bare semicolon would break into a false
 * directive here too. Sources keep their order, which the exact comparisons below rely on; a
 * repeated name would keep its last list.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/** Whether a request to `address` passes a list of scheme-host-port or URL sources. */
function allows(sources: readonly string[], address: string): boolean {
  // Sources without a scheme, such as 'self' and data:, are skipped: they match no server here,
  // and `new URL("'self'")` would throw.
  const url = new URL(address);
  return sources.some((source) => {
    if (!/^https?:\/\//.test(source)) return false;
    // Undoes the escaping that urlSource applies, so that `/in%3Bbox%2C1/enquiry` compares equal
    // to the `/in;box,1/enquiry` a request carries.
    const allowed = new URL(source.replaceAll('%3B', ';').replaceAll('%2C', ','));
    if (allowed.origin !== url.origin) return false;
    const path = decodeURIComponent(allowed.pathname);
    return path === '/' || path === decodeURIComponent(url.pathname);
  });
}

/** What the app asks for on a platform, built by the app's own address rules. */
function requestsOf(deployment: Deployment, platform: DevicePlatform): string[] {
  const settings = createFakeSettings(endpointTable(deployment, platform));
  const credentials = { username: 'demo', password: 'demo-pass' };
  // A builder that answers no URL becomes '', which the test below rejects by name instead of
  // skipping the request unnoticed.
  return [
    feedUrl(settings, 'kesto'),
    orderListUrl(settings, 'getDeliveryPendingList', credentials) ?? '',
    alertListUrl(settings, 'demo') ?? '',
    updateUrl(settings),
    tickerFileUrl(settings, 'tickerlist1'),
    tickerFileUrl(settings, 'news'),
    serviceUrl(settings, 'autocallIpAddress', 'autocallPort', '/api/GetResult/GOLD%20COSTING'),
    serviceUrl(settings, 'chartIpAddress', 'chartPort', '/chart'),
    serviceUrl(settings, 'newsIpAddress', 'newsPort', '/news'),
  ];
}

describe('contentPolicy', () => {
  const platforms = ['android', 'iphone', 'other'] as const;

  // Three platforms by two deployments make six cases. The policy is built without a platform, so
  // one policy has to serve the requests of all three.
  it.each(platforms.flatMap((p) => [[p, 'demo', demo] as const, [p, 'dealer', dealer] as const]))(
    '%s, %s: every request the app builds is let through',
    (platform, _name, deployment) => {
      const connect = directives(contentPolicy(deployment)).get('connect-src') ?? [];
      for (const address of requestsOf(deployment, platform)) {
        // Comes before `allows`, where `new URL('')` would throw a parse error that says less than
        // this failure.
        expect(address, address).not.toBe('');
        expect(allows(connect, address), address).toBe(true);
      }
    },
  );

  it('lets no request through to a host or port off the endpoint table', () => {
    const connect = directives(contentPolicy(dealer)).get('connect-src') ?? [];
    // Whatever is not a plain http(s) host with an optional port and path must be 'self' alone, so
    // a wildcard host or a bare `https:` would show up in this list.
    expect(connect.filter((s) => !/^https?:\/\/[a-z0-9.-]+(?::\d+)?(?:\/\S*)?$/.test(s))).toEqual([
      "'self'",
    ]);
    // Near misses, after one foreign host: an allowed name as the prefix of another host, an
    // allowed host on a port outside the table, a sibling path, and a path below an allowed one.
    for (const address of [
      'https://elsewhere.example/',
      'http://rates.example.evil.example:7767/',
      'http://rates.example:1234/',
      'https://forms.example/other',
      'https://stats.example/views/more',
    ])
      expect(allows(connect, address), address).toBe(false);
  });

  it('names an enquiry or analytics endpoint on a host of its own by its URL alone', () => {
    const policy = directives(contentPolicy(dealer));
    // The endpoint's `?form=app` is gone and its ';' and ',' are escaped; left bare, the semicolon
    // would end the directive after `/in`.
    expect(policy.get('form-action')).toEqual(['https://forms.example/in%3Bbox%2C1/enquiry']);
    expect(policy.get('connect-src')).toEqual(
      expect.arrayContaining([
        'https://forms.example/in%3Bbox%2C1/enquiry',
        'https://stats.example/views',
      ]),
    );
  });

  it('keeps an endpoint on an allowed origin out of the list twice', () => {
    const connect = directives(contentPolicy(demo)).get('connect-src') ?? [];
    expect(new Set(connect).size).toBe(connect.length);
    // The demo's enquiry endpoint shares an origin already listed, which covers its path, so no
    // source of its own is added.
    expect(connect.some((source) => source.endsWith('/enquiry'))).toBe(false);
  });

  it('allows code, styles and frames from the app alone, and no base or plugin', () => {
    const policy = directives(contentPolicy(dealer));
    // Compared whole, so a directive added, dropped or widened fails here. connect-src is left out
    // because the tests above check it.
    expect(Object.fromEntries([...policy].filter(([name]) => name !== 'connect-src'))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:'],
      'frame-src': ["'self'"],
      'form-action': ['https://forms.example/in%3Bbox%2C1/enquiry'],
      'base-uri': ["'none'"],
      'object-src': ["'none'"],
    });
  });

  it('gives Android its https hosts and ports, iPhone its http ones, on every platform', () => {
    // The result is the union over all platforms, hence both schemes for one host. A host that
    // names its port keeps it, as with 8443, and an origin on its scheme's default port is written
    // without one.
    const origins = endpointOrigins(dealer);
    expect(origins).toEqual(
      expect.arrayContaining([
        'https://rates.example:7768',
        'http://rates.example:7767',
        'https://admin.example:8443',
        'http://admin.example:8443',
        'https://admin.example:8889',
        'http://orders.example:8888',
        'https://ticker.maker.example',
      ]),
    );
    expect(origins.every((o) => /^https?:\/\//.test(o))).toBe(true);
  });
});

describe('the built page', () => {
  // The `<body\nonload>` row has a newline before its attribute, where a pattern looking for a
  // space would miss it. In the last row `on=1` sits inside a quoted value and must not count as a
  // handler.
  it.each([
    ['<script>alert(1)</script>', ['<script>']],
    ['<script type="module">import "./a.js"</script>', ['<script type="module">']],
    ['<style>p{}</style>', ['<style>']],
    ['<div style="color:red">', ['<div style="color:red">']],
    ['<img src="a.png" onerror="x()">', ['<img src="a.png" onerror="x()">']],
    ['<body\nonload="x()">', ['<body\nonload="x()">']],
    ['<script type="module" crossorigin src="./assets/index.js"></script>', []],
    ['<link rel="stylesheet" href="./a.css"><meta name="x" content="on=1">', []],
  ])('%j needs %j that the policy blocks', (html, found) => {
    expect(inlineCode(html)).toEqual(found);
  });

  it('gets the policy right after its charset, before any script', () => {
    const html = withContentPolicy(
      '<head>\n<meta charset="utf-8" />\n<script src="a.js"></script>',
      `script-src 'self'; x "y" & z`,
    );
    // The ampersand has to be escaped before the quotes, or `&quot;` would turn into `&amp;quot;`.
    // Single quotes stay, as the attribute is double-quoted.
    expect(html).toBe(
      '<head>\n<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" ' +
        `content="script-src 'self'; x &quot;y&quot; &amp; z" />\n<script src="a.js"></script>`,
    );
  });

  it("takes the app's own index.html: it needs no inline code", () => {
    // Vite also lets this hook be a bare function, so the type is narrowed to the object form
    // before its handler is called.
    const hook = contentPolicyPlugin(demo).transformIndexHtml;
    if (typeof hook !== 'object' || hook === null || !('handler' in hook))
      throw new Error('no hook');
    const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    const built = (hook.handler as (html: string) => string)(page);
    // Looks for the policy unescaped, which matches only while the demo's policy holds no '&' or
    // double quote.
    expect(built).toContain(`content="${contentPolicy(demo)}"`);
    // Relies on index.html having a plain `<body>` tag: otherwise the replacement changes nothing
    // and the handler does not throw.
    expect(() =>
      (hook.handler as (html: string) => string)(page.replace('<body>', '<body style="margin:0">')),
    ).toThrow(/blocks: <body style="margin:0">/);
  });

  // The first page does have a charset, so only its existing policy can be the cause of the
  // refusal.
  it.each([
    ['<meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="">', /its own/],
    ['<head><title>x</title></head>', /no <meta charset/],
  ])('refuses %j', (html, message) => {
    expect(() => withContentPolicy(html, "default-src 'self'")).toThrow(message);
  });
});
