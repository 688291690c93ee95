/*
 * Checks how an open page learns of a newly installed build and how a tap changes over to it, with
 * a fake worker, page and clock in place of the browser's. The page helper collects the handlers
 * the code registers, and its functions run them as the browser's events would. Tests call settle
 * first, because the registration comes from a promise and nothing can be heard from it before
 * that resolves. Results are read from three counts: notices told, updates asked and reloads.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock } from './clock.fake.ts';
import {
  createBrowserNewVersion,
  MIN_CHECK_GAP_MS,
  SKIP_WAITING,
  TAKE_OVER_MS,
  UPDATE_CHECK_MS,
  type NewVersionPage,
  type RegistrationLike,
  type WorkerLike,
} from './new-version.browser.ts';

/** Lets the registration's promise and its handlers run. */
const settle = async () => {
  // Promise turns alone, with no real time passing, so timers move only when a test advances the
  // fake clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A worker whose state the test moves, as the browser would. */
function worker(state: string) {
  const listeners: (() => void)[] = [];
  const messages: unknown[] = [];
  const w = {
    state,
    messages,
    postMessage: (message: unknown) => void messages.push(message),
    addEventListener: (_type: 'statechange', fn: () => void) => void listeners.push(fn),
    moveTo(next: string) {
      // The state changes before the listeners run, because a statechange event carries no state
      // and a handler has to read it from the worker.
      w.state = next;
      for (const fn of listeners) fn();
    },
  };
  return w;
}
type FakeWorker = ReturnType<typeof worker>;

/** A page with one registration of the app's worker, the old build active. */
function page(options: { waiting?: FakeWorker; noWorkers?: boolean } = {}) {
  const clock = createFakeClock();
  const onUpdateFound: (() => void)[] = [];
  const onVisibility: (() => void)[] = [];
  const onControllerChange: (() => void)[] = [];
  const registration = {
    installing: null as WorkerLike | null,
    waiting: (options.waiting ?? null) as WorkerLike | null,
    updates: 0,
    failUpdates: false,
    update() {
      // Counted before the outcome is chosen, so a failed check counts as asked.
      registration.updates += 1;
      return registration.failUpdates ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
    addEventListener: (_type: 'updatefound', fn: () => void) => void onUpdateFound.push(fn),
  };
  const state = { reloads: 0, visibility: 'visible' };
  const fake: NewVersionPage = {
    navigator: options.noWorkers
      ? {}
      : {
          serviceWorker: {
            ready: Promise.resolve(registration satisfies RegistrationLike),
            addEventListener: (_type, fn) => void onControllerChange.push(fn),
          },
        },
    document: {
      // A getter, so that the code sees the current value at each look and not the one from when
      // the page was built.
      get visibilityState() {
        return state.visibility;
      },
      addEventListener: (_type, fn) => void onVisibility.push(fn),
    },
    location: { reload: () => void (state.reloads += 1) },
  };
  const newVersion = createBrowserNewVersion(fake, clock);
  let told = 0;
  newVersion.listen(() => (told += 1));
  return {
    clock,
    registration,
    state,
    newVersion,
    // A function, since a plain number would be copied into the result while it is still 0.
    told: () => told,
    /** A new build's worker is found and installs beside the running one. */
    arrives() {
      const next = worker('installing');
      registration.installing = next;
      for (const fn of onUpdateFound) fn();
      // The worker reaches 'installed' once while it is still the installing one and again after
      // it has moved to waiting. The notice must be given once all the same.
      next.moveTo('installed');
      registration.installing = null;
      registration.waiting = next;
      next.moveTo('installed');
      return next;
    },
    visibility(value: 'visible' | 'hidden') {
      state.visibility = value;
      for (const fn of onVisibility) fn();
    },
    controllerChanges: () => onControllerChange.forEach((fn) => fn()),
  };
}

describe('a new build, as the worker reports it', () => {
  it('is told once it is installed and waits, and nothing reloads by itself', async () => {
    const t = page();
    await settle();
    expect(t.told()).toBe(0);
    const next = t.arrives();
    expect(t.told()).toBe(1);
    // Being told is not consent: without a tap the new worker gets no message and goes on waiting.
    expect(next.messages).toEqual([]);
    t.clock.advance(3 * UPDATE_CHECK_MS);
    expect(t.state.reloads).toBe(0);
    // A listener that comes later (the next screen's bar) hears of it at once.
    let late = 0;
    t.newVersion.listen(() => (late += 1));
    expect(late).toBe(1);
  });

  it('already waiting when the page opens (another window has it) is told at once', async () => {
    // No updatefound event comes in this case, so the waiting worker has to be looked for on the
    // registration itself.
    const t = page({ waiting: worker('installed') });
    await settle();
    expect(t.told()).toBe(1);
  });

  it.each(['activated', 'redundant', 'controllerchange'] as const)(
    'a tap asks it to take over and reloads once it has (%s)',
    async (how) => {
      const t = page();
      await settle();
      const next = t.arrives();
      t.newVersion.reload();
      expect(next.messages).toEqual([SKIP_WAITING]);
      // The message alone must not reload, or the page could load again under the old build.
      expect(t.state.reloads).toBe(0);
      // Any one of the three signals is enough. A redundant worker will not take over any more, so
      // waiting longer for it would be pointless.
      if (how === 'controllerchange') t.controllerChanges();
      else next.moveTo(how);
      expect(t.state.reloads).toBe(1);
      // Whatever follows (activated after the change, the fallback) reloads no second time.
      next.moveTo('activated');
      t.controllerChanges();
      t.clock.advance(TAKE_OVER_MS);
      t.newVersion.reload();
      expect(t.state.reloads).toBe(1);
    },
  );

  it('a tap reloads all the same when the build does not take over in time', async () => {
    const t = page();
    await settle();
    t.arrives();
    t.newVersion.reload();
    // Just short of the limit nothing happens; the last millisecond brings the reload.
    t.clock.advance(TAKE_OVER_MS - 1);
    expect(t.state.reloads).toBe(0);
    t.clock.advance(1);
    expect(t.state.reloads).toBe(1);
  });

  it('a tap after another window let it take over is a plain reload', async () => {
    const t = page();
    await settle();
    t.arrives();
    // With no worker waiting there is nobody to ask, so the reload comes at once, without the
    // TAKE_OVER_MS wait.
    t.registration.waiting = null;
    t.newVersion.reload();
    expect(t.state.reloads).toBe(1);
  });

  it('an open window asks for an update every half hour in view, and on coming back into view', async () => {
    const t = page();
    await settle();
    t.clock.advance(UPDATE_CHECK_MS);
    expect(t.registration.updates).toBe(1);
    // While hidden, the next interval passes without a check and the count stays at 1. Coming back
    // asks at once, since the last check is a whole interval old.
    t.visibility('hidden');
    t.clock.advance(UPDATE_CHECK_MS);
    expect(t.registration.updates).toBe(1);
    t.visibility('visible');
    expect(t.registration.updates).toBe(2);
    // Back and forth within a minute asks no second time.
    t.visibility('hidden');
    t.visibility('visible');
    expect(t.registration.updates).toBe(2);
    // Once the minimum gap has passed, the same event asks again, which makes three.
    t.clock.advance(MIN_CHECK_GAP_MS);
    t.visibility('visible');
    expect(t.registration.updates).toBe(3);
  });

  it('a check that fails (offline) is quiet, and the next one asks again', async () => {
    const t = page();
    await settle();
    t.registration.failUpdates = true;
    t.clock.advance(UPDATE_CHECK_MS);
    // Lets the rejection run its course; left unhandled, it would make the test run fail.
    await settle();
    t.clock.advance(UPDATE_CHECK_MS);
    expect(t.registration.updates).toBe(2);
    expect(t.told()).toBe(0);
  });

  it('without workers, nothing ever arrives and nothing is asked', async () => {
    const t = page({ noWorkers: true });
    await settle();
    t.clock.advance(3 * UPDATE_CHECK_MS);
    t.visibility('visible');
    expect(t.told()).toBe(0);
    expect(t.registration.updates).toBe(0);
    // No timer is left running either, as there is no worker it could ask.
    expect(t.clock.pending()).toBe(0);
  });
});
