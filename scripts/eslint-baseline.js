// The lint's rule for the members of the platform's own objects (`URL.canParse`,
// `element.checkVisibility`, `array.toSorted`): each is looked up, by the type that declares
// it, in MDN's compatibility data and refused when an engine of .browserslistrc lacks it.
// eslint-plugin-compat covers globals and constructors but knows no static method of a web API,
// so without this `URL.canParse` (Safari 17) would pass for an iPhone on iOS 16.
import { createRequire } from 'node:module';
import browserslist from 'browserslist';
import ts from 'typescript';

const require = createRequire(import.meta.url);
/** @type {any} */
const bcd = require('@mdn/browser-compat-data');

/** Browserslist's names of the engines and MDN's. */
const BROWSERS = {
  ios_saf: 'safari_ios',
  safari: 'safari',
  chrome: 'chrome',
  and_chr: 'chrome_android',
  android: 'webview_android',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox_android',
  samsung: 'samsunginternet_android',
};

/** @param {string} text "16.4", "16.6-16.7" (the first) or MDN's "≤37" (taken as 37). */
function version(text) {
  return text.replace('≤', '').split('-')[0].split('.').map(Number);
}

/** @param {number[]} a @param {number[]} b */
function compare(a, b) {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * The oldest version of each engine that the queries name, by MDN's name.
 * @param {string[] | undefined} queries browserslist's own configuration when undefined
 * @returns {Map<string, { name: string, version: number[] }>}
 */
export function oldestEngines(queries) {
  const oldest = new Map();
  for (const entry of browserslist(queries)) {
    const [name, text] = entry.split(' ');
    const engine = BROWSERS[name];
    if (engine === undefined || text === 'TP') continue;
    const v = version(text);
    const known = oldest.get(engine);
    if (known === undefined || compare(v, known.version) < 0)
      oldest.set(engine, { name, version: v });
  }
  return oldest;
}

/**
 * Whether MDN's support statement has the feature at that version, unprefixed and without a
 * flag. No data counts as supported, as for eslint-plugin-compat.
 */
function supported(statement, at) {
  if (statement === undefined) return true;
  const plain = [statement].flat().find((s) => !s.flags && !s.prefix && !s.alternative_name);
  if (plain === undefined) return false;
  const added = plain.version_added;
  if (added === true || added === null) return true;
  if (added === false || added === 'preview') return false;
  return compare(version(added), at) <= 0;
}

/** MDN's record of a member: web APIs name statics `<member>_static`, the language's do not. */
function record(owner, member, isStatic) {
  const api = bcd.api[owner]?.[isStatic ? `${member}_static` : member];
  const builtin = bcd.javascript.builtins[owner]?.[member];
  return (api ?? builtin)?.__compat;
}

/**
 * The object a member of the platform belongs to: `ArrayConstructor.from` and
 * `declare var URL: { canParse(...) }` are statics of Array and URL, `interface Element`'s
 * members are an element's. Null for anything declared outside TypeScript's own library.
 */
function owner(declaration, program) {
  if (!program.isSourceFileDefaultLibrary(declaration.getSourceFile())) return null;
  const parent = declaration.parent;
  if (ts.isInterfaceDeclaration(parent)) {
    const name = parent.name.text;
    return name.endsWith('Constructor')
      ? { name: name.slice(0, -'Constructor'.length), isStatic: true }
      : { name, isStatic: false };
  }
  if (ts.isTypeLiteralNode(parent) && ts.isVariableDeclaration(parent.parent)) {
    const name = parent.parent.name;
    return ts.isIdentifier(name) ? { name: name.text, isStatic: true } : null;
  }
  return null;
}

const READABLE = {
  ios_saf: 'Safari on iOS',
  safari: 'Safari',
  chrome: 'Chrome',
  and_chr: 'Chrome for Android',
  android: 'Android WebView',
  edge: 'Edge',
  firefox: 'Firefox',
  and_ff: 'Firefox for Android',
  samsung: 'Samsung Internet',
};

/** @type {import('eslint').Rule.RuleModule} */
const members = {
  meta: {
    type: 'problem',
    docs: { description: 'Members of web and language objects that every baseline engine has' },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    const program = services?.program;
    if (!program) return {};
    const checker = program.getTypeChecker();
    const engines = oldestEngines(undefined);
    return {
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier') return;
        const tsNode = services.esTreeNodeToTSNodeMap.get(node);
        if (!tsNode || !ts.isPropertyAccessExpression(tsNode)) return;
        const symbol = checker.getSymbolAtLocation(tsNode.name);
        for (const declaration of symbol?.declarations ?? []) {
          const found = owner(declaration, program);
          if (found === null) continue;
          const compat = record(found.name, node.property.name, found.isStatic);
          if (compat === undefined) continue;
          const missing = [...engines]
            .filter(([engine, at]) => !supported(compat.support[engine], at.version))
            .map(([, at]) => `${READABLE[at.name]} ${at.version.join('.')}`);
          if (missing.length > 0) {
            context.report({
              node: node.property,
              message: `${found.name}${found.isStatic ? '.' : '.prototype.'}${node.property.name} is missing from ${missing.join(', ')}, which .browserslistrc supports.`,
            });
          }
          return;
        }
      },
    };
  },
};

export default { rules: { members } };
