// The shop's address is inlined into the bundle at build time, but Metro's transform cache does
// not know that: without this, a build for one address could reuse code built for another.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `shop:${process.env.EXPO_PUBLIC_SHOP_BASE_URL ?? ''}`;

module.exports = config;
