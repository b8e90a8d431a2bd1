/* The bundler's settings: Expo's, plus the Word documents among the assets. */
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

module.exports = config;
