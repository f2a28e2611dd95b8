// Lint rules: Expo's base, Prettier for layout, the fences that keep platform APIs inside src/platform/,
// the one-way imports between the folders of src/ that their READMEs give, and test support kept to tests.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const platformOnly = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-auth-session',
  'expo-web-browser',
  'expo-linking',
  'expo-application',
  'expo-device',
  'expo-crypto',
  'expo-file-system',
  'expo-sharing',
  'oauth4webapi',
];

// What each folder may not import, as its README's "Must not" says; `except` names the one part of a
// barred folder that the README allows. A folder's rule covers every file in it, new ones included.
const folderFences = {
  platform: { mustNot: ['app', 'daterange', 'routes', 'screens', 'service', 'session', 'storage', 'ui'] },
  ui: { mustNot: ['app', 'daterange', 'routes', 'screens', 'service', 'session', 'storage'] },
  bodies: {
    mustNot: ['app', 'daterange', 'platform', 'routes', 'screens', 'service', 'session', 'storage', 'ui'],
  },
  routes: {
    mustNot: ['app', 'daterange', 'platform', 'screens', 'session', 'storage', 'ui', 'service'],
    except: { service: ['records.ts'] },
  },
  storage: {
    mustNot: ['app', 'daterange', 'routes', 'screens', 'service', 'session', 'ui', 'platform'],
    except: { platform: ['keyValueStore.ts', 'keptStore.ts', 'keptStore.types.ts', 'keptStore.web.ts'] },
  },
  service: { mustNot: ['app', 'daterange', 'routes', 'screens', 'session', 'storage', 'ui'] },
  session: { mustNot: ['app', 'daterange', 'screens', 'service', 'storage'] },
  daterange: {
    mustNot: ['app', 'routes', 'screens', 'service', 'session', 'platform'],
    except: { platform: ['alert.tsx', 'alert.web.tsx', 'alert.types.ts', 'text.tsx'] },
  },
  screens: { mustNot: ['app'] },
  app: {
    mustNot: ['daterange', 'storage', 'service'],
    except: { service: ['ErrorHandler.ts', 'IntelligenceApi.ts'] },
  },
};

const folderZones = Object.entries(folderFences).flatMap(([folder, { mustNot, except = {} }]) =>
  mustNot.map((barred) => ({
    target: `./src/${folder}`,
    from: `./src/${barred}`,
    ...(except[barred] ? { except: except[barred].map((file) => `./${file}`) } : {}),
    message: `src/${folder} must not import this part of src/${barred} (see src/${folder}/README.md).`,
  })),
);

const secretLogging = {
  selector:
    "CallExpression[callee.object.name='console'] > Identifier[name=/(Token|Password|Secret|token|password|secret)$/]",
  message: 'Never log a token, a password or a secret.',
};

module.exports = defineConfig([
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      '.expo/',
      'android/',
      'ios/',
      '.scratch/',
      '.tmp/',
      '.devstack-data/',
      'coverage/',
      'test-results/',
      'playwright-report/',
    ],
  },
  expoConfig,
  prettier,
  {
    rules: {
      'no-restricted-syntax': ['error', secretLogging],
    },
  },
  {
    // Node-side code (local services, scripts, journeys) reads its settings at run time.
    files: ['devstack/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...folderZones,
            { target: './devstack', from: './src', message: 'The local services must not import the app.' },
          ],
        },
      ],
    },
  },
  {
    // Test support is for tests: nothing the app bundles may reach it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)testing(/|$)', message: 'Test support is for tests only.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformOnly.map((name) => ({ name, message: 'Use the module in src/platform/ instead.' })),
            {
              name: 'react-native',
              importNames: ['Alert', 'Linking', 'BackHandler', 'Platform', 'Text', 'TextInput'],
              message: 'Use the module in src/platform/ instead (text and text input: src/platform/text).',
            },
          ],
        },
      ],
    },
  },
]);
