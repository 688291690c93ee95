/** Values handed from one screen to the next; lives for one run of the app. */
export interface TransientStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  /** Forgets every value: what a customer handed on is not for the next one. */
  clear(): void;
}

/** The same in the browser and in tests: a map that dies with the page. */
export function createTransientStore(): TransientStore & { readonly values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    clear: () => values.clear(),
  };
}
