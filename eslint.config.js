/*
 * Sets the lint rules for the whole project and keeps direct use of browser device APIs out of
 * most application code under src. Shared presets come first and the project's own entries after
 * them, because for a file matched by several entries the later setting of a rule wins. The last
 * entry turns the list of device globals into lint errors.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * Each pair becomes one option object of no-restricted-globals: ['XMLHttpRequest', 'http from
 * src/platform'] gives that name with a message ending "use http from src/platform." The second
 * item must therefore read on after "use".
 */
const deviceGlobals = [
  ['window', 'the facilities of src/platform'],
  ['document', 'ui.measure or a widget ref'],
  ['localStorage', 'storage from src/platform'],
  ['sessionStorage', 'storage from src/platform'],
  ['indexedDB', 'storage or camera from src/platform'],
  ['navigator', 'positioning, push or runtime from src/platform'],
  ['location', 'pages or runtime from src/platform'],
  ['fetch', 'http from src/platform (business calls go through utils/httpHelper)'],
  ['XMLHttpRequest', 'http from src/platform'],
  ['EventSource', 'push from src/platform'],
].map(([name, use]) => ({ name, message: `Only src/platform touches the device: use ${use}.` }))

/**
 * An entry holding nothing but ignores drops those paths from linting altogether, whereas ignores
 * beside files, as in the last entry, only narrows that entry. So src/platform, src/mapview, the
 * chart view and the unit tests may use the device globals but still obey all the other rules.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', '.demo-data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      // page records are named after their route's last segment (login, home, zancun)
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // tests define small page and widget components inline, beside the cases that use them
    files: ['**/*.test.ts', 'tests/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/mapview/**', 'src/components/chartView/**', 'src/**/*.test.ts', 'src/test-setup.ts'],
    rules: { 'no-restricted-globals': ['error', ...deviceGlobals] },
  },
)
