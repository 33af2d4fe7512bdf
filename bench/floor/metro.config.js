// Packages and the splash picture live in the repository above this folder.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withInlineRequires } = require('../../tools/inline_requires');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../..')];
// The toolchain as the app sets it: modules run when first used.
module.exports = withInlineRequires(config);
