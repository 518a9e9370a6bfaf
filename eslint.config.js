import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Browser globals are the platform layer's business; everything else goes through it.
const browserGlobalBan = {
  'no-restricted-globals': ['error',
    { name: 'window', message: 'Use the platform layer (src/platform).' },
    { name: 'localStorage', message: 'Use utils/storage.' },
    { name: 'sessionStorage', message: 'Use utils/storage.' },
    { name: 'fetch', message: 'Use the platform HTTP client.' },
    { name: 'navigator', message: 'Use the platform layer (src/platform).' },
    { name: 'location', message: 'Use the platform layer (src/platform).' },
    { name: 'history', message: 'Use the platform layer (src/platform).' },
  ],
  'no-restricted-imports': ['error', {
    paths: [
      { name: 'moment', message: "Import the app's instance from '@/utils/moment'." },
      { name: 'moment-timezone', message: "Import the app's instance from '@/utils/moment'." },
    ],
  }],
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'reports/**', 'data/**', 'e2e/artefacts/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node, __BASE_DOMAIN__: 'readonly', __HOST_SETTINGS__: 'readonly' },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports', fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: browserGlobalBan,
  },
  {
    files: ['src/utils/moment.ts', 'src/types/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': ['error',
        { object: 'describe', property: 'only', message: 'No focused tests.' },
        { object: 'it', property: 'only', message: 'No focused tests.' },
        { object: 'test', property: 'only', message: 'No focused tests.' },
        { object: 'describe', property: 'skip', message: 'No skipped tests.' },
        { object: 'it', property: 'skip', message: 'No skipped tests.' },
        { object: 'test', property: 'skip', message: 'No skipped tests.' },
      ],
    },
  },
)
