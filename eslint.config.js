import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The layers: core ← data ← app ← views / menus / weather / templates (and the composition
// root). A file imports its own layer or lower ones, types included.
const ABOVE_APP = ['./src/views', './src/menus', './src/weather', './src/templates', './src/main.ts', './src/App.vue'];
/**
 * In each zone, target is the folder whose files are checked and from is what they must not
 * import. A file in src/data that imports from src/app is reported with the zone's message, while
 * src/app importing src/data matches no zone and passes.
 */
const LAYER_ZONES = [
  { target: './src/core', from: ['./src/data', './src/app', ...ABOVE_APP], message: 'src/core is the foundation and imports nothing above it.' },
  { target: './src/data', from: ['./src/app', ...ABOVE_APP], message: 'src/data imports only src/core; declare the interface it needs and let the app layer hand an object in.' },
  { target: './src/app', from: ABOVE_APP, message: 'src/app imports only src/core and src/data; declare the interface it needs and let the caller hand an object in.' },
  { target: './src', from: './server', message: 'The app never bundles the reference server.' },
  { target: './server', from: './src', message: 'The reference server stands alone.' },
];
// Builders shared by tests (src/test/, test kits) sit beside the layers; only tests use them.
const TEST_SUPPORT = ['**/*.test.ts', '**/test-kit.ts', '**/test-service.ts', 'src/test/**'];
/**
 * Stands apart from LAYER_ZONES because test files may import src/test. The block that adds it
 * must spread LAYER_ZONES again, or the src files it matches would lose their layer checks.
 */
const TEST_SUPPORT_ZONE = { target: './src', from: './src/test', message: 'src/test holds builders for tests only.' };

export default tseslint.config(
  { ignores: ['dist/**', 'dist-dev/**', 'node_modules/**', 'public/**', 'data/**', 'dev-dist/**', 'coverage/**'] },
  // The device shells: native projects and the web build copied into them.
  { ignores: ['dist-device/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    files: ['**/*.{ts,vue,js}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: ['tsconfig.json', 'server/tsconfig.json'], noWarnOnMultipleProjects: true })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    // The import rules read the .vue files a .ts file imports with these options too.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: TEST_SUPPORT,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, TEST_SUPPORT_ZONE] }] },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'vue/html-indent': 'off',
    },
  },
);
