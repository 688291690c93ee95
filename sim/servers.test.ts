// @vitest-environment node
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadDeployment } from '../deployments/load.ts';
import type { Deployment } from '../deployments/schema.ts';
import { DEALER_PORTS, startDemo, type Demo } from './servers.ts';
import { resolveUnder } from './static.ts';

/**
 * Starts the demo on loopback ports and checks its answers over real connections: content types
 * and statuses of the app server, requests that try to leave the app folder, the dealer's feed,
 * the choice of ports and the shutdown. One temporary folder, filled before the first test, serves
 * them all. Demos from start go into running, which is emptied after each test; a test that calls
 * startDemo itself must push the result there or close it. Paths that a URL parser would rewrite
 * go through raw instead of fetch.
 */
const GOLD = '/KAVOBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/kesto';
const demo = loadDeployment('demo');
const SECRET = 'top secret, outside the app folder';

let top: string;
let appDir: string;
let running: Demo[] = [];

beforeAll(async () => {
  top = await mkdtemp(path.join(tmpdir(), 'sim-servers-'));
  appDir = path.join(top, 'app');
  await mkdir(path.join(appDir, 'assets'), { recursive: true });
  // The secret lies one level above appDir, so a single step up from the root is enough to reach
  // it.
  await writeFile(path.join(top, 'secret.txt'), SECRET);
  await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>Demo</title>');
  for (const name of ['a.js', 'a.css', 'a.svg', 'a.png', 'a.json', 'a.webmanifest', 'a.woff2'])
    await writeFile(path.join(appDir, 'assets', name), `content of ${name}`);
  // The link's own path has no dot segments, so a check of the request text alone would let it
  // through; only looking at where the link leads can refuse it.
  await symlink(path.join(top, 'secret.txt'), path.join(appDir, 'assets', 'leak.txt'));
});

afterAll(async () => {
  await rm(top, { recursive: true, force: true });
});

afterEach(async () => {
  // This runs after a failed test too, so a broken assertion does not leave ports open for the
  // next one.
  await Promise.all(running.map((d) => d.close()));
  running = [];
});

async function start(deployment: Deployment = demo): Promise<Demo> {
  // Port 0 lets the system choose, so the tests do not clash with a demo already running. One
  // dealer port is enough here, since all of them share one handler.
  const started = await startDemo({
    deployment,
    appDir,
    appPort: 0,
    appHost: '127.0.0.1',
    dealerPorts: [0],
  });
  running.push(started);
  return started;
}

/** A GET with the path sent exactly as given, which fetch would normalise first. */
function raw(
  base: string,
  target: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: target, method }, (res) => {
      // Chunks are joined before decoding, so a character split between two of them survives.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'] ?? '',
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the app server', () => {
  it.each([
    ['/', 'text/html'],
    ['/index.html', 'text/html'],
    ['/assets/a.js?v=3', 'text/javascript'],
    ['/assets/a.css', 'text/css'],
    ['/assets/a.svg', 'image/svg+xml'],
    ['/assets/a.png', 'image/png'],
    ['/assets/a.json', 'application/json'],
    ['/assets/a.webmanifest', 'application/manifest+json'],
    ['/assets/a.woff2', 'font/woff2'],
  ])('serves %s as %s', async (target, type) => {
    const { appUrl } = await start();
    // Without its leading slash the target resolves against appUrl, which ends in one:
    // '/assets/a.js?v=3' is sent as 'assets/a.js?v=3', and '/' becomes '', which is appUrl itself.
    const res = await fetch(new URL(target.slice(1), appUrl));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2E%2E/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '/index.html%00.png',
    '/%E0%A4%A',
    '/assets/leak.txt',
    `/${'..%2f'.repeat(8)}etc/passwd`,
  ])('refuses %s', async (target) => {
    const { appUrl } = await start();
    const res = await raw(appUrl, target);
    // Any 4xx will do, but a 5xx fails: a malformed escape such as '%E0%A4%A' makes
    // decodeURIComponent throw, and that must still end as a client error.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body).not.toContain(SECRET);
    // A passwd file normally starts with the root entry, so this covers the target that climbs
    // eight levels.
    expect(res.body).not.toContain('root:');
  });

  it.each([
    '/../x',
    '/a/../../x',
    '/%2e%2e/x',
    '/.%2E/x',
    '/a/..%2F..%2Fx',
    '/x%00',
    '/a\\b',
    'x',
    '/%zz',
  ])('maps %s to no path at all', (target) => {
    // Undefined is the refusal, told apart here from a path that is merely missing on disk.
    expect(resolveUnder('/srv/app', target)).toBeUndefined();
  });

  it.each([
    ['/', '/srv/app'],
    ['/assets/a.js?v=1', '/srv/app/assets/a.js'],
    ['/a%20b.png', '/srv/app/a b.png'],
    ['/a/./b', '/srv/app/a/b'],
  ])('maps %s to %s', (target, file) => {
    expect(resolveUnder('/srv/app', target)).toBe(file);
  });

  it.each([
    ['/missing.js', 'GET', 404],
    ['/', 'POST', 405],
    ['/', 'HEAD', 200],
  ])('%s by %s -> %i', async (target, method, status) => {
    const { appUrl } = await start();
    const res = await raw(appUrl, target, method);
    expect(res.status).toBe(status);
    if (method === 'HEAD') expect(res.body).toBe('');
  });
});

describe('the demo', () => {
  it('serves the feed across origins, ignoring the cache-buster', async () => {
    const { dealerUrl, appUrl } = await start();
    const res = await fetch(`${dealerUrl}${GOLD}?_=${Date.now()}`, {
      headers: { Origin: new URL(appUrl).origin },
    });
    expect(res.status).toBe(200);
    // Node's fetch does not enforce the browser's cross-origin rule, so the header has to be
    // checked itself.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('cache-control')).toBe('no-store');
    // Rows 0 to 4 of the gold feed are spot and futures, so row 5 is the first product.
    expect((await res.text()).split('\n')[5]).toContain('G999-1KG');
  });

  it('binds the dealer to the deployment broadcast host', async () => {
    // The spread copies leave the shared demo deployment unchanged for the other tests.
    const deployment = { ...demo, hosts: { ...demo.hosts, broadcast: '127.0.0.2' } };
    const { dealerUrl } = await start(deployment);
    expect(new URL(dealerUrl).hostname).toBe('127.0.0.2');
    expect((await fetch(`${dealerUrl}${GOLD}`)).status).toBe(200);
  });

  it('takes a free port for each of its servers when asked, and says which', async () => {
    const started = await startDemo({
      deployment: demo,
      appDir,
      appPort: 0,
      appHost: '127.0.0.1',
      dealerPorts: Object.values(DEALER_PORTS).map(() => 0),
    });
    running.push(started);
    expect(started.dealerPorts).toHaveLength(Object.keys(DEALER_PORTS).length);
    // A set drops duplicates, so equal sizes mean that no port was given twice.
    expect(new Set(started.dealerPorts).size).toBe(started.dealerPorts.length);
    expect(started.dealerUrl).toBe(`http://127.0.0.1:${started.dealerPorts[0]}`);
    for (const port of started.dealerPorts)
      expect((await fetch(`http://127.0.0.1:${port}${GOLD}`)).status).toBe(200);
  });

  it('names a port that is taken', async () => {
    const blocker = createServer();
    // The blocker holds a port the system found free, so the clash is certain whatever else runs
    // on the machine.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as AddressInfo).port;
    try {
      await expect(
        startDemo({
          deployment: demo,
          appDir,
          appPort: 0,
          appHost: '127.0.0.1',
          dealerPorts: [port],
        }),
      ).rejects.toThrow(`port ${port} on 127.0.0.1 is in use — is another demo running?`);
    } finally {
      // The blocker is not in running, so afterEach would not close it.
      await new Promise((resolve) => blocker.close(resolve));
    }
  });

  it('closes while feed requests hang', async () => {
    const started = await startDemo({
      deployment: demo,
      appDir,
      appPort: 0,
      appHost: '127.0.0.1',
      dealerPorts: [0],
      knobs: { hang: true },
    });
    // Not awaited, because the hang knob keeps the answer from coming.
    const held = fetch(`${started.dealerUrl}${GOLD}?_=1`);
    // Waits until the dealer has counted the request. Closing earlier could merely refuse a
    // connection, and the test would pass without a held one.
    await expect.poll(() => started.dealer.stats().feed.kesto).toBe(1);
    // This settles only because closing also destroys the open sockets; a server's close alone
    // waits for its connections to end.
    await started.close();
    await expect(held).rejects.toThrow();
    await expect(fetch(`${started.dealerUrl}${GOLD}`)).rejects.toThrow();
  });
});
