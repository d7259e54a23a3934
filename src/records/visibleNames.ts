/**
 * The backend's rule for names players show each other (display names, group names): Unicode white space is
 * trimmed from both ends; no control or format character (line breaks and tabs inside, zero-width characters,
 * text-direction overrides, soft hyphens) may stand anywhere; at least one character must be visible.
 */

// Unicode White_Space.
const BLANKS = '\\u0009-\\u000d\\u0020\\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000';
// Unicode Cc and Cf.
const HIDDEN =
  '\\u0001-\\u001f\\u007f-\\u009f\\u00ad\\u0600-\\u0605\\u061c\\u06dd\\u070f\\u0890\\u0891\\u08e2\\u180e' +
  '\\u200b-\\u200f\\u202a-\\u202e\\u2060-\\u2064\\u2066-\\u206f\\ufeff\\ufff9-\\ufffb\\u{110bd}\\u{110cd}' +
  '\\u{13430}-\\u{1343f}\\u{1bca0}-\\u{1bca3}\\u{1d173}-\\u{1d17a}\\u{e0001}\\u{e0020}-\\u{e007f}';
// Letters and marks that draw nothing.
const FILLERS = '\\u034f\\u115f\\u1160\\u2800\\u3164\\uffa0';

const edges = new RegExp(`^[${BLANKS}]+|[${BLANKS}]+$`, 'gu');
const hidden = new RegExp(`[${HIDDEN}]`, 'u');
const everyHidden = new RegExp(`[${HIDDEN}]`, 'gu');
const visible = new RegExp(`[^${BLANKS}${FILLERS}]`, 'u');

/** The name with Unicode white space trimmed from both ends. */
export function trimName(name: string): string {
  return name.replace(edges, '');
}

/** The name as the backend stores it, or null when the backend refuses it. */
export function visibleName(name: string): string | null {
  const trimmed = trimName(name);
  return hidden.test(trimmed) || !visible.test(trimmed) ? null : trimmed;
}

/** The name without its control and format characters, for names the player did not type (a Google name). */
export function withoutHiddenCharacters(name: string): string {
  return name.replace(everyHidden, '');
}
