import type { Deployment } from '../../deployments/schema.ts';
import type { Cancel, Clock } from '../platform/clock.ts';
import type { CredentialStore } from '../platform/credentials.ts';
import type { Device } from '../platform/device.ts';
import type { SettingsStore } from '../platform/settings.ts';
import type { TransientStore } from '../platform/transient.ts';
import { sendRequest, type Handlers, type RequestEnv } from './request.ts';
import type { ScreenId } from './screen-ids.ts';
import { createSpinner, type Spinner } from './spinner.ts';

/** What a screen is given: its root, the stores, and timers and requests that end with it. */
export interface Screen extends Spinner {
  readonly id: ScreenId;
  readonly root: HTMLElement;
  readonly deployment: Deployment;
  readonly settings: SettingsStore;
  readonly transient: TransientStore;
  readonly credentials: CredentialStore;
  readonly device: Device;
  /** False once another screen has been opened. */
  readonly alive: boolean;
  now(): number;
  every(ms: number, fn: () => void): Cancel;
  after(ms: number, fn: () => void): Cancel;
  /** A GET through the app's one request function, aborted when the screen ends. */
  get(url: string, handlers: Handlers): void;
  /** A full screen change to id. */
  open(id: ScreenId): void;
  /** fn runs when the device bridge raises device-ready on this screen; never after it ends. */
  onDeviceReady(fn: () => void): void;
}

export interface ScreenEnv extends RequestEnv {
  deployment: Deployment;
  settings: SettingsStore;
  transient: TransientStore;
  credentials: CredentialStore;
  device: Device;
  clock: Clock;
  open(id: ScreenId): void;
}

/** A screen and the means to end it whole. */
export function createScreen(
  env: ScreenEnv,
  id: ScreenId,
  root: HTMLElement,
): { screen: Screen; end(): void } {
  const lifetime = new AbortController();
  // Timers and device listeners: everything the screen started that must stop with it.
  const timers = new Set<Cancel>();

  // A tick that throws must not take the timer or the screen down with it.
  const guarded = (fn: () => void) => () => {
    if (lifetime.signal.aborted) return;
    try {
      fn();
    } catch {
      // swallowed: the next tick runs as usual
    }
  };

  const track = (start: (wrapped: () => void) => Cancel, fn: () => void, once: boolean): Cancel => {
    if (lifetime.signal.aborted) return () => {};
    let cancelled = false;
    const cancel: Cancel = () => {
      if (cancelled) return;
      cancelled = true;
      stop();
      timers.delete(cancel);
    };
    const run = guarded(fn);
    const stop = start(
      once
        ? () => {
            cancel();
            run();
          }
        : run,
    );
    timers.add(cancel);
    return cancel;
  };

  const spinner = createSpinner(root);
  const screen: Screen = {
    id,
    root,
    deployment: env.deployment,
    settings: env.settings,
    transient: env.transient,
    credentials: env.credentials,
    device: env.device,
    get alive() {
      return !lifetime.signal.aborted;
    },
    now: () => env.clock.now(),
    every: (ms, fn) => track((run) => env.clock.every(ms, run), fn, false),
    after: (ms, fn) => track((run) => env.clock.after(ms, run), fn, true),
    get: (url, handlers) => sendRequest(env, url, lifetime.signal, handlers),
    open: (target) => env.open(target),
    onDeviceReady(fn) {
      if (lifetime.signal.aborted) return;
      const cancel = env.device.onReady(guarded(fn));
      timers.add(cancel);
    },
    startSpinner: spinner.startSpinner,
    stopSpinner: spinner.stopSpinner,
  };

  return {
    screen,
    end() {
      lifetime.abort();
      for (const cancel of [...timers]) cancel();
    },
  };
}
