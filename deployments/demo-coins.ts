import demo from './demo.ts';
import type { DeploymentInput } from './schema.ts';

// The demo dealer with the coin price list on the second tab. It has not published its margin
// page, so this build shows how an unpublished page reads.
export default {
  ...demo,
  name: 'demo-coins',
  secondTab: 'coins',
  margin: undefined,
} satisfies DeploymentInput;
