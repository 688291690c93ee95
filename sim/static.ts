import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The content type a file is served with, from its extension. */
export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a request target to a file path under `root`, or undefined when the target is malformed
 * or could reach outside it (`..` segments, plain or percent-encoded, NUL, backslashes).
 */
export function resolveUnder(root: string, target: string): string | undefined {
  const raw = target.split(/[?#]/, 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith('/') || /[\0\\]/.test(decoded)) return undefined;
  if (decoded.split('/').some((segment) => segment === '..')) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${decoded}`);
  return isUnder(base, file) ? file : undefined;
}

/**
 * The calendar's frame page: framed by the app alone, and sandboxed wherever it opens, so that
 * the provider's script it loads never runs in the app's origin, even at the top of a tab.
 */
export const CALENDAR_FRAME_POLICY = "frame-ancestors 'self'; sandbox allow-scripts";

/**
 * The security headers of every answer, which a page's own policy cannot give: no other site
 * may frame the app (the calendar's frame page the app alone, and that page sandboxed), no file
 * is read as another type than it is served as, and no address is sent on as a Referer.
 */
export function securityHeaders(target: string): Record<string, string> {
  const file = target.split(/[?#]/, 1)[0] ?? '';
  const calendarFrame = /\/calendar-frame\.html$/.test(file);
  return {
    'Content-Security-Policy': calendarFrame ? CALENDAR_FRAME_POLICY : "frame-ancestors 'none'",
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** Creates a handler serving the files of `root` (GET and HEAD), index.html for a folder. */
export function createStaticHandler(
  root: string,
): (req: IncomingMessage, res: ServerResponse) => void {
  const base = path.resolve(root);
  return (req, res) => {
    serve(base, req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'server error');
    });
  };
}

async function serve(base: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  res.setHeader('Cache-Control', 'no-cache');
  for (const [name, value] of Object.entries(securityHeaders(req.url ?? '/')))
    res.setHeader(name, value);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return sendText(res, 405, 'method not allowed');
  }
  const wanted = resolveUnder(base, req.url ?? '/');
  if (wanted === undefined) return sendText(res, 400, 'bad path');
  const file = await findFile(base, wanted);
  if (file === undefined) return sendText(res, 404, 'not found');
  res.writeHead(200, { 'Content-Type': contentType(file.path), 'Content-Length': file.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file.path);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

async function findFile(
  base: string,
  wanted: string,
): Promise<{ path: string; size: number } | undefined> {
  try {
    let info = await stat(wanted);
    let file = wanted;
    if (info.isDirectory()) {
      file = path.join(wanted, 'index.html');
      info = await stat(file);
    }
    if (!info.isFile()) return undefined;
    // A symbolic link inside the folder must not lead out of it either.
    const real = await realpath(file);
    if (!isUnder(await realpath(base), real)) return undefined;
    return { path: real, size: info.size };
  } catch {
    return undefined;
  }
}

function isUnder(base: string, file: string): boolean {
  return file === base || file.startsWith(base + path.sep);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(`${text}\n`);
}
