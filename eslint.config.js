import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report', '.data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Device capabilities are reached through their ports: only the adapters in src/platform/
    // (and the contract test of the box store's file adapters)
    // may import Capacitor or a Capacitor plugin.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/db/backends/contract.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-*/*', '@aparajita/capacitor-*'],
              message: 'Use the port in src/platform/ for this capability; only its adapters import Capacitor.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'tools/**', 'bench/**', 'e2e/**', 'src/db/**', '**/*.test.ts', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures use `use` and empty destructuring by design.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
