/*
 * Checks on the two built-in deployments that the split loses nothing, keeps the page keys out of
 * the core, and leaves a core that still validates.
 */
import { describe, expect, it } from 'vitest';
import { loadDeployment } from './load.ts';
import { PAGE_SECTIONS, splitPageSections } from './page-sections.ts';
import { parseDeployment } from './schema.ts';

describe('splitting the page sections off a deployment', () => {
  it.each(['demo', 'demo-coins'] as const)('%s: the two parts make the whole again', (name) => {
    const deployment = loadDeployment(name);
    const { core, pages } = splitPageSections(deployment);
    // toEqual treats an undefined property as a missing one.
    expect({ ...core, ...pages }).toEqual(deployment);
    for (const key of PAGE_SECTIONS) expect(core).not.toHaveProperty(key);
    expect(
      Object.keys(pages).every((key) => (PAGE_SECTIONS as readonly string[]).includes(key)),
    ).toBe(true);
  });

  it('leaves a deployment the schema still takes', () => {
    expect(() =>
      parseDeployment(splitPageSections(loadDeployment('demo')).core, 'demo'),
    ).not.toThrow();
  });

  it('names no section the deployment lacks', () => {
    const { core, pages } = splitPageSections(loadDeployment('demo-coins'));
    // demo-coins sets margin to undefined, so six of the seven section keys are expected, in
    // PAGE_SECTIONS order, because toEqual compares arrays by position.
    expect(Object.keys(pages)).toEqual(
      PAGE_SECTIONS.filter((key) => loadDeployment('demo-coins')[key] !== undefined),
    );
    expect(core.name).toBe(loadDeployment('demo-coins').name);
  });
});
