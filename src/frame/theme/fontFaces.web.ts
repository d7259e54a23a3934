import { Asset } from 'expo-asset';
import { FontDisplay, type FontResource } from 'expo-font';

// The style element expo-font keeps its faces in: a face found there is not added again.
const styleId = 'expo-generated-fonts';

/**
 * Declares every face of the app in one style sheet, before anything draws. expo-font otherwise adds each face
 * to its sheet when first loaded, the browser reads the whole sheet again, and every face already drawn is
 * fetched a second time (the files come without caching headers). A declared face is fetched when first drawn.
 */
export function declareFontFaces(faces: Record<string, number | FontResource>): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  document.head.appendChild(fontFacesStyle(faces));
}

/** The style element of the faces: a text face with its own display, every other face with the browser's default. */
export function fontFacesStyle(faces: Record<string, number | FontResource>): HTMLStyleElement {
  const rules = Object.entries(faces).map(([family, face]) => {
    // An asset module is a number or, in the browser, an object of its own: only a text face carries a display.
    const { uri, display } = typeof face === 'object' && 'display' in face ? face : { uri: face, display: FontDisplay.AUTO };
    const url = typeof uri === 'string' ? uri : Asset.fromModule(uri as number).uri;
    return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:${display}}`;
  });
  const style = document.createElement('style');
  style.id = styleId;
  style.appendChild(document.createTextNode(rules.join('\n')));
  return style;
}

/** Fetches the faces of `families` now, ahead of the first text drawn in them. */
export function fetchFontFaces(families: readonly string[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const family of families) document.fonts.load(`16px ${JSON.stringify(family)}`).catch(() => undefined);
}
