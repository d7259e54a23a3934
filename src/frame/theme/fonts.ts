import { ArchivoBlack_400Regular } from '@expo-google-fonts/archivo-black';
import {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
} from '@expo-google-fonts/inter';

import { iconFonts } from '@/frame/ui/icons';
import { interFamilies } from './interFamily';

/** The Inter faces the app's text uses, keyed by the family names the text styles name; load them at the root. */
export const interFonts: Record<string, number> = {
  [interFamilies[400]]: Inter_400Regular,
  [interFamilies[500]]: Inter_500Medium,
  [interFamilies[600]]: Inter_600SemiBold,
  [interFamilies[700]]: Inter_700Bold,
  [interFamilies[800]]: Inter_800ExtraBold,
};

/** Every face the app draws with, by family name: the text faces, the athlete cards' face and the icon fonts. */
export const appFontFaces: Record<string, number> = { ...interFonts, ArchivoBlack_400Regular, ...iconFonts };
