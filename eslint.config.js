/*
 * Sets up linting as an ordered list of flat config blocks. Ignored folders come first, then the
 * recommended JavaScript, TypeScript and React presets for TypeScript files, then narrower blocks
 * for parts of the tree. The HTML selectors are spread into one syntax rule for src, and the layer
 * block comes from its own script, which the layer tests also load.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import { layersConfig } from './scripts/eslint-layers.js';

// Nothing the service sends may ever reach the page as HTML.
const noHtmlInjection = [
  {
    selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
    message: 'Text from the service is drawn as text nodes, never as HTML.',
  },
  {
    selector: "Property[key.name='dangerouslySetInnerHTML']",
    message: 'Text from the service is drawn as text nodes, never as HTML.',
  },
  {
    selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML)$/]',
    message: 'Do not read or write HTML strings; build elements instead.',
  },
  {
    selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
    message: 'Do not insert HTML strings; build elements instead.',
  },
  {
    selector: "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]",
    message: 'document.write is forbidden.',
  },
];

/**
 * Where blocks match the same file, the later one wins on a rule they share, so the block that
 * turns the hooks rule off must stay below the presets. Rule options are replaced, not merged:
 * another no-restricted-syntax entry matching src further down would drop the HTML selectors.
 */
export default defineConfig([
  globalIgnores([
    'dist',
    'dist-host',
    'test-results',
    'test-artifacts',
    'playwright-report',
    'node_modules',
    '.devserver',
  ]),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      tseslint.configs.recommended,
      reactHooks.configs.flat.recommended,
      reactRefresh.configs.vite,
    ],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-refresh/only-export-components': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...noHtmlInjection] },
  },
  {
    // Playwright's fixtures take a `use` callback that is not a React hook.
    files: ['e2e/**/*.ts', 'devserver/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  layersConfig,
]);
