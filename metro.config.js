/* The bundler's settings: Expo's, plus the Word documents among the assets. */
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('docx');

module.exports = config;
