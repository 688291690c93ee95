import type { Clipboard } from './clipboard.ts';

export interface FakeClipboard extends Clipboard {
  /** Every text copied, in order; a refused copy leaves none. */
  readonly copied: readonly string[];
  /** While true, every copy is refused. */
  refusing: boolean;
}

/** A clipboard that keeps what it is given, or refuses it as a device would. */
export function createFakeClipboard(): FakeClipboard {
  const copied: string[] = [];
  const fake: FakeClipboard = {
    copied,
    refusing: false,
    copy(text) {
      if (fake.refusing) return Promise.resolve(false);
      copied.push(text);
      return Promise.resolve(true);
    },
  };
  return fake;
}
