// The shop's address is inlined into the bundle at build time, but Metro's transform cache does
// not know that: without this, a build for one address could reuse code built for another. Nor
// does it know our own Babel plugins (babel/), whose output changes with their code, or that the
// English catalogue's texts are written into every file that calls them.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const pluginsDir = path.join(__dirname, 'babel');
const plugins = crypto.createHash('sha256');
for (const name of fs.readdirSync(pluginsDir).sort()) plugins.update(fs.readFileSync(path.join(pluginsDir, name)));
plugins.update(fs.readFileSync(path.join(__dirname, 'src', 'i18n', 'catalogues', 'en.ts')));

const config = getDefaultConfig(__dirname);
config.cacheVersion = `shop:${process.env.EXPO_PUBLIC_SHOP_BASE_URL ?? ''}:babel:${plugins.digest('hex').slice(0, 12)}`;

// The Devanagari face's files (src/platform/devanagari_face.web.ts) are assets of the web build.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
