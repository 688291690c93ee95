import { loadDeployment } from './deployments/load.ts';
import { shellConfig } from './scripts/cap-config.ts';

// The Capacitor CLI reads this; npm run cap:sync passes the deployment it builds for.
export default shellConfig(loadDeployment(process.env.DEPLOYMENT ?? 'demo'));
