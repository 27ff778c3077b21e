// The floor is built from the repository's node_modules.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const modules = path.join(__dirname, '..', '..', 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
