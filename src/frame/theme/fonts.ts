import { ArchivoBlack_400Regular } from '@expo-google-fonts/archivo-black';
import { FontDisplay, type FontResource } from 'expo-font';

import { iconFonts } from '@/frame/ui/icons';
import { interFaceFiles } from './interFaces';
import { type FontWeight, interFamilies } from './interFamily';

/**
 * The Inter faces the app's text uses, keyed by the family names the text styles name; load them at the root. A
 * browser shows their text at once in its fallback face and swaps the face in when it comes, rather than hiding it
 * for up to 3 s on a slow network.
 */
export const interFonts: Record<string, FontResource> = Object.fromEntries(
  (Object.keys(interFamilies).map(Number) as FontWeight[]).map((weight) => [interFamilies[weight], { uri: interFaceFiles[weight], display: FontDisplay.SWAP }]),
);

/**
 * Every face the app draws with, by family name: the text faces, the athlete cards' face and the icon fonts. An icon
 * font keeps the browser's default (hidden until it comes): its glyphs drawn in a fallback face would be boxes.
 */
export const appFontFaces: Record<string, number | FontResource> = { ...interFonts, ArchivoBlack_400Regular, ...iconFonts };
