import type { Deployment } from './schema.ts';

/**
 * The servers' hosts without their ports, each once and sorted: the iPhone's endpoint table
 * reaches every one of them over plain http, so these are the only hosts for which the phone
 * shells allow cleartext, and the only ones an http address of the deployment may name.
 */
export function cleartextHosts(d: Deployment): string[] {
  const hosts = new Set<string>();
  for (const host of Object.values(d.hosts)) {
    const address = `http://${host}`;
    if (URL.canParse(address)) hosts.add(new URL(address).hostname);
  }
  return [...hosts].sort();
}
