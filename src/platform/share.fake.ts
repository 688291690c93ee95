import type { Share, ShareOutcome } from './share.ts';

export interface FakeShare extends Share {
  /** Every file handed on, with its title and text, in order. */
  readonly handed: readonly {
    name: string;
    type: string;
    size: number;
    title: string;
    text: string;
  }[];
  /** What the next shares end in. */
  outcome: ShareOutcome;
}

/** A share sheet that keeps what it is handed. */
export function createFakeShare(): FakeShare {
  const handed: { name: string; type: string; size: number; title: string; text: string }[] = [];
  const fake: FakeShare = {
    handed,
    outcome: 'shared',
    shareFile(file, title, text) {
      if (fake.outcome !== 'failed') {
        handed.push({ name: file.name, type: file.type, size: file.data.size, title, text });
      }
      return Promise.resolve(fake.outcome);
    },
  };
  return fake;
}
