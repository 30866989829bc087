const { isReleaseBuild } = require('./src/config/build_settings');

module.exports = function (api) {
  const test = process.env.NODE_ENV === 'test';
  // Release builds compile development code out (src/config/release_build.js); tests never do.
  const release = !test && isReleaseBuild(process.env);
  api.cache.using(() => `${test}:${release}`);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ['./src/config/release_build.js', { release }],
      ...(test ? [require('./test/babel_dynamic_import')] : []),
    ],
  };
};
