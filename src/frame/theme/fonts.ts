import { ArchivoBlack_400Regular } from '@expo-google-fonts/archivo-black';

import { iconFonts } from '@/frame/ui/icons';
import { interFaceFiles } from './interFaces';
import { type FontWeight, interFamilies } from './interFamily';

/** The Inter faces the app's text uses, keyed by the family names the text styles name; load them at the root. */
export const interFonts: Record<string, number> = Object.fromEntries(
  (Object.keys(interFamilies).map(Number) as FontWeight[]).map((weight) => [interFamilies[weight], interFaceFiles[weight]]),
);

/** Every face the app draws with, by family name: the text faces, the athlete cards' face and the icon fonts. */
export const appFontFaces: Record<string, number> = { ...interFonts, ArchivoBlack_400Regular, ...iconFonts };
