import { endpointTable } from '../src/core/rules/endpoints.ts';
import type { Deployment } from './schema.ts';

/**
 * The hosts that the iPhone table reaches over plain http, each once and sorted: the only ones
 * for which the phone shells allow cleartext, and so the only ones an http address of the
 * deployment may name.
 */
export function cleartextHosts(d: Deployment): string[] {
  const hosts = new Set<string>();
  for (const value of Object.values(endpointTable(d, 'iphone'))) {
    if (value.startsWith('http://') && URL.canParse(value)) hosts.add(new URL(value).hostname);
  }
  return [...hosts].sort();
}
