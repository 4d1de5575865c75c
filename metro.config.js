const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The service address and the group link are read from the environment into the bundle at build
// time; Metro's transform cache is shared by every build on the machine, so they must be part of
// its key or a build can ship an earlier build's address.
config.cacheVersion = JSON.stringify([
  config.cacheVersion ?? '',
  process.env.LUMORA_SITE_BASE ?? '',
  process.env.LUMORA_WHATSAPP_LINK ?? '',
]);

// The web build's fonts are WOFF2 cuts (scripts/make-fonts.ts, scripts/make-icon-sets.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
