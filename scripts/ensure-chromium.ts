// Run before the browser tests and the benchmarks (`tsx scripts/ensure-chromium.ts`): on a fresh
// Debian machine run as root, as CI is, it installs the distribution's chromium; anywhere else
// a missing browser stops the run with one line saying what to do.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { GET_CHROMIUM, locateChromium, onPath } from './chromium.ts';

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function install(): void {
  const root = process.getuid?.() === 0;
  const debian = existsSync('/etc/debian_version') && onPath(['apt-get']) !== undefined;
  if (!root || !debian) fail(`No Chromium found: ${GET_CHROMIUM}`);
  process.stdout.write('No Chromium found: installing Debian package chromium\n');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.status !== 0) {
      const why = run.error?.message ?? `exit status ${run.status ?? run.signal}`;
      fail(`apt-get ${args.join(' ')} failed (${why}): ${GET_CHROMIUM}`);
    }
  }
}

try {
  if (locateChromium() === undefined) {
    install();
    if (locateChromium() === undefined)
      fail(`Installed chromium, yet none is on PATH (${process.env.PATH}): set CHROMIUM_PATH`);
  }
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
