import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { Http, HttpResult } from './http.ts';

/** The one method of CapacitorHttp that the app uses. */
export interface NativeHttpApi {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** The body as the app reads it: text whatever the server declared (the plugin parses JSON). */
/**
 * The plugin cannot withdraw a request the app gave up on, so the phone drops each connection
 * itself after this long; the app's own time-out, shorter, still decides what counts as failed.
 */
export const NATIVE_TIMEOUT_MS = 10_000;

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

function send(
  api: NativeHttpApi,
  options: HttpOptions,
  signal: AbortSignal,
  done: (result: HttpResult) => void,
): void {
  if (signal.aborted) return;
  let settled = false;
  const finish = (result: HttpResult): void => {
    // The plugin cannot withdraw a request: an answer after the abort is dropped.
    if (settled || signal.aborted) return;
    settled = true;
    done(result);
  };
  api
    .request({
      ...options,
      responseType: 'text',
      shouldEncodeUrlParams: false,
      connectTimeout: NATIVE_TIMEOUT_MS,
      readTimeout: NATIVE_TIMEOUT_MS,
    })
    .then((response) => {
      const ok = response.status >= 200 && response.status < 300;
      finish(
        ok
          ? { ok: true, body: bodyText(response.data) }
          : { ok: false, reason: `status ${response.status}` },
      );
    })
    .catch((error: unknown) => finish({ ok: false, reason: String(error) }));
}

/**
 * Requests through the phone's own HTTP stack (CapacitorHttp), which no CORS rule binds, so
 * the dealer's servers need no CORS headers. The address is sent as the app built it.
 */
export function createNativeHttp(api: NativeHttpApi): Http {
  return {
    get: (url, signal, done) => send(api, { url, method: 'GET' }, signal, done),
    post: (url, form, signal, done) =>
      send(
        api,
        {
          url,
          method: 'POST',
          data: form.toString(),
          // Set by the browser for a form body; the plugin needs it named.
          headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        },
        signal,
        done,
      ),
  };
}
