import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { pageFamiliesRule } from './build/page-families.js'

// The families of pages that docs/architecture.md names: the pages of a family share what only they
// use from the folder of the family's main page. A page folder may sit in more than one family.
const PAGE_FAMILIES = [
  { main: 'liveroom', members: ['live', 'live-record'] },
  { main: 'oil-card', members: ['czb', 'czb-give', 'czb-index', 'czb-list', 'czb-password'] },
  { main: 'buyvip', members: ['buyvip-wv', 'h5-buyvip', 'h5-vipcenter', 'invite-top', 'vip-center', 'vip-pin'] },
  { main: 'order', members: ['orderinfo', 'search-order', 'shop-order', 'shop-order-search'] },
  { main: 'ticket', members: ['giftbag', 'tickets', 'shop-ticket', 'shop-giftbag'] },
  { main: 'shop-manage', members: ['shop-goods-manage', 'shop-goods', 'my-shop'] },
  { main: 'lm', members: ['my-shop'] },
  { main: 'index', members: ['today-recommend', 'livelist', 'invite-top'] },
  { main: 'category', members: ['all-cate'] },
  { main: 'cate', members: ['search'] },
  { main: 'pdd-list', members: ['pdd-search'] },
  { main: 'setdistrict', members: ['setdist1', 'setdist2', 'setdistrict2'] },
  { main: 'withdraw-user', members: ['shop-withdraw'] },
  { main: 'bindcard', members: ['withdraw-user'] },
  { main: 'shop-withdraw-record', members: ['withdraw-user-record', 'score', 'shop-score'] },
  { main: 'about', members: ['privacy', 'liveprov'] },
  { main: 'sao', members: ['sao-yzm'] },
  { main: 'setting', members: ['usercenter'] },
]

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
    // Server HTML is shown in one place, after sanitising (a comment beside the element would
    // become a second root and take the class and attributes its parent gives it).
    files: ['src/components/rich-text/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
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
  {
    // Page folders import each other only inside a family; shared code imports no page folder. Tests may mount any page.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    plugins: { pages: { rules: { families: pageFamiliesRule } } },
    rules: { 'pages/families': ['error', PAGE_FAMILIES] },
  },
)
