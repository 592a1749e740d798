const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web's subset fonts (fonts/), declared by its page.
config.resolver.assetExts.push('woff2');

module.exports = config;
