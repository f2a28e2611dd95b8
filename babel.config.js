// Expo's own Babel preset, as Metro uses it when no file is present. Stated here because jest-expo's
// per-system presets (jest.config.js) read the project's Babel file and nothing else.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
