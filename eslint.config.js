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
  'expo-asset',
  'expo-localization',
  'expo-local-authentication',
  'expo-screen-capture',
  'expo-clipboard',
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
    except: {
      platform: ['keyValueStore.ts', 'keptStore.ts', 'keptStore.types.ts', 'keptStore.web.ts'],
      // The table of request kinds: the kept keys and the readers of kept answers are its rows'.
      service: ['requestKinds.ts'],
    },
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

// The table of request kinds is storage's as much as the client's: it, and the service's files it takes,
// hold pure rules, so that storage reaches no more of the platform through it than it may itself.
const requestKindsFiles = ['requestKinds.ts', 'requests.ts', 'records.ts', 'restructureMenuActivityData.ts'];

const folderZones = [
  ...Object.entries(folderFences).flatMap(([folder, { mustNot, except = {} }]) =>
    mustNot.map((barred) => ({
      target: `./src/${folder}`,
      from: `./src/${barred}`,
      ...(except[barred] ? { except: except[barred].map((file) => `./${file}`) } : {}),
      message: `src/${folder} must not import this part of src/${barred} (see src/${folder}/README.md).`,
    })),
  ),
  ...requestKindsFiles.map((file) => ({
    target: `./src/service/${file}`,
    from: './src/platform',
    message: `src/service/${file} is read by storage through the table of request kinds: no platform (see src/service/README.md).`,
  })),
];

// Inside src/screens: the screens' own folders draw the shared pieces, never the other way round, and the
// shared rules and the data path import no other folder of it. `except` names the files a shared piece
// takes from a screen's folder (the trend card wears the location card's frame; the summary writes the
// advisor table's cells and names its file by the table's rule). Tests may mount a screen to drive a
// piece it draws, so these fences are for app code.
const screenFolders = ['list', 'location', 'report', 'detail', 'account', 'notices', 'glance'];
const sharedPieces = {
  trend: { except: { location: ['cardParts.tsx'] } },
  levels: {},
  change: {},
  summary: { except: { detail: ['tableCells.ts', 'advisorCsv.ts'] } },
  figures: {},
};
const screenZones = [
  ...Object.entries(sharedPieces).flatMap(([piece, { except = {} }]) =>
    screenFolders.map((screen) => ({
      target: `./src/screens/${piece}`,
      from: `./src/screens/${screen}`,
      ...(except[screen] ? { except: except[screen].map((file) => `./${file}`) } : {}),
      message: `src/screens/${piece} is shared: it must not import a screen's own folder (see src/screens/README.md).`,
    })),
  ),
  // The rules are pure and the data path serves every screen: neither reaches into another folder here
  // (the rules not even into the data path).
  ...[
    ['rules', 'src/screens/README.md', [...screenFolders, ...Object.keys(sharedPieces), 'offline', 'data']],
    ['data', 'src/screens/data/README.md', [...screenFolders, ...Object.keys(sharedPieces), 'offline']],
  ].flatMap(([base, readme, barred]) =>
    barred.map((other) => ({
      target: `./src/screens/${base}`,
      from: `./src/screens/${other}`,
      message: `src/screens/${base} must not import src/screens/${other} (see ${readme}).`,
    })),
  ),
];

const devstackZone = {
  target: './devstack',
  from: './src',
  message: 'The local services must not import the app.',
};
const restrictedPaths = (zones) => ['error', { zones: [...zones, devstackZone] }];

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
    rules: { 'import/no-restricted-paths': restrictedPaths(folderZones) },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'import/no-restricted-paths': restrictedPaths([...folderZones, ...screenZones]) },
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
