/*
 * Gives TypeScript importers the types of the JavaScript lint plugin and its engine lookup.
 */
import type { ESLint } from 'eslint';

export function oldestEngines(
  queries: string[] | undefined,
): Map<string, { name: string; version: number[] }>;

declare const plugin: ESLint.Plugin;
export default plugin;
