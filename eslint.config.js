import js from '@eslint/js';
import prettier from 'eslint-plugin-prettier/recommended';
import noUnsanitized from 'eslint-plugin-no-unsanitized';
import tseslint from 'typescript-eslint';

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

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.e2e-dist/',
      '.e2e-dist-coins/',
      '.scratch/',
      'node_modules/',
      'test-results/',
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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ui/**', '**/screens/**', '**/*-screen.ts'],
              message: 'Pure rules import no DOM layer.',
            },
          ],
        },
      ],
    },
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
