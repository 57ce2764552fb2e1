// Expo's Metro defaults, plus WOFF2 fonts as assets (the web build loads its faces in that format).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// A module runs when it is first used rather than when the bundle starts: the first screen does not
// pay for the setup of every other screen's modules.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, experimentalImportSupport: false, inlineRequires: true } };
};

/**
 * Packages that ship an ES module and a CommonJS build: the app's own code imports the first, a
 * library's CommonJS file (the form resolvers' `require`) would pull in the second, and the bundle
 * would carry both. Every import of them takes the ES module.
 */
const ONE_COPY = new Set(['react-hook-form']);

/** zod's modules that re-export its whole table of message languages (`z.locales`). */
const ZOD_LOCALE_TABLE = '../locales/index.js';
const inZod = (file) => /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|classic|mini)[\\/][^\\/]+$/.test(file);

/**
 * Optional packages that a library takes when they are installed, for features the app does not use:
 * Expo UI (drawn by the router's Android toolbar) takes react-native-worklets for worklet callbacks,
 * and with it the worklets runtime and the development server's client. Installed here only as a
 * peer of other packages, they stay out of the bundles: the library goes on as without them.
 */
const UNUSED_OPTIONAL = [{ moduleName: 'react-native-worklets', from: /[\\/]node_modules[\\/]@expo[\\/]ui[\\/]/ }];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_OPTIONAL.some((entry) => entry.moduleName === moduleName && entry.from.test(context.originModulePath))) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'absent.js') };
  }
  if (moduleName === ZOD_LOCALE_TABLE && inZod(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'zodLocales.js') };
  }
  if (ONE_COPY.has(moduleName)) return context.resolveRequest({ ...context, isESMImport: true }, moduleName, platform);
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
