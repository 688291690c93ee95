import demoCoins from './demo-coins.ts';
import demo from './demo.ts';
import { parseDeployment, type Deployment } from './schema.ts';

/** Every dealer build there is: add a deployment file and one line here. */
const DEPLOYMENTS: Record<string, unknown> = { demo, 'demo-coins': demoCoins };

/** Loads and validates deployments/<name>.ts (the build and the demo dealer share this). */
export function loadDeployment(name: string): Deployment {
  if (!Object.hasOwn(DEPLOYMENTS, name)) {
    throw new Error(
      `DEPLOYMENT "${name}" is not known; known: ${Object.keys(DEPLOYMENTS).join(', ')}`,
    );
  }
  const deployment = parseDeployment(DEPLOYMENTS[name], `deployments/${name}.ts`);
  if (deployment.name !== name)
    throw new Error(`deployments/${name}.ts: name is "${deployment.name}", expected "${name}"`);
  return deployment;
}
