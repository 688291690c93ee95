import type { Deployment } from './schema.ts';

/** The sections only the dealer's own pages and order entry read; the home screen never does. */
export const PAGE_SECTIONS = [
  'bankDetails',
  'deliveryCharges',
  'kyc',
  'margin',
  'aboutUs',
  'disclaimer',
  'bookingDesk',
] as const satisfies readonly (keyof Deployment)[];

export type PageSections = Pick<Deployment, (typeof PAGE_SECTIONS)[number]>;

/** The deployment without its page sections, and those sections apart: together, the whole. */
export function splitPageSections(deployment: Deployment): {
  core: Deployment;
  pages: PageSections;
} {
  const core: Record<string, unknown> = { ...deployment };
  const pages: PageSections = {};
  for (const key of PAGE_SECTIONS) {
    if (core[key] !== undefined) (pages as Record<string, unknown>)[key] = core[key];
    delete core[key];
  }
  // Every page section is optional, so the rest is still a whole deployment.
  return { core: core as Deployment, pages };
}
