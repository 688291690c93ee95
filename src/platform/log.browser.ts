import type { Log } from './log.ts';

/** Writes to the console in a development build; a production build keeps nothing. */
export function createBrowserLog(development: boolean = import.meta.env.DEV): Log {
  if (!development) return { debug() {}, error() {} };
  /* eslint-disable no-console -- the developer log is the one place that writes to it */
  return {
    debug: (message, detail) => console.debug(message, ...(detail === undefined ? [] : [detail])),
    error: (message, detail) => console.error(message, ...(detail === undefined ? [] : [detail])),
  };
  /* eslint-enable no-console */
}
