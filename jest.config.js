// Jest runs the app's unit and component tests under jest-expo.
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // d3 ships ES modules only (its package "main" is an .mjs file that Jest does not resolve); the UMD
  // builds are plain CommonJS-compatible scripts of the same code.
  moduleNameMapper: {
    '^d3-path$': '<rootDir>/node_modules/d3-path/dist/d3-path.js',
    '^d3-shape$': '<rootDir>/node_modules/d3-shape/dist/d3-shape.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|oauth4webapi|d3-.*))',
  ],
};
