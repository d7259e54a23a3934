/**
 * The glyphs the app draws from each icon family, by code point. The app ships each family cut down to these
 * (`npm run fonts` writes assets/fonts/icons/); a name missing here is a type error where it is drawn.
 */
export const iconFamilies = {
  material: {
    font: 'MaterialIcons',
    glyphs: {
      'arrow-drop-down': 0xe5c5,
      'arrow-drop-up': 0xe5c7,
      'arrow-forward-ios': 0xe5e1,
      'arrow-right-alt': 0xe941,
      'broken-image': 0xe3ad,
      'check-circle': 0xe86c,
      close: 0xe5cd,
      edit: 0xe3c9,
      error: 0xe000,
      'error-outline': 0xe001,
      'expand-less': 0xe5ce,
      'expand-more': 0xe5cf,
      'filter-list': 0xe152,
      'group-add': 0xe7f0,
      'info-outline': 0xe88f,
      'keyboard-arrow-down': 0xe313,
      'keyboard-arrow-left': 0xe314,
      'keyboard-arrow-up': 0xe316,
      leaderboard: 0xf20c,
      people: 0xe7fb,
      'person-add': 0xe7fe,
      'photo-camera': 0xe412,
      'photo-library': 0xe413,
      'radio-button-checked': 0xe837,
      'radio-button-unchecked': 0xe836,
      shuffle: 0xe043,
      sort: 0xe164,
      update: 0xe923,
    },
  },
  ionicons: {
    font: 'Ionicons',
    glyphs: {
      'alert-circle-outline': 0xf114,
      hourglass: 0xf385,
      'information-circle-outline': 0xf399,
      newspaper: 0xf472,
      'notifications-off-outline': 0xf47d,
      'notifications-outline': 0xf47f,
      'people-outline': 0xf4a3,
      search: 0xf55f,
      warning: 0xf628,
    },
  },
  community: {
    font: 'MaterialCommunityIcons',
    glyphs: {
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
    },
  },
  feather: {
    font: 'Feather',
    glyphs: {
      edit: 0xf15f,
      'share-2': 0xf1d5,
      'shopping-cart': 0xf1d9,
    },
  },
  antdesign: {
    font: 'AntDesign',
    glyphs: { home: 0xf1cf },
  },
  octicons: {
    font: 'Octicons',
    glyphs: { 'chevron-right': 0xf126 },
  },
} as const;

export type IconFamily = keyof typeof iconFamilies;

/** The family name each cut-down font is registered under: apart from the full families' names. */
export const iconFontFamily = (family: IconFamily): string => `app-icons-${family}`;
