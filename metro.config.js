/* The bundler's settings: Expo's, plus the Word documents among the assets. */
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('docx');

/**
 * The web build inlines the app's public configuration, with the backend configuration document,
 * into one module of expo-constants as a JSON text, and Metro's cache key does not cover it. That
 * one module is neither taken from the cache nor put in it, so every build (two at the same time
 * too) has its own document, while every other module is shared. The web build's check of the
 * backend it names (scripts/webBuild.ts) stops a build where this ever misses.
 */
const INLINED_CONFIGURATION = /\\?["']backendConfiguration\\?["']:/;

function holdsConfiguration(result) {
  const outputs = Array.isArray(result?.output) ? result.output : [];
  return outputs.some((o) => INLINED_CONFIGURATION.test(String(o?.data?.code ?? '')));
}

config.cacheStores = config.cacheStores.map((store) => ({
  async get(key) {
    const result = await store.get(key);
    return holdsConfiguration(result) ? null : result;
  },
  async set(key, result) {
    if (!holdsConfiguration(result)) await store.set(key, result);
  },
  clear: () => store.clear(),
}));

// The app's own imports of fast-xml-parser take its parser without its builder (see
// metro.xmlParser.js); the packages' imports resolve as they always do (aws-amplify's storage
// leaves it out of the browser's bundle).
const XML_PARSER_ONLY = path.join(__dirname, 'metro.xmlParser.js');
const APP_SOURCES = path.join(__dirname, 'src') + path.sep;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'fast-xml-parser' && context.originModulePath.startsWith(APP_SOURCES)
    ? { type: 'sourceFile', filePath: XML_PARSER_ONLY }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
