import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'bench/out/**', 'src/components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app reaches the browser only through the platform layer; the document's own script runs before it.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/document/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'fetch', 'sessionStorage', 'navigator', 'history'],
    },
  },
  {
    // The platform is the bottom layer: it stands on the settings, the page table and the record
    // shapes, never on what is built above it.
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+)(shell|startup|patterns|components|pages|filters|common|records|testing|document)(/|$)',
              message: 'The platform imports nothing from the layers above it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The shared utility module stands below the platform: it may name the platform's types only.
    files: ['src/common/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(@/|(\\.\\./)+)platform(/|$)', allowTypeImports: true, message: 'The utility module takes platform types only; hand it what it needs.' },
            { regex: '^(@/|(\\.\\./)+)(shell|startup|patterns|components|pages|records|testing)(/|$)', message: 'The utility module imports nothing from the layers above it.' },
          ],
        },
      ],
    },
  },
  {
    // The three natively rendered live pages see none of the app-wide values, filters or shared components.
    files: ['src/pages/live/**', 'src/pages/liveroom/**', 'src/pages/live-record/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(@/|(\\.\\./)+)(startup|filters|components)(/|$)', message: 'The live pages are built apart from the app.' }] },
      ],
    },
  },
)
