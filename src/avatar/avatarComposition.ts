import type { AvatarColorTable, AvatarShapeTable } from './avatarTableTypes';
import { avatarShapes, avatarThemeColors } from './avatarTables';

/** Raised when a code names no drawable avatar: a segment without ":", a short value, an unknown shape or part. */
export class AvatarCodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AvatarCodeError';
  }
}

export interface AvatarTables {
  readonly shapes: AvatarShapeTable;
  readonly colors: AvatarColorTable;
}

const defaultTables: AvatarTables = { shapes: avatarShapes, colors: avatarThemeColors };

const svgStart = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 231 231">';
const drawOrder = ['env', 'head', 'clo', 'top', 'eyes', 'mouth'] as const;

/** Codes come from any player's row, so keys are looked up as own keys only (never "constructor" or "__proto__"). */
function own<T>(table: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The SVG text of an avatar code; throws `AvatarCodeError` for a code it cannot draw. */
export function composeAvatarSvg(code: string, tables: AvatarTables = defaultTables): string {
  const parts = new Map<string, string>();
  for (const segment of code.split('|')) {
    const fields = segment.split(':');
    if (fields.length < 2) throw new AvatarCodeError(`Avatar segment without a value: "${segment}"`);
    parts.set(fields[0].trim(), fields[1].trim());
  }
  return assembleAvatarSvg(parts, tables);
}

/** The SVG text of the avatar, or null when the code cannot be drawn. */
export function composeAvatarSvgOrNull(code: string, tables: AvatarTables = defaultTables): string | null {
  try {
    return composeAvatarSvg(code, tables);
  } catch (error) {
    if (error instanceof AvatarCodeError) return null;
    throw error;
  }
}

/** The SVG text of the parts, each value a shape number followed by a theme letter; drawn in a fixed order. */
export function assembleAvatarSvg(parts: ReadonlyMap<string, string>, tables: AvatarTables = defaultTables): string {
  const colored = new Map<string, string>();
  for (const [key, value] of parts) {
    if (value.length < 3) throw new AvatarCodeError(`Avatar value too short for ${key}: "${value}"`);
    colored.set(key, colorizeAvatarPart(key, value.slice(0, 2), value.charAt(2), tables));
  }
  return svgStart + drawOrder.map((key) => colored.get(key) ?? '').join('') + '</svg>';
}

/** The fragment of one part with its placeholders replaced by the theme's colours; an unknown theme empties them. */
export function colorizeAvatarPart(part: string, shape: string, theme: string, tables: AvatarTables = defaultTables): string {
  const fragment = own(own(tables.shapes, shape), part);
  if (fragment === undefined) throw new AvatarCodeError(`No avatar shape ${shape} for ${part}`);
  const colors = own(own(own(tables.colors, shape), theme), part);
  const placeholders = fragment.match(/(#.*?;)/g) ?? [];
  let result = fragment;
  placeholders.forEach((placeholder, i) => {
    // Replaced by text, first occurrence from the start: an earlier colour equal to this placeholder is hit again.
    const at = result.indexOf(placeholder);
    const replacement = `${colors?.[i] ?? ''};`;
    result = result.slice(0, at) + replacement + result.slice(at + placeholder.length);
  });
  return result;
}
