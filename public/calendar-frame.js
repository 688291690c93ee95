/* global window, document, location */
// Loads the provider's view into this page, and only inside the app's sandboxed frame, where the
// page's origin is opaque and the provider's script reaches none of the app's storage. Opened
// any other way (on its own in a tab, from the worker's cache, in a shell's WebView) the page
// has the app's origin, where that script could read the stored login: it then loads nothing
// and says where the calendar is. The build puts this script inside calendar-frame.html.
(() => {
  'use strict';
  const MAX_LENGTH = 4096;

  const framed = window.self !== window.top;
  const opaque = window.origin === 'null';
  if (!framed || !opaque) {
    const note = document.createElement('p');
    note.id = 'calendar-alone';
    note.textContent = 'The economic calendar opens in the app, from its menu.';
    document.body.append(note);
    return;
  }

  // The app's settings record comes in the fragment; anything else there (an address typed by
  // hand) leaves it unset, and the view without settings.
  const settings = () => {
    const raw = location.hash.slice(1);
    if (raw.length === 0 || raw.length > MAX_LENGTH) return undefined;
    let record;
    try {
      record = JSON.parse(decodeURIComponent(raw));
    } catch {
      return undefined;
    }
    if (record === null || typeof record !== 'object' || Array.isArray(record)) return undefined;
    const config = {};
    for (const [key, value] of Object.entries(record)) {
      if (typeof value !== 'string' && typeof value !== 'number') return undefined;
      config[key] = value;
    }
    return config;
  };
  const config = settings();
  if (config !== undefined) window.fxcalendar_config = config;

  // The view's address, which the build writes in from the deployment.
  const view = document.querySelector('meta[name="calendar-view"]')?.getAttribute('content');
  if (!view) return;
  const script = document.createElement('script');
  script.src = view;
  document.body.append(script);
})();
