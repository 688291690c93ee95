// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { oldestEngines } from './eslint-baseline.js';

/**
 * Both the snippets' paths and the Xcode project are resolved from this folder, so the tests do
 * not depend on where they are started.
 */
const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

/** The baseline's findings for code as if it stood in the app at file. */
async function baselineFindings(code: string, file = 'src/platform/url.ts'): Promise<string[]> {
  // The file need not exist: ESLint uses the path only to choose which parts of the config apply,
  // so it has to lie under root, the cwd given above.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Findings of other rules are dropped, so a snippet may break style rules. A parse error carries
  // no rule id and is dropped too, so a snippet must parse for an empty list to mean anything.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'baseline/members' || m.ruleId === 'compat/compat')
    .map((m) => m.message);
}

describe('the browser baseline', () => {
  it('starts at the iPhone project’s deployment target', () => {
    const project = readFileSync(path.join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    // The project file can repeat the setting for each build configuration. The set folds equal
    // values into one, so a length of 1 means they all agree; two different targets, or none
    // found, fail.
    const targets = new Set(
      [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]),
    );
    expect([...targets]).toHaveLength(1);
    const ios = oldestEngines(undefined).get('safari_ios');
    // The comparison is of text, so the parts must match exactly: [16, 0] gives 16.0, which is not
    // equal to 16.
    expect(ios?.version.join('.')).toBe([...targets][0]);
  });

  it.each([
    [
      'a static method of a web API',
      "export const ok = URL.canParse('x');",
      /URL\.canParse.*iOS 16/,
    ],
    ['an instance method', 'export const s = [2, 1].toSorted();', /toSorted/],
    ['an element method', 'export const v = document.body.checkVisibility();', /checkVisibility/],
    ['a constructor', "export const c = new CompressionStream('gzip');", /CompressionStream/],
  ])('refuses %s newer than the oldest engine', async (_, code, message) => {
    const findings = await baselineFindings(code);
    expect(findings.some((m) => message.test(m))).toBe(true);
  });

  it.each([
    ['a parse by the constructor', "export const u = new URL('https://a.example/').href;"],
    ['an array method of 2022', 'export const last = [1, 2].findLast((n) => n > 1);'],
    ['a member of our own type', 'export const o = { canParse: (s: string) => s }.canParse("x");'],
  ])('lets %s through', async (_, code) => {
    // Stricter than the refusals above, which need just one matching message: here neither rule
    // may report anything. The last case has its own canParse, so matching on the member name
    // alone would fail it.
    expect(await baselineFindings(code)).toEqual([]);
  });
});
