import type { LocalImageFile } from '@/records/imageFiles';
import { composeAvatarSvgOrNull } from './avatarComposition';

export type { LocalImageFile };

export interface AvatarPictureInputs {
  readonly avatar?: string | null;
  readonly photoUrl?: string | null;
  readonly photo?: LocalImageFile | null;
  readonly usePhoto: boolean;
}

export type AvatarPictureChoice =
  | { readonly kind: 'placeholder' }
  | { readonly kind: 'localPhoto'; readonly uri: string }
  | { readonly kind: 'networkPhoto'; readonly url: string }
  | { readonly kind: 'avatar'; readonly svg: string };

const placeholder: AvatarPictureChoice = { kind: 'placeholder' };

/**
 * What a player's picture shows. A code that cannot be drawn (any player can store one) shows the
 * placeholder, so one bad row never breaks a whole list.
 */
export function chooseAvatarPicture({ avatar, photoUrl, photo, usePhoto }: AvatarPictureInputs): AvatarPictureChoice {
  const hasCode = avatar != null && avatar !== '';
  const hasUrl = photoUrl != null && photoUrl !== '';
  if (!hasCode && !hasUrl && photo == null) return placeholder;
  if (usePhoto) {
    if (photo != null) return { kind: 'localPhoto', uri: photo.path };
    return hasUrl ? { kind: 'networkPhoto', url: photoUrl } : placeholder;
  }
  const svg = hasCode ? composeAvatarSvgOrNull(avatar) : null;
  return svg === null ? placeholder : { kind: 'avatar', svg };
}
