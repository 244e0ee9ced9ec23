/*
 * Sets up linting for the whole project: the Vue and TypeScript presets first, then the project's
 * own rules, which keep platform globals and the direction of imports under control, and last the
 * places where those globals are allowed.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import { fileURLToPath } from 'node:url'
import { importLayersRule } from './scripts/import-layers.ts'

/**
 * Resolved from this config's own location, so the import rule gets the same folder whatever
 * directory ESLint is started in.
 */
const srcDir = fileURLToPath(new URL('./src', import.meta.url))

/**
 * Order counts: for a matching file, later entries override earlier ones. The last entry lifts the
 * ban on globals and would have no effect above it.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-e2e*/**', 'dist-bench/**', 'node_modules/**', 'public/**', 'coverage/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Pages reach the platform only through src/kit.
      'no-restricted-globals': ['error', 'localStorage', 'fetch', 'location'],
    },
  },
  {
    // Imports run one way: util below api/store/send, send below components and pages, sub-packages apart.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts'],
    plugins: { layers: { rules: { imports: importLayersRule(srcDir) } } },
    rules: { 'layers/imports': 'error' },
  },
  {
    files: ['src/kit/**', 'server/**', 'scripts/**', 'e2e/**', '**/*.test.ts', 'vite.config.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
)
