import createIconSet from '@expo/vector-icons/createIconSet';

// The two Material icons the star bar draws, without the glyph map of the whole set, which the
// home screen would load at start for nothing.
export const StarIcon = createIconSet(
  { star: 0xe838, 'star-border': 0xe83a },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
