import { Asset } from 'expo-asset';

// The style element expo-font keeps its faces in: a face found there is not added again.
const styleId = 'expo-generated-fonts';

/**
 * Declares every face of the app in one style sheet, before anything draws. expo-font otherwise adds each face
 * to its sheet when first loaded, the browser reads the whole sheet again, and every face already drawn is
 * fetched a second time (the files come without caching headers). A declared face is fetched when first drawn.
 */
export function declareFontFaces(faces: Record<string, number>): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const rules = Object.entries(faces).map(
    ([family, font]) => `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(font).uri)});font-display:auto}`,
  );
  const style = document.createElement('style');
  style.id = styleId;
  style.appendChild(document.createTextNode(rules.join('\n')));
  document.head.appendChild(style);
}
