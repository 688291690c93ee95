/** The outcome of one GET: the body as text, or a failure. */
export type HttpResult = { ok: true; body: string } | { ok: false; reason: string };

/** GET requests with text bodies. */
export interface Http {
  /**
   * Sends a GET of url with no body and no header of the app's own, bypassing every cache.
   * done is called once, unless signal aborts first (then never).
   */
  get(url: string, signal: AbortSignal, done: (result: HttpResult) => void): void;
}
