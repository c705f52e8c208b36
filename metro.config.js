// The environment file "env/.env.prod" ships as an asset, which needs its extension known.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('prod');

module.exports = config;
