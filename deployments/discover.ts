import { existsSync } from 'node:fs';
import path from 'node:path';
import { require as tsxRequire } from 'tsx/cjs/api';
import { parseDeployment, type Deployment } from './schema.ts';

/** A deployment's name is its file's: deployments/<name>.ts. */
const NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Loads and validates <dir>/<name>.ts: a dealer is added by adding its file, with no list of
 * names to keep. Free of `import.meta`, as the Capacitor CLI reads its configuration as
 * CommonJS; load.ts gives everything else the folder.
 */
export function loadDeploymentFrom(dir: string, name: string): Deployment {
  const file = path.join(dir, `${name}.ts`);
  if (!NAME.test(name) || !existsSync(file))
    throw new Error(`DEPLOYMENT "${name}" is not known: there is no deployments/${name}.ts`);
  const module = tsxRequire(file, file) as { default?: unknown };
  const deployment = parseDeployment(module.default, `deployments/${name}.ts`);
  if (deployment.name !== name)
    throw new Error(`deployments/${name}.ts: name is "${deployment.name}", expected "${name}"`);
  return deployment;
}
