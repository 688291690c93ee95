/*
 * Opens the whole app on a fake platform inside the test document and hands back the fakes that
 * drive it. The demo deployments are loaded once, when the module is first imported, and shared by
 * the tests that import them. A test opens the app, then awaits settle before it looks at work
 * that hangs on promises.
 */
import { loadDeployment } from '../../deployments/load.ts';
import type { Deployment } from '../../deployments/schema.ts';
import { startApp, type ScreenBuilder } from '../core/navigation.ts';
import type { Screen } from '../core/screen.ts';
import type { ScreenId } from '../core/rules/screen-ids.ts';
import { createFakePlatform, type FakePlatformOptions } from '../platform/fake.ts';
import { builderFor } from '../registry.ts';

export const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile';
export const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
export const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36';

export const demo = loadDeployment('demo');
export const demoCoins = loadDeployment('demo-coins');

/** The whole app on fakes, opened at hash, as a phone would run it. */
export function openForTest(
  hash = '',
  options: FakePlatformOptions & {
    deployment?: Deployment;
    /** Runs on every screen before the screen builds itself. */
    before?: (screen: Screen) => void;
  } = {},
) {
  // The order matters: a test may replace the desktop user agent through its options, while the
  // hash argument wins over a hash given there.
  const platform = createFakePlatform({ userAgent: DESKTOP, ...options, hash });
  const root = document.createElement('div');
  // Clears whatever an earlier opening left in the body, so document-wide queries find this app
  // alone.
  document.body.replaceChildren(root);
  const before = options.before;
  const build = before
    ? (id: ScreenId): ScreenBuilder =>
        (screen) => {
          before(screen);
          builderFor(id)(screen);
        }
    : builderFor;
  const app = startApp(platform, options.deployment ?? demo, root, build);
  return { app, platform, clock: platform.clock, http: platform.http, root };
}

/** Lets awaited promises (credential reads and saves) settle. */
export async function settle(turns = 20): Promise<void> {
  // Each turn lets one round of promise callbacks run; timers do not advance here.
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
