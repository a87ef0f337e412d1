import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const platformOnly = 'Use the platform module under src/platform/ instead.';

// Services that only src/platform/ may touch.
const platformModules = [
  { name: '@sqlite.org/sqlite-wasm', message: platformOnly },
  { name: 'lottie-web', message: platformOnly },
];

// A screen is reached by its route name (`nav.open`); only the route table imports screens.
const screens = {
  regex: '(^|/)[A-Z][A-Za-z]*Screen$',
  allowTypeImports: true,
  message: 'Open a screen by its route name (nav.open); only src/routes.tsx imports screens.',
};

// The platform layer sits below everything else: it knows no app code (types excepted).
const aboveThePlatform = {
  regex: '^@/(app|shell|practice|review|promo|study|report|rules|routes)(/|$)',
  allowTypeImports: true,
  message: 'src/platform/ imports nothing from the app above it.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'dev-dist', 'test-results', 'playwright-report', 'public', 'bench/.out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.app.json' })],
    },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      'react-hooks/exhaustive-deps': 'error',
      // Names the components the React Compiler would leave uncompiled (TanStack Virtual's list).
      // The app is not built with the compiler, so there is nothing to fix in them.
      'react-hooks/incompatible-library': 'off',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: platformOnly },
        { name: 'sessionStorage', message: platformOnly },
        { name: 'speechSynthesis', message: platformOnly },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: platformOnly },
        { object: 'window', property: 'localStorage', message: platformOnly },
        { object: 'window', property: 'speechSynthesis', message: platformOnly },
        { object: 'navigator', property: 'storage', message: platformOnly },
        { object: 'navigator', property: 'share', message: platformOnly },
        { object: 'navigator', property: 'clipboard', message: platformOnly },
      ],
      'no-restricted-imports': ['error', { paths: platformModules, patterns: [screens] }],
    },
  },
  {
    files: ['src/routes.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: platformModules }] },
  },
  {
    // The platform layer is where these services live.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-imports': ['error', { patterns: [aboveThePlatform, screens] }],
    },
  },
  {
    // Tests may drive the services and render any screen.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off', 'no-restricted-imports': 'off' },
  },
  {
    files: ['bank/**', 'bench/**', 'tests/**', '*.config.{js,ts}', 'scripts/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
