import { loadDeploymentFrom } from './discover.ts';
import type { Deployment } from './schema.ts';

/** Loads and validates deployments/<name>.ts (the build and the demo dealer share this). */
export function loadDeployment(name: string): Deployment {
  return loadDeploymentFrom(import.meta.dirname, name);
}
