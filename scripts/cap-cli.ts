import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project root: the CLI runs here, so that it finds the app's plugins in node_modules. */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The Capacitor CLI and the Node 24 it needs live in a package of their own. */
const TOOLS = path.join(ROOT, 'tools', 'cap');
const NODE = path.join(TOOLS, 'node_modules', 'node', 'bin', 'node');
const CLI = path.join(TOOLS, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function run(command: string, args: readonly string[], options: SpawnSyncOptions = {}): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0)
    throw new Error(`${path.basename(command)} ${args.join(' ')} failed (exit ${result.status})`);
}

/** What tools/cap pins, so that a bump of the lock file reinstalls. */
function installedMatchesLock(): boolean {
  if (!existsSync(NODE) || !existsSync(CLI)) return false;
  try {
    const lock = JSON.parse(readFileSync(path.join(TOOLS, 'package-lock.json'), 'utf8')) as {
      packages: Record<string, { version?: string }>;
    };
    const installed = (name: string): string | undefined =>
      (
        JSON.parse(
          readFileSync(path.join(TOOLS, 'node_modules', name, 'package.json'), 'utf8'),
        ) as { version?: string }
      ).version;
    return ['node', '@capacitor/cli'].every(
      (name) => installed(name) === lock.packages[`node_modules/${name}`]?.version,
    );
  } catch {
    return false;
  }
}

/** Installs tools/cap from its lock file when it is missing or out of date. */
export function ensureCli(): void {
  if (installedMatchesLock()) return;
  process.stdout.write('Installing the Capacitor CLI and its Node into tools/cap ...\n');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  run(npm, ['ci', '--prefix', TOOLS, '--no-audit', '--no-fund', '--loglevel', 'error']);
}

/**
 * Runs the Capacitor CLI on its own Node from the project root. Only the CLI gets that Node:
 * npm scripts and the app's tools keep the one they were started with.
 */
export function cap(args: readonly string[], env: NodeJS.ProcessEnv = {}): void {
  ensureCli();
  run(NODE, [CLI, ...args], { env: { ...process.env, ...env } });
}
