/*
 * Prepares both phone projects for one deployment, as a script whose steps run in a fixed order at
 * the bottom. The web build comes first, then any missing project is created, because the edits
 * that follow need its files in place. Capacitor's sync runs after the edits, and its links are
 * made relative last. An error at any step ends the run with exit code 1, leaving the earlier
 * steps' changes on disk.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { loadDeployment } from '../deployments/load.ts';
import type { Deployment } from '../deployments/schema.ts';
import { cap, ROOT } from './cap-cli.ts';
import {
  androidBuildGradle,
  androidManifest,
  androidStrings,
  cleartextHosts,
  iosInfoPlist,
  iosProject,
  networkSecurityConfig,
  WEB_DIR,
} from './cap-config.ts';
import { shellIcons } from './icons.ts';

/**
 * `npm run cap:sync` (DEPLOYMENT=<name>, default demo): builds the web app for the deployment,
 * writes its id, name, cleartext hosts, icons and splash screens into both phone projects, then
 * lets Capacitor copy the build and the plugins into them.
 */
const name = process.env.DEPLOYMENT ?? 'demo';
const at = (...parts: string[]): string => path.join(ROOT, ...parts);

function edit(file: string, change: (text: string) => string): void {
  const before = readFileSync(at(file), 'utf8');
  const after = change(before);
  // Writes only on a real change, so repeating a sync leaves the file and its modification time
  // alone.
  if (after !== before) writeFileSync(at(file), after);
}

function build(): void {
  // Vite's script runs directly on the current Node, with no shell or npx between them.
  const vite = at('node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, DEPLOYMENT: name, OUT_DIR: WEB_DIR },
  });
  // The status is null when the process could not start or was killed, so those cases fail here
  // too.
  if (result.status !== 0) throw new Error(`the web build for ${name} failed`);
}

/** A deployment's push files go into the projects; another deployment's never stay behind. */
function pushFiles(d: Deployment): void {
  const targets = [
    [d.phone.push?.android, 'android/app/google-services.json'],
    [d.phone.push?.ios, 'ios/App/App/GoogleService-Info.plist'],
  ] as const;
  for (const [source, target] of targets) {
    // Without a push file the target is removed; force keeps this quiet when there was none.
    if (source === undefined) rmSync(at(target), { force: true });
    else if (!existsSync(at(source)))
      throw new Error(`${source}: the deployment's push file is missing`);
    else copyFileSync(at(source), at(target));
  }
}

function nativeProjects(d: Deployment): void {
  const hosts = cleartextHosts(d);
  edit('android/app/build.gradle', (text) => androidBuildGradle(text, d.phone.appId));
  edit('android/app/src/main/res/values/strings.xml', (text) =>
    androidStrings(text, d.phone.appId, d.phone.appName),
  );
  edit('android/app/src/main/AndroidManifest.xml', androidManifest);
  // Written whole, unlike the files edited around it, since nothing in it is kept from before.
  writeFileSync(
    at('android/app/src/main/res/xml/network_security_config.xml'),
    networkSecurityConfig(hosts),
  );
  edit('ios/App/App.xcodeproj/project.pbxproj', (text) => iosProject(text, d.phone.appId));
  edit('ios/App/App/Info.plist', (text) => iosInfoPlist(text, d.phone.appName, hosts));
  pushFiles(d);
  process.stdout.write(
    `Cleartext allowed for: ${hosts.length > 0 ? hosts.join(', ') : 'no host'}\n`,
  );
}

/** Capacitor links some Swift packages by absolute path; checked in, the link must be relative. */
function relativeSpmLinks(): void {
  const dir = at('ios/App/CapApp-SPM/symlinks');
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir)) {
    const link = path.join(dir, entry);
    const target = readlinkSync(link);
    if (!path.isAbsolute(target)) continue;
    // A symlink cannot be created over an existing one, so the old link goes first.
    rmSync(link);
    // Relative to the folder holding the link: a target in the root's node_modules becomes
    // ../../../../node_modules/ and the rest.
    symlinkSync(path.relative(dir, target), link);
  }
}

try {
  // Loaded before the build, so a wrong name or an invalid deployment stops the run before
  // anything is written.
  const deployment = loadDeployment(name);
  build();
  for (const platform of ['android', 'ios']) {
    if (!existsSync(at(platform))) cap(['add', platform], { DEPLOYMENT: name });
  }
  nativeProjects(deployment);
  shellIcons(deployment, { android: at('android'), ios: at('ios', 'App') });
  cap(['sync'], { DEPLOYMENT: name });
  relativeSpmLinks();
  process.stdout.write(
    `Phone projects synced for ${name}: open them with npm run cap -- open android (or ios).\n`,
  );
} catch (error) {
  process.stderr.write(`cap:sync: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
