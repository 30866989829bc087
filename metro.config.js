// Expo's Metro configuration, with the release decision among the transformer's settings: they
// are part of Metro's cache key, so a module compiled for a development build is never taken
// from the cache into a release bundle (babel.config.js compiles the two differently).
const { getDefaultConfig } = require('expo/metro-config');

const { isReleaseBuild } = require('./src/config/build_settings');

const config = getDefaultConfig(__dirname);
// The browser's cut-down text faces (assets/fonts/web/) are WOFF2 files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.transformer = { ...config.transformer, peloraRelease: isReleaseBuild(process.env) };

module.exports = config;
