// Lint rules: Expo's base, Prettier for layout, and the fences that keep platform APIs inside src/platform/.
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
