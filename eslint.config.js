import js from '@eslint/js';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers from the top: each may import only the layers below it. In a module
// folder (src/modules/<name>/) the screens (screens/) sit with the screens, the
// data parts (module.json, seed.ts, operations.ts) with core.
const MODULE_SCREENS = './src/modules/*/screens/**';
const LAYERS = [
  ['screens', ['./src/screens/**', MODULE_SCREENS]],
  ['widgets', ['./src/widgets/**']],
  ['app', ['./src/app/**']],
  ['core', ['./src/core/**', './src/modules/*.ts', './src/modules/*/*.{ts,json}']],
  ['platform', ['./src/platform/**']],
];
const layerZones = LAYERS.slice(1).map(([layer, paths], index) => ({
  target: paths,
  from: LAYERS.slice(0, index + 1).flatMap(([, upper]) => upper),
  message: `src/${layer} may import only ${
    LAYERS.slice(index + 2)
      .map(([name]) => name)
      .join(', ') || 'no other layer'
  }.`,
}));
// One app's screens never import another app's; they meet in screens/screens.ts.
// A module's screens serve every app and import none of them.
const APPS = ['student', 'parent', 'staff'];
const appZones = [
  ...APPS.map((app) => ({
    target: `./src/screens/${app}`,
    from: APPS.filter((other) => other !== app).map((other) => `./src/screens/${other}`),
    message: `src/screens/${app} may not import another app's screens.`,
  })),
  {
    target: MODULE_SCREENS,
    from: APPS.map((app) => `./src/screens/${app}`),
    message: "A module's screens may not import an app's screens.",
  },
];
// The test doubles and fixtures serve tests and benchmarks only.
const TEST_FILES = [
  'src/testing/**',
  'src/**/*.test.{ts,tsx}',
  'src/**/*.bench.{ts,tsx}',
  'src/**/*.bench_page.tsx',
];
const testingZone = {
  target: './src',
  from: './src/testing',
  message: 'Only tests and benchmarks may import src/testing.',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'android', 'node_modules', 'coverage'] },
  {
    files: ['src/**/*.{ts,tsx}', '*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver()],
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...appZones, testingZone] },
      ],
      // Type imports count; a lazy `import()` (the screen registry, the scanner) may close a circle.
      'import-x/no-cycle': [
        'error',
        { includeTypes: true, allowUnsafeDynamicCyclicDependency: true },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: TEST_FILES,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...appZones] }] },
  },
  {
    files: ['tools/**/*.mjs', 'e2e/**/*.mjs', 'bench/**/*.mjs', '*.js'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
