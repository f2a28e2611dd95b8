/* global jest */
// Native modules cannot run under Jest: these are the only stand-ins, at the native edge.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-constants', () => {
  const appJson = require('./app.json');
  const constants = { expoConfig: appJson.expo, manifest: null };
  return { __esModule: true, default: constants, ...constants };
});
