const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'artifacts/*', 'android/*', 'ios/*', '.expo/*'] },
  {
    // Node-side code (tools, browser tests, benchmarks) reads its environment at run time.
    files: ['tools/**', 'e2e/**', 'bench/**', '*.config.*', 'app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
      },
    },
  },
]);
