// The build's settings, compiled in from brand.json at the project root (the operator's file).
// app.config.ts checks that file before anything is bundled; the app and the tests read the
// brand through this module alone.
const brand = require('../../brand.json');
const { settingsFrom } = require('./brand_values');

module.exports = settingsFrom(brand);
