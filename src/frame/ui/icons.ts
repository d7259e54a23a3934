import createIconSet from '@expo/vector-icons/createIconSet';
import { type ComponentType, createElement } from 'react';
import type { AccessibilityProps } from 'react-native';

import { type IconFamily, iconFamilies, iconFontFamily } from './iconGlyphs';

/** Each family's cut-down font (written by `npm run fonts`), by the family name it is registered under. */
const fontFiles: Record<IconFamily, number> = {
  material: require('../../../assets/fonts/icons/MaterialIcons.ttf'),
  ionicons: require('../../../assets/fonts/icons/Ionicons.ttf'),
  community: require('../../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
  feather: require('../../../assets/fonts/icons/Feather.ttf'),
  antdesign: require('../../../assets/fonts/icons/AntDesign.ttf'),
  octicons: require('../../../assets/fonts/icons/Octicons.ttf'),
};

/** The icon fonts by family name, for declaring every face of the app at once. */
export const iconFonts: Record<string, number> = Object.fromEntries(
  (Object.keys(fontFiles) as IconFamily[]).map((family) => [iconFontFamily(family), fontFiles[family]]),
);

/**
 * A glyph is drawn, not read: the control around it carries the name, and a screen reader would read the glyph's
 * character into that name. An icon given a label of its own (the whole content of a control) is read by it.
 */
function unreadGlyphs<C extends object>(Icon: C): C {
  const drawn = Icon as unknown as ComponentType<AccessibilityProps>;
  const Glyph = (props: AccessibilityProps) => {
    const named = props.accessibilityLabel !== undefined || props['aria-label'] !== undefined;
    const hidden: AccessibilityProps = { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
    return createElement(drawn, named ? props : { ...hidden, ...props });
  };
  return Object.assign(Glyph, Icon) as unknown as C;
}

const iconSet = <F extends IconFamily>(family: F) =>
  unreadGlyphs(
    createIconSet(iconFamilies[family].glyphs as { [N in keyof (typeof iconFamilies)[F]['glyphs']]: number }, iconFontFamily(family), fontFiles[family]),
  );

export const MaterialIcons = iconSet('material');
export const Ionicons = iconSet('ionicons');
export const CommunityIcons = iconSet('community');
export const Feather = iconSet('feather');
export const AntDesign = iconSet('antdesign');
export const Octicons = iconSet('octicons');

export type MaterialIconName = keyof (typeof iconFamilies)['material']['glyphs'];
export type CommunityIconName = keyof (typeof iconFamilies)['community']['glyphs'];
