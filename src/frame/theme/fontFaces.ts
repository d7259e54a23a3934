import type { FontResource } from 'expo-font';

/** Native apps register each face as it loads; there is nothing to declare ahead. */
export function declareFontFaces(_faces: Record<string, number | FontResource>): void {}
