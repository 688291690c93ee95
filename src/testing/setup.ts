import { loadAllScreens } from '../registry.ts';
import { LaidOutResizeObserver } from './resize-observer.fake.ts';

// happy-dom lays nothing out, and its observer never reports; set, not stubbed, so that a
// test's own unstubbing keeps it.
globalThis.ResizeObserver = LaidOutResizeObserver;

// Screens load as chunks in the app; tests open them in one step, as before.
await loadAllScreens();
