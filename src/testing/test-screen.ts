import type { Deployment } from '../../deployments/schema.ts';
import { createStamper } from '../core/request.ts';
import { createScreen } from '../core/screen.ts';
import type { ScreenId } from '../core/rules/screen-ids.ts';
import { createFakePlatform, type FakePlatformOptions } from '../platform/fake.ts';
import { demo } from './open-for-test.ts';

/**
 * A bare screen on fakes for component tests: no frame, no navigation, no endpoint table, so
 * the settings hold exactly what the test seeds. `end()` ends it as a screen change would;
 * `opened` lists the screens it asked to open.
 */
export function openTestScreen(
  options: FakePlatformOptions & { deployment?: Deployment; id?: ScreenId } = {},
) {
  const platform = createFakePlatform(options);
  const root = document.createElement('main');
  document.body.replaceChildren(root);
  const opened: ScreenId[] = [];
  const made = createScreen(
    {
      ...platform,
      deployment: options.deployment ?? demo,
      stamp: createStamper(platform.clock),
      log: platform.services.log,
      open: (id) => void opened.push(id),
    },
    options.id ?? 'index',
    root,
  );
  const { screen } = made;
  return {
    screen,
    end: () => made.end(),
    opened,
    platform,
    clock: platform.clock,
    http: platform.http,
    root,
  };
}
