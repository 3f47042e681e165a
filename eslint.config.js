// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const screenFolders = ['orders', 'unit', 'accounts'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      // Imports that would weigh on the start of every screen.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the one set by its own path, e.g. import FontAwesome5 from '@expo/vector-icons/FontAwesome5'.",
            },
            {
              name: 'leaflet/dist/leaflet.css',
              message:
                'The web export would link it into every page at start; AppMap.web injects it with the map (leafletCss.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      // Type-only loops, which this rule skips, are caught by scripts/check-imports.mjs.
      'import/no-cycle': 'error',
      // What two screen folders share lives outside src/screens (components, format, a model
      // module). The navigator's lazy routes pull in every screen, so no screen imports them.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...screenFolders.map((folder) => ({
              target: `./src/screens/${folder}`,
              from: screenFolders
                .filter((other) => other !== folder)
                .map((other) => `./src/screens/${other}`),
              message: 'A screen folder imports no other screen folder; move what both use out.',
            })),
            {
              target: './src/screens',
              from: './src/navigation/lazyScreens.ts',
              message:
                'A lazy entry a screen fetches ahead lives in its folder; lazyScreens re-exports it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // TypeScript checks namespace members itself. The rule reads the packages' built files and
      // misses every export that follows a comment on its line (expo-notifications 58's enums).
      'import/namespace': 'off',
    },
  },
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
]);
