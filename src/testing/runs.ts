import fc from 'fast-check';

/** Inputs per property in an ordinary test run: enough to shake out the common shapes quickly. */
export const DEFAULT_RUNS = 300;

/**
 * The number of inputs each property tries: `FUZZ_RUNS` from the environment (`npm run fuzz`
 * sets 100,000), else DEFAULT_RUNS. A value that is no positive whole number stops the run
 * rather than quietly test less.
 */
export function propertyRuns(env: Record<string, string | undefined> = process.env): number {
  const text = env.FUZZ_RUNS;
  if (text === undefined || text.trim() === '') return DEFAULT_RUNS;
  const runs = Number(text);
  if (!Number.isSafeInteger(runs) || runs < 1) {
    throw new Error(`FUZZ_RUNS must be a positive whole number, not "${text}"`);
  }
  return runs;
}

export const RUNS = propertyRuns();

/**
 * Asserts a property over RUNS inputs (or a share of them, for a property whose every input
 * costs a whole screen); a failure reports the shrunk input and the seed that replays it.
 */
export function holds<Ts extends [unknown, ...unknown[]]>(
  property: fc.IProperty<Ts>,
  share = 1,
): void {
  fc.assert(property, { numRuns: Math.max(1, Math.round(RUNS * share)) });
}
