/// <reference types="vite/client" />
import type { Deployment } from '../deployments/schema.ts';

declare global {
  /** The validated deployment the app was built for (set by the build). */
  const __DEPLOYMENT__: Deployment;
}
