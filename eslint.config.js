const { readdirSync } = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

/**
 * The app's layers, lowest first. A module may import from its own layer and the layers below
 * it, never from one above (README, "Code map"). Tests and src/testing/ may reach any layer.
 */
const LAYERS = [
  [
    'src/common',
    'src/config.ts',
    'src/limits.ts',
    'src/texts.ts',
    'src/theme.ts',
    'src/theme-colors.ts',
    'src/theme-seed.ts',
  ],
  ['src/adapters'],
  ['src/models'],
  ['src/home-widget'],
  ['src/state'],
  ['src/admob'],
  ['src/gdpr'],
  ['src/widgets'],
  ['src/navigation'],
  ['src/features'],
  [
    'src/main.tsx',
    'src/later-screen-modules.ts',
    'src/later-screens.ts',
    'src/later-screens.android.ts',
    'src/later-screens.web.ts',
    'src/background-tasks.ts',
    'src/background-tasks.android.ts',
    'src/background-tasks.web.ts',
  ],
];
const LAYER_NAMES =
  'common, adapters, models, home-widget, state, admob, gdpr, widgets, navigation, features, main';

const layerZones = LAYERS.flatMap((layer, index) =>
  layer.map((target) => ({
    target: `./${target}`,
    from: [...LAYERS.slice(index + 1).flat(), 'src/testing'].map((path) => `./${path}`),
    message: `imports point down the layers only (${LAYER_NAMES}); test helpers stay in tests.`,
  })),
);

/**
 * Each folder of src/features/ is one feature; none imports another (what two share goes down to
 * state, models or widgets). A new folder is fenced as soon as it exists.
 */
const FEATURES = readdirSync(path.join(__dirname, 'src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureZones = FEATURES.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [`./${feature}`],
  message: 'a feature does not import another feature: move what they share down a layer.',
}));

/** The ads library is reached only through the Android side of the ads seam. */
const ADS_LIBRARY_FILES = ['src/admob/ads-sdk.android.ts', 'src/admob/ads-sdk-android-*'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  // bench/baseline/ is a project of its own, with its own packages and settings.
  { ignores: ['dist/*', 'artifacts/*', 'android/*', 'ios/*', '.expo/*', 'bench/baseline/*'] },
  {
    files: ['**/*.{js,cjs,mjs,ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Sorted imports: a new import lands in its place, not at the end of the list.
    files: ['**/*.{js,cjs,mjs,ts,tsx}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
    },
  },
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs,ts,tsx}'],
    ignores: [...ADS_LIBRARY_FILES, 'src/testing/google-mobile-ads-*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-google-mobile-ads',
              message:
                'only the Android side of the ads seam (src/admob/ads-sdk.android.ts) uses it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours are named once, in the theme files; everything else uses the theme's names.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/theme.ts',
      'src/theme-colors.ts',
      'src/theme-seed.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message:
            'a colour is named in src/theme.ts (palette) or is a theme role, not written here.',
        },
      ],
    },
  },
  {
    // Node-side code (tools, browser tests, benchmarks) reads its environment at run time.
    files: ['tools/**', 'e2e/**', 'bench/**', '*.config.*', 'app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['**/*.cjs', 'eslint.config.js'],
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
