// A deployment's icons and splash screens, all from its one source image (`webApp.image`): the
// web app's by @vite-pwa/assets-generator in every build, the phone shells' by
// @capacitor/assets, which `npm run icons` (DEPLOYMENT=<name>) and `npm run cap:sync` run.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { instructions } from '@vite-pwa/assets-generator/api/instructions';
import type { Deployment } from '../deployments/schema.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The smallest side of a PNG source: the largest icon asked for (the iPhone's) is 1024. */
export const MIN_PNG_SIDE = 1024;

/** The source image, read and checked: an SVG, or a square PNG at least MIN_PNG_SIDE wide. */
export function sourceImage(d: Deployment, root = ROOT): { file: string; bytes: Buffer } {
  const file = path.join(root, d.webApp.image);
  const fail = (why: string): never => {
    throw new Error(`webApp.image ${d.webApp.image}: ${why}`);
  };
  if (!existsSync(file)) fail('no such file');
  const bytes = readFileSync(file);
  if (file.endsWith('.svg')) {
    if (!/<svg[\s>]/.test(bytes.toString('utf8'))) fail('not an SVG image');
  } else {
    const png = bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'));
    if (!png) fail('not a PNG image');
    const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    if (width !== height || width < MIN_PNG_SIDE)
      fail(`is ${width}x${height}: a PNG must be square and at least ${MIN_PNG_SIDE} pixels wide`);
  }
  return { file, bytes };
}

/** Where the web app's icons are served, beside index.html. */
export const WEB_ICON_DIR = 'icons/';

export interface WebIcon {
  /** Under WEB_ICON_DIR. */
  file: string;
  /** 0 for the SVG favicon, which has no one size. */
  size: number;
  type: string;
  /** In the manifest, with this purpose; the others are named by the page's head. */
  purpose?: 'any' | 'maskable';
  /** The page's head link to it, if it has one. */
  link?: { rel: string; href: string; sizes?: string; type?: string };
  bytes: Buffer;
}

/**
 * The web app's icons: any-shape ones for the manifest and the browser's tab, maskable ones (the
 * image inside the central circle every launcher's mask keeps, on the theme colour) and the
 * iPhone's home-screen icon.
 */
export async function webIcons(d: Deployment, root = ROOT): Promise<WebIcon[]> {
  const { bytes } = sourceImage(d, root);
  const background = { background: d.webApp.themeColor };
  const made = await instructions({
    imageResolver: () => bytes,
    imageName: path.join(root, d.webApp.image),
    preset: {
      transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']] },
      maskable: { sizes: [192, 512], resizeOptions: background },
      apple: { sizes: [180], resizeOptions: background },
    },
    faviconPreset: '2023',
    htmlLinks: { xhtml: false, includeId: false },
    basePath: `./${WEB_ICON_DIR}`,
    resolveSvgName: () => 'favicon.svg',
  });
  const kinds = [
    [made.favicon, undefined],
    [made.transparent, 'any'],
    [made.maskable, 'maskable'],
    [made.apple, undefined],
  ] as const;
  const icons: WebIcon[] = [];
  for (const [assets, purpose] of kinds) {
    for (const asset of Object.values(assets)) {
      const link = asset.linkObject as WebIcon['link'];
      icons.push({
        file: asset.name,
        size: asset.width,
        type: asset.mimeType,
        ...(purpose && { purpose }),
        ...(link && {
          link: {
            rel: link.rel,
            href: link.href,
            ...(link.sizes && { sizes: link.sizes }),
            ...(link.type && { type: link.type }),
          },
        }),
        bytes: await asset.buffer(),
      });
    }
  }
  return icons;
}

export interface ShellProjects {
  /** The Android project's folder (android/). */
  android: string;
  /** The iPhone app's folder (ios/App). */
  ios: string;
}

/**
 * Every launcher icon and splash screen of both shells, made by @capacitor/assets from the
 * source image: on the theme colour for the icons, on the background colour for the splash
 * (light and dark alike, as the app has one look). Capacitor's placeholder images that the new
 * ones replace under other names go, so no build carries them.
 */
export function shellIcons(d: Deployment, projects: ShellProjects, root = ROOT): void {
  const { file } = sourceImage(d, root);
  const assets = mkdtempSync(path.join(tmpdir(), 'shell-icons-'));
  try {
    copyFileSync(file, path.join(assets, `logo${path.extname(file)}`));
    const { themeColor, backgroundColor } = d.webApp;
    const cli = path.join(ROOT, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
    const result = spawnSync(
      process.execPath,
      [
        cli,
        'generate',
        '--android',
        '--ios',
        // Each is read relative to the folder it runs in, even when absolute.
        '--assetPath',
        path.relative(root, assets),
        '--androidProject',
        path.relative(root, projects.android),
        '--iosProject',
        path.relative(root, projects.ios),
        '--iconBackgroundColor',
        themeColor,
        '--iconBackgroundColorDark',
        themeColor,
        '--splashBackgroundColor',
        backgroundColor,
        '--splashBackgroundColorDark',
        backgroundColor,
      ],
      { cwd: root, encoding: 'utf8' },
    );
    if (result.error) throw result.error;
    // It reports a fault, such as a folder it cannot find, and still exits 0.
    const made =
      /android: [1-9]\d* generated/.test(result.stdout) &&
      /ios: [1-9]\d* generated/.test(result.stdout);
    if (result.status !== 0 || !made)
      throw new Error(`@capacitor/assets made no icons:\n${result.stdout}${result.stderr}`);
  } finally {
    rmSync(assets, { recursive: true, force: true });
  }
  dropPlaceholders(projects);
}

function dropPlaceholders({ android, ios }: ShellProjects): void {
  // The template's vector icon, which the adaptive icon no longer names.
  const res = path.join(android, 'app', 'src', 'main', 'res');
  rmSync(path.join(res, 'drawable', 'ic_launcher_background.xml'), { force: true });
  rmSync(path.join(res, 'drawable-v24', 'ic_launcher_foreground.xml'), { force: true });
  // The splash set's images that its Contents.json no longer lists.
  const splash = path.join(ios, 'App', 'Assets.xcassets', 'Splash.imageset');
  if (!existsSync(splash)) return;
  const listed = (
    JSON.parse(readFileSync(path.join(splash, 'Contents.json'), 'utf8')) as {
      images: { filename?: string }[];
    }
  ).images.map((image) => image.filename);
  for (const entry of readdirSync(splash)) {
    if (entry.endsWith('.png') && !listed.includes(entry)) rmSync(path.join(splash, entry));
  }
}

async function main(): Promise<void> {
  const { loadDeployment } = await import('../deployments/load.ts');
  const name = process.env.DEPLOYMENT ?? 'demo';
  const d = loadDeployment(name);
  shellIcons(d, { android: path.join(ROOT, 'android'), ios: path.join(ROOT, 'ios', 'App') });
  process.stdout.write(
    `Icons and splash screens of both shells made for ${name} from ${d.webApp.image}; ` +
      `the web build makes the web app's (${(await webIcons(d)).length} files) from it too.\n`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await main();
  } catch (error) {
    process.stderr.write(`icons: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
