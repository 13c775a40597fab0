// Metro keeps its transform cache inside this checkout rather than in the shared temp folder, so
// two checkouts building at once (or `--clear` in one of them) never disturb each other.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// Browsers are served the fonts as woff2.
config.resolver.assetExts.push('woff2');
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
