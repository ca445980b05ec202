const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const escape = text => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const own = folder => new RegExp(`^${escape(path.join(__dirname, folder))}\\/.*`);

/** Metro builds the native JS bundles from the same entry as the web build. */
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    blockList: [own('.local'), own('dist')],
  },
});
