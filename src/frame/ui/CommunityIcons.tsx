import createIconSet from '@expo/vector-icons/createIconSet';

// The community icon font with only the glyphs the app draws: the family's full name table is 217 KB.
const glyphs = {
  'account-group': 0xf0849,
  'alert-rhombus': 0xf11ce,
  'calendar-month-outline': 0xf0e18,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  crown: 0xf01a5,
  drag: 0xf01db,
  logout: 0xf0343,
  'run-fast': 0xf046e,
  'trophy-outline': 0xf053a,
} as const;

/** The community icons the app uses, drawn with the family's own font. */
export const CommunityIcons = createIconSet(
  glyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export type CommunityIconName = keyof typeof glyphs;
