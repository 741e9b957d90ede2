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

// The layers, ground floor first: each folder imports only from the folders before it.
const APP_FOLDERS = ['model', 'domain', 'data', 'platform', 'state', 'services', 'cloud', 'ui', 'screens', 'shell'];
const below = (...allowed) => APP_FOLDERS.filter((f) => !allowed.includes(f));
const FORBIDDEN = {
  model: APP_FOLDERS,
  domain: below('model', 'domain'),
  data: below('model', 'domain', 'data'),
  // The web alert dialog and the scanner stand-in draw with the kit, so the platform twins may reach src/ui.
  platform: below('model', 'domain', 'data', 'platform', 'ui'),
  state: below('model', 'domain', 'data', 'platform', 'state'),
  services: below('model', 'domain', 'data', 'platform', 'state', 'services', 'cloud'),
  cloud: below('model', 'domain', 'data', 'platform', 'state', 'services', 'cloud'),
  ui: below('model', 'domain', 'data', 'platform', 'ui'),
  screens: below('model', 'domain', 'data', 'platform', 'state', 'services', 'cloud', 'ui', 'screens'),
  shell: [],
};
// Pure layers stay free of the UI runtime.
const PURE = new Set(['model', 'domain']);
const RUNTIME = [
  {
    group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
    message: 'Pure code: no UI runtime.',
  },
];
// The kit's wrappers carry the font-scale cap; the raw components would escape it.
const RAW_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput from @/ui/kit.',
};

function layerConfig(folder, { kit = false } = {}) {
  const paths = [];
  if (folder !== 'platform' && folder !== 'data') {
    paths.push(...nativePackages.map((name) => ({ name, message: 'Use src/platform.' })));
  }
  if (folder === 'data') {
    paths.push(
      ...nativePackages.filter((n) => n !== 'expo-sqlite').map((name) => ({ name, message: 'Use src/platform.' })),
    );
  }
  const patterns = [];
  const forbidden = FORBIDDEN[folder];
  if (forbidden.length > 0) {
    patterns.push({
      group: forbidden.map((f) => `@/${f}/*`),
      message: `src/${folder} imports only from the layers below it.`,
    });
  }
  if (PURE.has(folder)) patterns.push(...RUNTIME);
  const withText = (list) => (kit ? list : [...list, RAW_TEXT]);
  const rule = (p) => ['error', { paths: p, patterns }];
  const glob = kit
    ? ['src/ui/kit/**/*.ts', 'src/ui/kit/**/*.tsx']
    : [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`];
  const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
  return [
    {
      files: glob,
      ignores: [...(folder === 'ui' && !kit ? ['src/ui/kit/**'] : []), ...tests],
      rules: { 'no-restricted-imports': rule(withText(paths)) },
    },
    // Tests may draw raw text for their own probes; the layering holds for them too.
    { files: glob.map((g) => g.replace(/\*\.(tsx?)$/, '*.test.$1')), rules: { 'no-restricted-imports': rule(paths) } },
  ];
}

const layerRules = [...APP_FOLDERS.flatMap((f) => layerConfig(f)), ...layerConfig('ui', { kit: true })];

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
  ...layerRules,
]);
