import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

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
    files: ['src/kit/**', 'server/**', 'scripts/**', 'e2e/**', '**/*.test.ts', 'vite.config.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
)
