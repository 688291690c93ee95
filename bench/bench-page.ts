// A bench page of bench/, built as the app is and served cross-origin isolated on the loopback.
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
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
