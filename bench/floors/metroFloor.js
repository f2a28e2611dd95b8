// The floor apps' Metro settings: Expo's defaults for the floor's own folder, with the transform options
// and resolver of the project's metro.config.js, and the project's installed packages.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** The floor's folder is bench/floors/<name>/ of the project. */
module.exports = function floorConfig(floorDir) {
  const root = path.resolve(floorDir, '..', '..', '..');
  const project = require(path.join(root, 'metro.config.js'));
  const config = getDefaultConfig(floorDir);
  config.watchFolders = [path.join(root, 'node_modules')];
  config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
  config.transformer.getTransformOptions = project.transformer.getTransformOptions;
  config.resolver.resolveRequest = project.resolver.resolveRequest;
  return config;
};
