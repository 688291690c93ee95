// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticHandler } from './static.ts';

/**
 * Serves a small temporary folder through the static handler on a real local server and checks the
 * status and security headers of each answer. The setup fills the folder, then starts the server
 * on a free port and builds the origin from it. The rows share that one server and only read from
 * it.
 */
let root: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-test-'));
  await mkdir(join(root, 'assets'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(root, 'calendar-frame.html'), '<!doctype html><title>frame</title>');
  await writeFile(join(root, 'assets', 'app.js'), 'export {};');
  server = createServer(createStaticHandler(root));
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((closed) => server.close(closed));
  await rm(root, { recursive: true, force: true });
});

describe('the static server', () => {
  it.each([
    ['/', 'GET', 200, "frame-ancestors 'none'"],
    ['/index.html?x=1#y', 'GET', 200, "frame-ancestors 'none'"],
    ['/assets/app.js', 'HEAD', 200, "frame-ancestors 'none'"],
    ['/missing.html', 'GET', 404, "frame-ancestors 'none'"],
    ['/', 'POST', 405, "frame-ancestors 'none'"],
    ['/%E0%A4', 'GET', 400, "frame-ancestors 'none'"],
    // The app frames its calendar page itself, no other site may, and it opens sandboxed.
    ['/calendar-frame.html', 'GET', 200, "frame-ancestors 'self'; sandbox allow-scripts"],
    ['/calendar-frame.html?v=2', 'GET', 200, "frame-ancestors 'self'; sandbox allow-scripts"],
    ['/sub/calendar-frame.html', 'HEAD', 404, "frame-ancestors 'self'; sandbox allow-scripts"],
    ['/assets/calendar-frame.html.js', 'GET', 404, "frame-ancestors 'none'"],
  ])('%s (%s) answers %i with the security headers', async (path, method, status, policy) => {
    // The client drops a fragment before sending, so `/index.html?x=1#y` arrives as
    // `/index.html?x=1` and the handler cuts the query itself.
    const res = await fetch(`${origin}${path}`, { method });
    expect(res.status).toBe(status);
    // The policy goes by the end of the path, not by a file found, and is set before the method
    // and path checks. So the 400, 404 and 405 answers carry it too, and
    // `/sub/calendar-frame.html` gets the sandbox policy with its 404.
    expect(res.headers.get('content-security-policy')).toBe(policy);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });
});
