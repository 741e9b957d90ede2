const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const globals = require('globals');

// Native packages stay behind src/platform (and expo-sqlite behind src/data).
const nativePackages = [
  'expo-sqlite',
  'expo-notifications',
  'expo-secure-store',
  'expo-local-authentication',
  'expo-camera',
  'expo-clipboard',
  'expo-haptics',
  'expo-linking',
  'expo-sensors',
  'react-native-health-connect',
  '@react-native-async-storage/async-storage',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-cloud/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'] },
  {
    files: ['*.js', '*.mjs', 'tools/**', 'e2e/**', 'scripts/**', 'bench/**'],
    languageOptions: { globals: globals.node },
  },
  { files: ['jest.setup.ts', 'test/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/data/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: nativePackages.map((name) => ({ name, message: 'Use src/platform.' })) },
      ],
    },
  },
]);
