// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DeploymentFields } from './schema.ts';

interface Section {
  need: 'required' | 'optional';
  /** The keys of a section that is an object, sorted; none for a single value or a list. */
  keys: string[];
}

/** What the schema says of each section of a deployment file. */
function schemaSections(): Record<string, Section> {
  return Object.fromEntries(
    Object.entries(DeploymentFields.entries).map(([name, entry]) => {
      const optional = entry.type === 'optional';
      const inner = (optional ? (entry as { wrapped: unknown }).wrapped : entry) as {
        type: string;
        entries?: Record<string, unknown>;
      };
      const keys = inner.type === 'strict_object' ? Object.keys(inner.entries ?? {}).sort() : [];
      return [name, { need: optional ? 'optional' : 'required', keys }];
    }),
  );
}

/** What the README's table of sections says. */
function readmeSections(): Record<string, Section> {
  const readme = readFileSync(path.join(import.meta.dirname, '..', 'README.md'), 'utf8');
  const rows = [...readme.matchAll(/^\| `(\w+)` +\| (required|optional) +\| ([^|]*)\|/gm)];
  return Object.fromEntries(
    rows.map(([, name, need, keys]) => [
      name!,
      {
        need: need as Section['need'],
        keys: [...keys!.matchAll(/`(\w+)`/g)].map((m) => m[1]!).sort(),
      },
    ]),
  );
}

describe("the README's reference of a deployment file", () => {
  it('names every section of the schema, whether it is required, and its keys', () => {
    expect(readmeSections()).toEqual(schemaSections());
  });
});
