// Metro keeps its transform cache inside this checkout rather than in the shared temp folder, so
// two checkouts building at once (or `--clear` in one of them) never disturb each other.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// Browsers are served the fonts as woff2.
config.resolver.assetExts.push('woff2');
// react-native-web validates styles only in development, but imports the validation (and a CSS
// value parser) always: a production build gets a stand-in.
if (process.env.NODE_ENV === 'production') {
  const validation = path.join(__dirname, 'scripts', 'metro', 'noStyleValidation.js');
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      moduleName === './validate' &&
      /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: validation };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
