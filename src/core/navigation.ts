import type { Deployment } from '../../deployments/schema.ts';
import type { Platform } from '../platform/platform.ts';
import { writeEndpointSettings } from './endpoint-settings.ts';
import { buildFrame } from './frame.ts';
import { askToLogOut, isLoggedIn } from './log-out.ts';
import { createStamper } from './request.ts';
import { createScreen, type Screen } from './screen.ts';
import { followTheme } from './theme.ts';
import { itemOf, screenAddress, screenIdOf, type ScreenId } from './rules/screen-ids.ts';

export type ScreenBuilder = (screen: Screen) => void;

export interface App {
  /**
   * A full screen change: the open screen ends whole and the target is built from nothing.
   * item names what the target shows (one news story), carried in the address.
   */
  open(id: ScreenId, item?: string): void;
  /** The open screen, for tests. */
  readonly current: Screen | null;
  /** Stops listening to the history and ends the open screen. */
  close(): void;
}

/**
 * Ends every animation still running under root. An endless animation keeps its element, and
 * through it the whole old screen, alive after the screen is gone; whoever started it.
 */
function endAnimations(root: HTMLElement): void {
  if (typeof root.getAnimations !== 'function') return;
  for (const animation of root.getAnimations({ subtree: true })) animation.cancel();
}

/** Starts the app on the screen the address names, and follows back and forward. */
export function startApp(
  platform: Platform,
  deployment: Deployment,
  root: HTMLElement,
  build: (id: ScreenId) => ScreenBuilder,
): App {
  const { services } = platform;
  const stamp = createStamper(platform.clock);
  let current: { screen: Screen; end(): void } | null = null;

  function show(id: ScreenId, item = ''): void {
    current?.end();
    // The frame is rebuilt with every screen; the screen builds into its content area.
    const frame = buildFrame(root, {
      id,
      deployment,
      connectivity: services.connectivity,
      newVersion: services.newVersion,
      open,
      outside: (href) => void services.links.open(href),
      loggedIn: () => platform.credentials.read().then(isLoggedIn),
      logOut: () =>
        void askToLogOut({
          credentials: platform.credentials,
          transient: platform.transient,
          dialogs: services.dialogs,
          log: services.log,
          open,
        }),
    });
    const opened = createScreen(
      { ...platform, deployment, stamp, open, log: services.log },
      id,
      frame.content,
      item,
    );
    current = {
      screen: opened.screen,
      end() {
        opened.end();
        frame.end();
        endAnimations(root);
      },
    };
    root.dataset.screen = id;
    services.device.startScreen();
    try {
      build(id)(opened.screen);
    } catch (error) {
      // A screen that fails while building still leaves the app navigable.
      services.log.error(`${id}: building the screen failed`, error);
    }
    frame.finish();
  }

  function open(id: ScreenId, item = ''): void {
    platform.history.push(screenAddress(id, item));
    show(id, item);
  }

  // Every screen may send requests, and the table is fixed per build and device. The home
  // screen writes it itself before anything else, so at its start it is not written twice.
  const first = platform.history.current();
  if (screenIdOf(first) !== 'index') {
    writeEndpointSettings(platform.settings, deployment, services.device);
  }

  // The theme holds for every screen, from before the first is drawn.
  const stopTheme = followTheme(platform.settings, services.appearance, deployment);
  const showAddress = (hash: string): void => show(screenIdOf(hash), itemOf(hash));
  const stopListening = platform.history.listen(showAddress);
  showAddress(first);

  return {
    open,
    get current() {
      return current?.screen ?? null;
    },
    close() {
      stopListening();
      stopTheme();
      current?.end();
      current = null;
    },
  };
}
