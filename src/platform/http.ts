/** The outcome of one GET: the body as text, or a failure. */
export type HttpResult = { ok: true; body: string } | { ok: false; reason: string };

/** GET requests, and form POSTs, with text answers. */
export interface Http {
  /**
   * Sends a GET of url with no body and no header of the app's own, bypassing every cache.
   * done is called once, unless signal aborts first (then never).
   */
  get(url: string, signal: AbortSignal, done: (result: HttpResult) => void): void;
  /**
   * Sends form as a form-encoded POST body (its content type is the body's own), so that what
   * a customer typed stays out of the address and every log that keeps addresses. done as for
   * get.
   */
  post(
    url: string,
    form: URLSearchParams,
    signal: AbortSignal,
    done: (result: HttpResult) => void,
  ): void;
}
