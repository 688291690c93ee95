import type { Http, HttpResult } from './http.ts';

/** One fetch, its answer read as text whatever its declared type; an error status is a failure. */
function send(
  url: string,
  init: RequestInit & { signal: AbortSignal },
  done: (result: HttpResult) => void,
): void {
  let settled = false;
  const finish: typeof done = (result) => {
    if (settled || init.signal.aborted) return;
    settled = true;
    done(result);
  };
  fetch(url, { ...init, cache: 'no-store', credentials: 'omit' })
    .then(async (response) => {
      const body = await response.text();
      finish(response.ok ? { ok: true, body } : { ok: false, reason: `status ${response.status}` });
    })
    .catch((error: unknown) => finish({ ok: false, reason: String(error) }));
}

export function createBrowserHttp(): Http {
  return {
    get: (url, signal, done) => send(url, { method: 'GET', signal }, done),
    // A URLSearchParams body brings its own form-encoded content type: no header of ours.
    post: (url, form, signal, done) => send(url, { method: 'POST', body: form, signal }, done),
  };
}
