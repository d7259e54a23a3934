/** Flags are kept as "true" / "false" texts; any other text reads as no flag. */
export function flagFromText(text: string | null | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

export const flagToText = (value: boolean): string => (value ? 'true' : 'false');
