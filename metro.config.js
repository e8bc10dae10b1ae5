// The web build of expo-sqlite loads its engine as a wasm asset.
const { getDefaultConfig } = require('expo/metro-config');
const icons = require('./scripts/icons');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The stand-in server and Node-only tooling are never bundled into the app.
config.resolver.blockList = [/\/server\/.*/, /\/bench\/.*/, /\/e2e\/.*/];

// The PDF renderer of the browser build names Node modules on paths it only takes under Node;
// in the bundle they resolve to nothing.
const NODE_ONLY = new Set(['canvas', 'path2d-polyfill', 'fs', 'http', 'https', 'url', 'zlib']);
// '@mdi/js' holds every Material Design icon (2.8 MB); the app bundles only the paths its
// code imports, generated into one module before each bundle.
icons.generate();
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@mdi/js') return { type: 'sourceFile', filePath: icons.generated };
  if (NODE_ONLY.has(moduleName) && /[\\/]pdfjs-dist[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
