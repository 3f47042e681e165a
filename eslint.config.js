// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const screenFolders = ['orders', 'unit', 'accounts'];

// A hex colour or a functional one anywhere in a text, or a named colour as the whole text.
const colourPattern =
  '/#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\\b|\\b(?:rgb|rgba|hsl|hsla)\\(|^(?:white|black|red|green|blue|gray|grey|orange|yellow|purple|pink|brown)$/i';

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
                'Import the one set from src/components/icons/ (e.g. ../components/icons/FontAwesome5): its map and font hold only the glyphs drawn.',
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
      // Import cycles, type-only ones included, are scripts/check-imports.mjs's: the lint's
      // import/no-cycle took most of the lint's time and missed those.
      // Two style warnings on default imports that read every imported package through, which
      // the lint's time was then mostly spent on; TypeScript checks what an import names.
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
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
    // Colours come from the theme by role, so a change of palette is made in one place.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'App.tsx'],
    ignores: [
      'src/components/theme.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      // Leaflet's own stylesheet, kept as it ships.
      'src/components/map/leafletCss.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value=', 'TemplateElement[value.raw='].map((node) => ({
          selector: `${node}${colourPattern}]`,
          message:
            'Take the colour from the theme (colors in src/components/theme.ts) by its role.',
        })),
        {
          // Production exports tree-shake (.env); a namespace import keeps every export.
          selector: 'ImportDeclaration[source.value=/^[^.]/] > ImportNamespaceSpecifier',
          message:
            "Import a package's functions by name: a namespace import keeps all of it in the phone's bundle.",
        },
      ],
    },
  },
  {
    // Every line goes through the log module, which keeps a release build quiet and redacted.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'App.tsx', 'index.ts'],
    ignores: ['src/core/log.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: {
      'no-console': ['error'],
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
    // A jest.mock factory is hoisted above the imports, so it takes the shared test mocks by
    // require; a picture is taken by require as the app takes it (the bundler's asset number).
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        { allow: ['/testing/screenMocks$', '\\.png$'] },
      ],
    },
  },
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
]);
