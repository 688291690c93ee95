import type { Http } from './http.ts';

export function createBrowserHttp(): Http {
  return {
    get(url, signal, done) {
      let settled = false;
      const finish: typeof done = (result) => {
        if (settled || signal.aborted) return;
        settled = true;
        done(result);
      };
      fetch(url, { method: 'GET', cache: 'no-store', credentials: 'omit', signal })
        .then(async (response) => {
          // Read the body whatever its declared type; an error status is a failure.
          const body = await response.text();
          finish(
            response.ok ? { ok: true, body } : { ok: false, reason: `status ${response.status}` },
          );
        })
        .catch((error: unknown) => finish({ ok: false, reason: String(error) }));
    },
  };
}
