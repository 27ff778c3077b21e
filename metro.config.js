// Metro as Expo sets it up, with requires inlined: an imported module is evaluated when it is
// first used rather than before the module that imports it runs, which shortens start-up
// (bench/README.md has the comparison). VANTORA_INLINE_REQUIRES=0 turns it off, for that
// comparison.
const { getDefaultConfig } = require('expo/metro-config');

const { withStandIns } = require('./metro/standIns');

const config = withStandIns(getDefaultConfig(__dirname));

if (process.env.VANTORA_INLINE_REQUIRES !== '0') {
  const expoTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await expoTransformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
}

module.exports = config;
