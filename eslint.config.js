import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const platformOnly = 'Use the platform module under src/platform/ instead.';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'dev-dist', 'test-results', 'playwright-report', 'public', 'bench/.out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: platformOnly },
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
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@sqlite.org/sqlite-wasm', message: platformOnly }, { name: 'lottie-web', message: platformOnly }] },
      ],
    },
  },
  {
    // The platform layer is where these services live; tests may drive them too.
    files: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off', 'no-restricted-imports': 'off' },
  },
  {
    files: ['bank/**', 'bench/**', 'tests/**', '*.config.{js,ts}', 'scripts/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
