import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { rooms } from './tools/eslint/rooms.js';

const PORT = 'Use the port in src/platform/ for this capability; only its adapters use the browser API.';
const NAVIGATOR_APIS = ['geolocation', 'storage', 'locks', 'serviceWorker'];
const GLOBAL_APIS = ['localStorage', 'indexedDB'];
const deviceApis = {
  properties: [
    ...NAVIGATOR_APIS.flatMap((property) => ['navigator', 'window', 'globalThis', 'self'].map((object) => ({ object, property, message: PORT }))),
    ...GLOBAL_APIS.flatMap((property) => ['window', 'globalThis', 'self'].map((object) => ({ object, property, message: PORT }))),
  ],
  globals: GLOBAL_APIS.map((name) => ({ name, message: PORT })),
  // `window.navigator.geolocation` and the like: the rule of properties sees only `navigator.geolocation`.
  syntax: [{ selector: `MemberExpression[object.property.name='navigator'][property.name=/^(${NAVIGATOR_APIS.join('|')})$/]`, message: PORT }],
};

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
    // The rooms of src/: Capacitor only in src/platform/ (and the contract test of the box
    // store's file adapters), and who else may import what.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/db/backends/contract.test.ts'],
    plugins: { rooms },
    rules: { 'rooms/imports': 'error' },
  },
  {
    // Ionic's view hooks keep a record of every enter and leave while the page lives.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['useIonViewWillEnter', 'useIonViewDidEnter', 'useIonViewWillLeave', 'useIonViewDidLeave'],
              message: 'Use usePageView from src/ui/pageView.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Device capabilities of the browser are reached through their ports too.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-properties': ['error', ...deviceApis.properties],
      'no-restricted-globals': ['error', ...deviceApis.globals],
      'no-restricted-syntax': ['error', ...deviceApis.syntax],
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
