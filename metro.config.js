const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The backgrounds are JPEG files with the .jfif extension.
config.resolver.assetExts.push('jfif');

module.exports = config;
