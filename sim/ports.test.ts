// @vitest-environment node
// The one file in sim/ that reads the app: the dealer must listen where the app asks.
import { expect, it } from 'vitest';
import { loadDeployment } from '../deployments/load.ts';
import { endpointTable } from '../src/core/rules/endpoints.ts';
import { DEALER_PORTS } from './servers.ts';

// A desktop browser gets the "other" table; the demo's hosts carry no port of their own but the
// ticker's and the administration API's, so each other port comes from the app's own rules.
const app = endpointTable(loadDeployment('demo'), 'other');
const reached: Record<keyof typeof DEALER_PORTS, string> = {
  broadcast: `${app.ipAddressBCast}:${app.step3StreamingPort}`,
  ticker: app.ticker1,
  order: `${app.ipAddressOrder}:${app.step2Port}`,
  // No port key: the address is the deployment's host as written.
  miniadmin: app.miniadminAPI,
  autocall: `${app.autocallIpAddress}:${app.autocallPort}`,
  ratealert: `${app.ratealertIpAddress}:${app.ratealertPort}`,
};

it.each(Object.entries(reached))(
  'the dealer plays %s where the app reaches it (%s)',
  (name, url) => {
    expect(DEALER_PORTS[name as keyof typeof DEALER_PORTS]).toBe(Number(new URL(url).port));
  },
);
