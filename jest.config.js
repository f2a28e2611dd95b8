// Jest runs the app's unit and component tests under jest-expo: every suite as iOS, and the suites
// whose code takes a branch per system once more as Android, so each system's own branch is tested.
const shared = {
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // d3 ships ES modules only (its package "main" is an .mjs file that Jest does not resolve); the UMD
  // builds are plain CommonJS-compatible scripts of the same code.
  // A bundled font file stands as its path, which the tests' stand-in for bundled files reads.
  transform: { '^.+\\.woff$': '<rootDir>/jest/filePathTransformer.js' },
  moduleNameMapper: {
    // The writer's cut of pdf-lib's standard fonts, as the bundler gives it to the app.
    '^@pdf-lib/standard-fonts$': '<rootDir>/src/screens/summary/pdf/standardFonts.ts',
    '^d3-path$': '<rootDir>/node_modules/d3-path/dist/d3-path.js',
    '^d3-shape$': '<rootDir>/node_modules/d3-shape/dist/d3-shape.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@fontsource/.*|react-navigation|@react-navigation/.*|react-native-svg|oauth4webapi|d3-.*))',
  ],
};

/**
 * The suites over code with a branch per system: the URL opener, the map and call addresses (and the
 * location screen that picks them), back requests, the orientation lock, the identity layer, cookies and
 * the secure store (through the sign-in screen, the list and the account panel), the user agent's system
 * name, the shared files' place (the share sheet returns before the receiving app has read them), the
 * splash's launch mark and the app lock (what each system offers to unlock with, the secure window).
 */
const ANDROID_SUITES = [
  'src/platform/urlOpener.test.ts',
  'src/platform/fileShare.test.ts',
  'src/app/SplashScreen.test.tsx',
  'src/platform/orientation.test.ts',
  'src/platform/identity/index.test.ts',
  'src/screens/location/locationLinks.test.ts',
  'src/screens/location/LocationScreen.test.tsx',
  'src/screens/list/ListScreen.test.tsx',
  'src/screens/account/UserModal.test.tsx',
  'src/screens/lock/LockGate.test.tsx',
  'src/session/Login.test.tsx',
  'src/session/OktaTokenManagement.test.ts',
  'src/service/UserAgent.test.ts',
];

module.exports = {
  // A suite's first test on a machine without a transform cache waits for babel to compile most of
  // react-native and the app first: 10-20 s on a fresh clone, where 5 s is Jest's default limit.
  testTimeout: 60_000,
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ANDROID_SUITES.map((f) => `<rootDir>/${f}`),
    },
  ],
};
