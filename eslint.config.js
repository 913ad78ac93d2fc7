import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: ['**/dist/**', '**/node_modules/**', 'data/**', '**/test-results/**', '**/playwright-report/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    // a page's context is the router's shared object; its host and title bar write its UI state
    files: ['app/src/platform/*.vue'],
    rules: { 'vue/no-mutating-props': ['error', { shallowOnly: true }] },
  },
  {
    // migrations are written against Kysely<any>: they must not depend on today's schema types
    files: ['server/src/db/migrate.ts', 'server/src/db/migrations/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // the server's layers: queries know nothing of domains or HTTP; domains know nothing of HTTP
    // a repository sits in repo/<domain>/: what is two folders up is the server's, one folder up repo's own
    files: ['server/src/repo/*/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '../../http/**',
                '../../api/**',
                '../../accounts/**',
                '../../catalogue/**',
                '../../customizer/**',
                '../../cart/**',
                '../../orders/**',
                '../../after-sales/**',
                '../../payment/**',
                '../../uploads/**',
                '../../messages/**',
                '../../rewards/**',
                '../../sms/**',
                '../../operator/**',
              ],
              message: 'repo/ holds queries only: no HTTP, no domain rules',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'server/src/{accounts,catalogue,customizer,cart,orders,after-sales,payment,uploads,messages,rewards,sms,seed}/**/*.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/http/*', '**/api/*'], message: 'domain code raises refusals; http/ answers' },
          ],
        },
      ],
    },
  },
  {
    // a handler file never reaches into another's
    files: ['server/src/api/*/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['./*', '../OMS_*/*', '../Sandbox/*', '../Base_Manage/*'],
              message: 'handlers share code through domain modules',
            },
          ],
        },
      ],
    },
  },
  {
    // what two pages share lives in components/, never in one page's folder that another imports
    files: ['app/src/pages/**/*.{ts,vue}', 'app/src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@/pages/', message: 'move what pages share to app/src/components' },
            { regex: '^\\.\\./[^/]+/', message: 'move what pages share to app/src/components' },
          ],
        },
      ],
    },
  },
  {
    // pages and components reach the browser through the host kit
    files: ['app/src/pages/**/*.{ts,vue}', 'app/src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...[
          'window',
          'document',
          'localStorage',
          'sessionStorage',
          'fetch',
          'XMLHttpRequest',
          'history',
          'location',
          'navigator',
          'FontFace',
          'setTimeout',
          'setInterval',
          'clearTimeout',
          'clearInterval',
          'requestAnimationFrame',
        ].map((name) => ({ name, message: 'use the host kit in app/src/platform' })),
      ],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Prettier owns layout
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
)
