import type { FontResource } from 'expo-font';

/** Native apps register each face as it loads; there is nothing to declare ahead. */
export function declareFontFaces(_faces: Record<string, number | FontResource>): void {}

/** Native faces are loaded by the root before anything draws. */
export function fetchFontFaces(_families: readonly string[]): void {}
