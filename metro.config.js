// Metro keeps its cache in this checkout, one folder per set of values the build takes from outside the sources: the
// app's public config (with the backend address and keys from the settings file), inlined into cached modules, and
// any EXPO_PUBLIC_ variable of the environment. A cache shared under the system temp folder handed one checkout's
// settings to another checkout's build, and one keyed on less handed an earlier settings file's values to a build.
// Only the few most recently used folders are kept.
const { createHash } = require('node:crypto');
const { join } = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { cacheFolder } = require('./scripts/metroCache.cjs');

const publicConfig = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
const publicVariables = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const key = createHash('sha256')
  .update(JSON.stringify([publicConfig, publicVariables]))
  .digest('hex')
  .slice(0, 16);

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: cacheFolder(join(__dirname, '.metro-cache'), key) })];
// The web build's text faces are WOFF2 files.
config.resolver.assetExts.push('woff2');

// The flag package lists every flag in its top "exports", but each flag folder holds a package.json of its own
// exporting only its index; Metro reads the nearest one, warns for each flag and falls back to the file. Node's
// resolution reads the top list.
const flagModule = /^country-flag-icons\/string\/1x1\/[A-Z]{2}$/;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  flagModule.test(moduleName)
    ? { type: 'sourceFile', filePath: require.resolve(moduleName) }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
