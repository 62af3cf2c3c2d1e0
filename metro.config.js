// Expo's Metro setup, with the minifier writing non-ASCII text as it is: the Kurdish strings
// then take two bytes a letter in the web bundle instead of a six-byte \u escape. The web page
// and its scripts are UTF-8; Hermes bytecode is unaffected.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

module.exports = config;
