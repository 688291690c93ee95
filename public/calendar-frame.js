/* global window, location */
// Puts the app's settings record in place as window.fxcalendar_config for the provider's view,
// which the next script of the frame loads. The record comes in the frame's fragment; anything
// else there (an address opened by hand) leaves it unset, and the view without settings.
(() => {
  'use strict';
  const MAX_LENGTH = 4096;
  const raw = location.hash.slice(1);
  if (raw.length === 0 || raw.length > MAX_LENGTH) return;
  let record;
  try {
    record = JSON.parse(decodeURIComponent(raw));
  } catch {
    return;
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return;
  const config = {};
  for (const [key, value] of Object.entries(record)) {
    if (typeof value !== 'string' && typeof value !== 'number') return;
    config[key] = value;
  }
  window.fxcalendar_config = config;
})();
