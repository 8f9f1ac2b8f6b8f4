// The bundler's cache belongs to one build: its transformed files carry the
// build settings they were made with, so two builds side by side (two
// checkouts, or the journeys beside the benchmark) must never share it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({
    root: process.env.BUILD_CACHE_DIR ?? path.join(__dirname, 'node_modules', '.cache', 'metro'),
  }),
];

module.exports = config;
