import { encodeAvatarCode, parseAvatarCode, type AvatarFeature, type AvatarFeatures } from './avatarCode';
import { avatarShapeNumbers } from './avatarTables';

/** The builder's rows, in screen order, with their fixed labels. */
export const avatarBuilderRows = [
  { label: 'Background', part: 'env' },
  { label: 'Clothes', part: 'clo' },
  { label: 'Head', part: 'head' },
  { label: 'Mouth', part: 'mouth' },
  { label: 'Eyes', part: 'eyes' },
  { label: 'Hair', part: 'top' },
] as const;

export const avatarThemeLetters: readonly string[] = ['A', 'B', 'C'];

export type AvatarLabels = Readonly<Record<string, string>>;

/** The sheet's working avatar: a copy of what it was opened with, so closing without accepting changes nothing. */
export interface AvatarBuilderState {
  readonly avatar: string;
  readonly features: AvatarFeatures;
}

export interface AvatarChoiceItem {
  readonly value: string;
  readonly label: string;
}

/** The working state for a sheet opened with the caller's code and features (parsed from the code when absent). */
export function startAvatarBuilder(avatar?: string | null, features?: AvatarFeatures | null): AvatarBuilderState {
  const source = features ?? parseAvatarCode(avatar ?? '');
  const copy = new Map<string, AvatarFeature>();
  for (const [key, [shape, theme]] of source) copy.set(key, [shape, theme]);
  return { avatar: avatar ?? '', features: copy };
}

/** Replaces the shape (index 0) or theme (index 1) of a part present in the features, and re-encodes the code. */
function choose(state: AvatarBuilderState, part: string, index: 0 | 1, value: string): AvatarBuilderState {
  const features = new Map(state.features);
  const current = features.get(part);
  if (current !== undefined) features.set(part, index === 0 ? [value, current[1]] : [current[0], value]);
  return { avatar: encodeAvatarCode(features), features };
}

export function chooseAvatarShape(state: AvatarBuilderState, part: string, shape: string): AvatarBuilderState {
  return choose(state, part, 0, shape);
}

export function chooseAvatarTheme(state: AvatarBuilderState, part: string, theme: string): AvatarBuilderState {
  return choose(state, part, 1, theme);
}

function labelled(values: readonly string[], labels: AvatarLabels | undefined): AvatarChoiceItem[] {
  return values.map((value) => ({
    value,
    label: labels !== undefined && Object.prototype.hasOwnProperty.call(labels, value) ? labels[value] : value,
  }));
}

/** The shape list's items, "00" to "15", with the caller's labels where given. */
export function avatarShapeItems(labels?: AvatarLabels): AvatarChoiceItem[] {
  return labelled(avatarShapeNumbers, labels);
}

/** The theme list's items, "A", "B", "C", with the caller's labels where given. */
export function avatarThemeItems(labels?: AvatarLabels): AvatarChoiceItem[] {
  return labelled(avatarThemeLetters, labels);
}
