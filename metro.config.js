const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withHashedAssets } = require('./scripts/dev-assets');
const { withShakenValibot } = require('./scripts/shaken-valibot');

const config = getDefaultConfig(__dirname);
// The web's subset fonts (fonts/), declared by its page.
config.resolver.assetExts.push('woff2');
// The Node fetched for this project (scripts/node.mjs) is no part of the app: neither crawled nor watched.
const fetchedNode = path.join(__dirname, '.node').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), /^\.node$/, new RegExp(`^${fetchedNode}([\\\\/]|$)`)];
// The development server answers the page's preloads and faces as the export build does.
config.server.enhanceMiddleware = withHashedAssets(__dirname);

/**
 * Release bundles inline the EXPO_PUBLIC_ values into the transformed modules, and the
 * transform cache (shared in the OS temp folder) does not key on them: a build made with
 * a new service address could reuse a module holding the old one. Keying every cached
 * transform on those values makes each build carry its own.
 */
function publicEnvKey(env) {
  const pairs = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(pairs)).digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}+env-${publicEnvKey(process.env)}`;

module.exports = withShakenValibot(config, __dirname);
