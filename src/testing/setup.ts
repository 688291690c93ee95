import { loadAllScreens } from '../registry.ts';

// Screens load as chunks in the app; tests open them in one step, as before.
await loadAllScreens();
