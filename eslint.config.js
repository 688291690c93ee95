import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import prettier from 'eslint-plugin-prettier/recommended';
import noUnsanitized from 'eslint-plugin-no-unsanitized';
import tseslint from 'typescript-eslint';
import baseline from './scripts/eslint-baseline.js';

// Device services are reached only through src/platform; the rest of the app gets them injected.
const deviceGlobals = [
  'window',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'requestAnimationFrame',
  'navigator',
  'location',
  'history',
].map((name) => ({ name, message: 'Use the platform layer (src/platform) instead.' }));

// Import zones. Only the wiring picks an implementation of a device service; a subsystem
// (what the customer does: rates, account, the dealer's pages, tools) meets another only in a
// screen composed from several, in src/screens beside the registry; the demo dealer stands
// apart from the app, so that a test can catch the two drifting. Tests obey the zones of their
// folder, but may use the helpers in src/testing.
const SUBSYSTEMS = ['rates', 'account', 'dealer', 'tools'];
const implementations = {
  group: [
    '**/*.browser.ts',
    '**/*.fake.ts',
    '**/*.native.ts',
    '**/platform/browser.ts',
    '**/platform/fake.ts',
    '**/platform/native.ts',
  ],
  message: 'Only src/platform, src/main.ts and src/testing pick implementations: use the screen.',
};
const otherSubsystems = (own) => ({
  group: SUBSYSTEMS.filter((name) => name !== own).map((name) => `**/${name}/**`),
  message: 'A subsystem never imports another: compose them in src/screens.',
});
const screens = {
  group: ['**/screens/**'],
  message: 'Screens are composed from the layers below, never imported by them.',
};
const registry = {
  group: ['**/registry.ts'],
  message: 'The registry is wiring: main.ts alone uses it.',
};
const testing = { group: ['**/testing/**'], message: 'src/testing is for tests only.' };
// The top-level folders stand in layers: deployments (data) under src (the app) under scripts
// (the build), sim (the demo dealer, on deployments alone), and the tests and benches on top.
const aboveApp = {
  group: ['**/scripts/**', '**/sim/**', '**/e2e/**', '**/bench/**'],
  message: 'The app takes only deployments/ from outside src: the rest is built on top of it.',
};
const core = { group: ['**/core/**'], message: 'The platform and ui layers sit below core.' };
const pureRule = {
  group: ['**/ui/**', '**/*-screen.ts'],
  message: 'Pure rules import no DOM layer.',
};

/** The zone of the files matched: their tests get it too, with src/testing allowed. */
function zone(files, patterns, ignores = []) {
  const rule = (list) => ({
    'no-restricted-imports': ['error', { patterns: list.filter((p) => p.group.length > 0) }],
  });
  return [
    { files, ignores: [...ignores, '**/*.test.ts'], rules: rule([...patterns, aboveApp, testing]) },
    {
      files: files.map((f) => f.replace(/\*\.ts$/, '*.test.ts')),
      ignores,
      rules: rule([...patterns, aboveApp]),
    },
  ];
}

/** A top-level folder's zone: the folders it may not import. */
function folderZone(files, ignores, pattern) {
  return [
    { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns: [pattern] }] } },
  ];
}

const importZones = [
  ...SUBSYSTEMS.flatMap((name) => [
    ...zone(
      [`src/${name}/**/*.ts`],
      [implementations, otherSubsystems(name), screens, registry],
      [`src/${name}/**/rules/**`],
    ),
    ...zone(
      [`src/${name}/**/rules/**/*.ts`],
      [implementations, otherSubsystems(name), screens, registry, pureRule],
    ),
  ]),
  ...zone(
    ['src/core/**/*.ts'],
    [implementations, otherSubsystems(), screens, registry],
    ['src/core/rules/**'],
  ),
  ...zone(
    ['src/core/rules/**/*.ts'],
    [implementations, otherSubsystems(), screens, registry, pureRule],
  ),
  ...zone(['src/screens/**/*.ts'], [implementations, registry], ['src/screens/**/rules/**']),
  ...zone(['src/screens/**/rules/**/*.ts'], [implementations, registry, pureRule]),
  ...zone(['src/ui/**/*.ts'], [implementations, otherSubsystems(), screens, registry, core]),
  // The browser dialogs draw with the ui layer; nothing in the platform reaches any higher.
  ...zone(['src/platform/**/*.ts'], [otherSubsystems(), screens, registry, core]),
  ...folderZone(['deployments/**/*.ts'], ['deployments/**/*.test.ts'], {
    group: ['**/src/**', '**/scripts/**', '**/sim/**', '**/e2e/**', '**/bench/**'],
    message: 'A deployment is data: it imports nothing but its own folder.',
  }),
  // Its tests may check a deployment against the app's rules, as the demo dealer's do.
  ...folderZone(['deployments/**/*.test.ts'], [], {
    group: ['**/scripts/**', '**/sim/**', '**/e2e/**', '**/bench/**'],
    message: 'A deployment is data: its tests check it against the app alone.',
  }),
  ...folderZone(['sim/**/*.ts'], ['sim/**/*.test.ts'], {
    group: ['**/src/**', '**/scripts/**', '**/e2e/**', '**/bench/**'],
    message: 'The demo dealer imports nothing of the app: it plays the servers itself.',
  }),
  ...folderZone(['sim/**/*.test.ts'], [], {
    group: ['**/scripts/**', '**/e2e/**', '**/bench/**'],
    message: 'The demo dealer sits under the tests, the benches and the build.',
  }),
  ...folderZone(['scripts/**/*.ts'], [], {
    group: ['**/sim/**', '**/e2e/**', '**/bench/**'],
    message: 'The build tools sit under the tests and benches and beside the demo dealer.',
  }),
  ...folderZone(['e2e/**/*.ts'], [], {
    group: ['**/bench/**'],
    message: 'The browser tests and the benches share what they both need from scripts/.',
  }),
  ...folderZone(['bench/**/*.ts'], [], {
    group: ['**/e2e/**'],
    message: 'The browser tests and the benches share what they both need from scripts/.',
  }),
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.e2e-dist/',
      '.e2e-dist-coins/',
      '.scratch/',
      'node_modules/',
      'test-results/',
      // The phone projects: Capacitor's own files and copies of the web build.
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'no-unsanitized': noUnsanitized },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-unsanitized/method': 'error',
      'no-unsanitized/property': 'error',
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Server text is text: build elements with h().' },
        { property: 'outerHTML', message: 'Server text is text: build elements with h().' },
        {
          property: 'insertAdjacentHTML',
          message: 'Server text is text: build elements with h().',
        },
        { object: 'document', property: 'write', message: 'Never write markup into the page.' },
        { object: 'document', property: 'writeln', message: 'Never write markup into the page.' },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/main.ts'],
    rules: { 'no-restricted-globals': ['error', ...deviceGlobals] },
  },
  {
    // Pure rules take strings and give data: no DOM, no platform, no screens.
    files: ['src/**/rules/**/*.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...deviceGlobals,
        { name: 'document', message: 'Pure rule: no DOM.' },
      ],
    },
  },
  ...importZones,
  {
    // The browser baseline: the app's code uses no web API that an engine of .browserslistrc
    // lacks (Safari 16 on the oldest iPhone). Tests and their helpers run in Node.
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/testing/**'],
    plugins: { compat, baseline },
    rules: { 'compat/compat': 'error', 'baseline/members': 'error' },
    settings: { lintAllEsApis: true },
  },
  {
    // Tests may read markup to compare two builds; writing it stays banned by no-unsanitized.
    files: ['**/*.test.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    files: ['sim/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  prettier,
);
