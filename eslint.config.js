import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import layers from './scripts/eslint-layers.mjs'

/**
 * Later entries override earlier ones, so the project's own rule settings must stay below the
 * presets.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'static/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
)
