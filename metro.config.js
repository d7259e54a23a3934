// Metro keeps its cache in this checkout, one folder per settings file content: the build inlines the backend
// address and keys from .env, and a cache shared under the system temp folder handed one checkout's settings to
// another checkout's build.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const { join, resolve } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const envFile = resolve(__dirname, process.env.VANTIRO_ENV_FILE ?? '.env');
const settings = existsSync(envFile) ? readFileSync(envFile) : Buffer.alloc(0);
const key = createHash('sha256').update(envFile).update(settings).digest('hex').slice(0, 16);

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: join(__dirname, '.metro-cache', key) })];

module.exports = config;
