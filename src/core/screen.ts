import type { Deployment } from '../../deployments/schema.ts';
import type { Cancel, Clock } from '../platform/clock.ts';
import type { CredentialStore } from '../platform/credentials.ts';
import type { Services } from '../platform/services.ts';
import type { SettingsStore } from '../platform/settings.ts';
import type { TransientStore } from '../platform/transient.ts';
import { sendRequest, type Handlers, type RequestEnv } from './request.ts';
import type { ScreenId } from './rules/screen-ids.ts';
import { createSpinner, type Spinner } from './spinner.ts';

/** What a screen is given: its root, the stores, the services, and a lifetime that owns what it starts. */
export interface Screen extends Spinner {
  readonly id: ScreenId;
  /** The item the address names after the identifier (`News_Details/<id>`), or "". */
  readonly item: string;
  readonly root: HTMLElement;
  readonly deployment: Deployment;
  readonly settings: SettingsStore;
  readonly transient: TransientStore;
  readonly credentials: CredentialStore;
  /** The device services; a subscription to one passes through `listen` or `own`. */
  readonly services: Services;
  /** False once another screen has been opened. */
  readonly alive: boolean;
  /** Aborts when the screen ends: the `signal` option of a listener outside the root. */
  readonly signal: AbortSignal;
  now(): number;
  every(ms: number, fn: () => void): Cancel;
  after(ms: number, fn: () => void): Cancel;
  /** A GET through the app's one request function, aborted when the screen ends. */
  get(url: string, handlers: Handlers): void;
  /** A form POST through the same function: the form travels in the body, never the address. */
  post(url: string, form: URLSearchParams, handlers: Handlers): void;
  /** A full screen change to id, showing item when given. */
  open(id: ScreenId, item?: string): void;
  /**
   * cancel runs when the screen ends (an animation, an observer, a subscription), or at once if
   * it has ended. The returned Cancel runs it early, once.
   */
  own(cancel: Cancel): Cancel;
  /**
   * Subscribes fn and ends the subscription with the screen. fn never runs after the end, and
   * a fault in it is logged rather than thrown at the service.
   */
  listen<A extends unknown[]>(
    subscribe: (fn: (...args: A) => void) => Cancel,
    fn: (...args: A) => void,
  ): Cancel;
}

export interface ScreenEnv extends RequestEnv {
  deployment: Deployment;
  settings: SettingsStore;
  transient: TransientStore;
  credentials: CredentialStore;
  services: Services;
  clock: Clock;
  open(id: ScreenId, item?: string): void;
}

/** A screen and the means to end it whole. */
export function createScreen(
  env: ScreenEnv,
  id: ScreenId,
  root: HTMLElement,
  item = '',
): { screen: Screen; end(): void } {
  const lifetime = new AbortController();
  // Everything the screen started that must stop with it: timers, subscriptions, animations.
  const owned = new Set<Cancel>();
  const { log } = env.services;

  const own = (stop: Cancel): Cancel => {
    if (lifetime.signal.aborted) {
      stop();
      return () => {};
    }
    let done = false;
    const cancel: Cancel = () => {
      if (done) return;
      done = true;
      owned.delete(cancel);
      stop();
    };
    owned.add(cancel);
    return cancel;
  };

  // A tick or an event that throws must not take its timer, its service or the screen down.
  const guarded =
    <A extends unknown[]>(what: string, fn: (...args: A) => void) =>
    (...args: A): void => {
      if (lifetime.signal.aborted) return;
      try {
        fn(...args);
      } catch (error) {
        log.error(`${id}: ${what} failed`, error);
      }
    };

  const timer = (start: (run: () => void) => Cancel, fn: () => void, once: boolean): Cancel => {
    if (lifetime.signal.aborted) return () => {};
    const run = guarded('timer', fn);
    let cancel: Cancel = () => {};
    cancel = own(
      start(
        once
          ? () => {
              cancel();
              run();
            }
          : run,
      ),
    );
    return cancel;
  };

  const spinner = createSpinner(root);
  const screen: Screen = {
    id,
    item,
    root,
    deployment: env.deployment,
    settings: env.settings,
    transient: env.transient,
    credentials: env.credentials,
    services: env.services,
    get alive() {
      return !lifetime.signal.aborted;
    },
    signal: lifetime.signal,
    now: () => env.clock.now(),
    every: (ms, fn) => timer((run) => env.clock.every(ms, run), fn, false),
    after: (ms, fn) => timer((run) => env.clock.after(ms, run), fn, true),
    get: (url, handlers) => sendRequest(env, url, lifetime.signal, handlers),
    post: (url, form, handlers) => sendRequest(env, url, lifetime.signal, handlers, form),
    open: (target, shown) => env.open(target, shown),
    own,
    listen(subscribe, fn) {
      if (lifetime.signal.aborted) return () => {};
      return own(subscribe(guarded('event', fn)));
    },
    startSpinner: spinner.startSpinner,
    stopSpinner: spinner.stopSpinner,
  };

  return {
    screen,
    end() {
      lifetime.abort();
      for (const cancel of [...owned]) {
        try {
          cancel();
        } catch (error) {
          // One stop that fails must not keep the others running.
          log.error(`${id}: ending failed`, error);
        }
      }
    },
  };
}
