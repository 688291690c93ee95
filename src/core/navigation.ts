import type { Deployment } from '../../deployments/schema.ts';
import type { Platform } from '../platform/platform.ts';
import { buildFrame } from './frame.ts';
import { createStamper } from './request.ts';
import { createScreen, type Screen } from './screen.ts';
import { screenIdOf, type ScreenId } from './screen-ids.ts';

export type ScreenBuilder = (screen: Screen) => void;

export interface App {
  /** A full screen change: the open screen ends whole and the target is built from nothing. */
  open(id: ScreenId): void;
  /** The open screen, for tests. */
  readonly current: Screen | null;
  /** Stops listening to the history and ends the open screen. */
  close(): void;
}

/** Starts the app on the screen the address names, and follows back and forward. */
export function startApp(
  platform: Platform,
  deployment: Deployment,
  root: HTMLElement,
  build: (id: ScreenId) => ScreenBuilder,
): App {
  const stamp = createStamper(platform.clock);
  let current: { screen: Screen; end(): void } | null = null;

  function show(id: ScreenId): void {
    current?.end();
    // The frame is rebuilt with every screen; the screen builds into its content area.
    const frame = buildFrame(root, { id, deployment, connectivity: platform.connectivity, open });
    const opened = createScreen({ ...platform, deployment, stamp, open }, id, frame.content);
    current = {
      screen: opened.screen,
      end() {
        opened.end();
        frame.end();
      },
    };
    root.dataset.screen = id;
    platform.device.startScreen();
    try {
      build(id)(opened.screen);
    } catch {
      // A screen that fails while building still leaves the app navigable.
    }
  }

  function open(id: ScreenId): void {
    platform.history.push(id);
    show(id);
  }

  const stopListening = platform.history.listen((hash) => show(screenIdOf(hash)));
  show(screenIdOf(platform.history.current()));

  return {
    open,
    get current() {
      return current?.screen ?? null;
    },
    close() {
      stopListening();
      current?.end();
      current = null;
    },
  };
}
