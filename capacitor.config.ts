import { loadDeploymentFrom } from './deployments/discover.ts';
import { shellConfig } from './scripts/cap-config.ts';

// The Capacitor CLI reads this as CommonJS, where __dirname stands for import.meta.dirname;
// npm run cap:sync passes the deployment it builds for.
export default shellConfig(
  loadDeploymentFrom(`${__dirname}/deployments`, process.env.DEPLOYMENT ?? 'demo'),
);
