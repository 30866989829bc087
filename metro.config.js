// Expo's Metro configuration, with the release decision among the transformer's settings: they
// are part of Metro's cache key, so a module compiled for a development build is never taken
// from the cache into a release bundle (babel.config.js compiles the two differently).
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const { isReleaseBuild } = require('./src/config/build_settings');

const config = getDefaultConfig(__dirname);
// The browser's cut-down text faces (assets/fonts/web/) are WOFF2 files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.transformer = {
  ...config.transformer,
  peloraRelease: isReleaseBuild(process.env),
  // Terser, with each module's factory in parentheses: V8 compiles those on the parse thread.
  minifierPath: path.join(__dirname, 'scripts', 'lib', 'eager_factory_minifier.js'),
};

// The full Material Community set, which React Native Paper falls back on, is the app's subset
// in every build (src/widget/icons/paper_fallback.ts). Paper asks for it under both names, and
// Metro bundles every name a module requires, reached or not.
const FULL_ICON_SET = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const ICON_SUBSET = path.join(__dirname, 'src', 'widget', 'icons', 'paper_fallback.ts');
const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SET.test(moduleName)) return { type: 'sourceFile', filePath: ICON_SUBSET };
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

// In a browser the bundle's modules start in a microtask just after its script has run, not from
// the script's top level. Libraries make (and catch) a few errors while they load, and V8 records
// where each frame on the stack is: with the top level on the stack it parses the whole bundle
// again for that (some 15 ms of the first screen at full speed). Phones run the modules as
// Metro does.
config.serializer = {
  ...config.serializer,
  getRunModuleStatement: (moduleId) => {
    const run = `__r(${JSON.stringify(moduleId)});`;
    return `if(typeof document!=='undefined')Promise.resolve().then(function(){${run}});else ${run}`;
  },
};

module.exports = config;
