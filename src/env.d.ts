/// <reference types="vite/client" />
import type { PageSections } from '../deployments/page-sections.ts';
import type { Deployment } from '../deployments/schema.ts';

declare global {
  /** The validated deployment the app was built for (set by the build). */
  const __DEPLOYMENT__: Deployment;
  /** The deployment's page sections, kept out of the home screen's bundle (set by the build). */
  const __PAGE_SECTIONS__: PageSections;
}
