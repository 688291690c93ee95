import type { Screen } from '../../core/screen.ts';

/** What a polled feed hands on. */
export interface FeedPollHandlers {
  /** An answer newer than every one taken before, with the screen time its request was sent. */
  ok(body: string, sentAt: number): void;
  fail?(reason: string): void;
}

/**
 * One polled feed's requests, numbered in the order they are sent. Requests never wait for one
 * another; an answer to a request older than the newest one answered is dropped before anyone
 * sees it, so a slow answer can neither put older rates back on screen nor become the previous
 * snapshot that the next answer is marked against.
 */
export function createFeedPoll(screen: Screen, handlers: FeedPollHandlers): (url: string) => void {
  let sent = 0;
  let taken = 0;
  return (url) => {
    const n = ++sent;
    const sentAt = screen.now();
    screen.get(url, {
      ok(body) {
        if (n < taken) return;
        taken = n;
        handlers.ok(body, sentAt);
      },
      fail: (reason) => handlers.fail?.(reason),
    });
  };
}
