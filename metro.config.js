// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const settings = require('./src/config/settings');
const { withHtmlSplash } = require('./tools/html_splash');

const config = getDefaultConfig(__dirname);

// react-native-paper loads an icon font for its default icon, which the app never draws: without
// it the library falls back to a plain glyph, and the font (1.3 MB) and its map stay out.
const paperDir = `${path.sep}react-native-paper${path.sep}`;
// Any of the icon packages it tries, one after the other.
const paperIcons = /vector-icons\/(MaterialCommunityIcons|material-design-icons)$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIcons.test(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The web page shows the splash picture before the app's script has run.
module.exports = withHtmlSplash(config, {
  picture: path.join(__dirname, 'assets', 'images', 'load042.png'),
  backgroundColor: settings.backgroundColor,
});
