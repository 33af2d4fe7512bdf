import createIconSet from '@expo/vector-icons/createIconSet';

// The star bar's two Material icons, from a font cut down to them (scripts/subset-fonts.mjs):
// no glyph map or font of the whole set is loaded for two stars.
export const StarIcon = createIconSet(
  { star: 0xe838, 'star-border': 0xe83a },
  'material-stars',
  require('../../assets/fonts/MaterialIcons-Stars.ttf'),
);
