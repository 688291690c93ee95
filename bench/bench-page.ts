// A bench page of bench/, built as the app is and served cross-origin isolated on the loopback.
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { PHONE_CONTEXT } from '../scripts/chromium.ts';
import { createStaticHandler } from '../sim/static.ts';

/** Builds bench/<page> into a fresh temp folder, returned. */
export async function buildBenchPage(page: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `${page.replace(/\W/g, '-')}-bench-`));
  await build({
    configFile: false,
    root: resolve('bench'),
    base: './',
    logLevel: 'warn',
    // Built as the app is, so the bench times the code that ships.
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: { input: resolve('bench', page) },
    },
  });
  return outDir;
}

/** Serves root, cross-origin isolated so that performance.now() is fine-grained. */
export async function serveBenchPage(
  root: string,
  page: string,
): Promise<{ close: () => Promise<void>; url: string }> {
  const files = createStaticHandler(root);
  const server = createServer((req, res) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    files(req, res);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/${page}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export interface OpenBenchPage {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly context: BrowserContext;
}

/**
 * Opens a bench page at address in a phone's context of its own (its own renderer, heap and
 * garbage collector), once the page has set window[ready], with the performance counters on.
 */
export async function openBenchPage(
  browser: Browser,
  address: string,
  ready: string,
): Promise<OpenBenchPage> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await page.goto(address);
  await page.waitForFunction((name) => name in window, ready);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, context };
}
