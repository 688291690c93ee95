import { outsideAddress, type Links } from './links.ts';

export interface FakeLinks extends Links {
  /** Every address opened so far, as it was handed to the device. */
  readonly opened: readonly string[];
}

/** Records what would leave the app; refuses what the contract refuses. */
export function createFakeLinks(): FakeLinks {
  const opened: string[] = [];
  return {
    opened,
    open(url) {
      const address = outsideAddress(url);
      if (address !== null) opened.push(address);
      return Promise.resolve(address !== null);
    },
  };
}
