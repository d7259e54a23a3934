import { Image, type ImageSource } from 'expo-image';
import { useMemo, type ReactElement } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { chooseAvatarPicture, type LocalImageFile } from './avatarPicture';
import { NetworkPhoto } from './NetworkPhoto';
import { scaleHeight, scaleWidth } from '@/frame/ui/screenMetrics';

/** Turns the picture into the screen part that shows it (a ring, a frame); the default clips it to an oval. */
export type AvatarImageBuilder = (picture: ReactElement) => ReactElement;

export interface AvatarImageProps {
  readonly avatar?: string | null;
  readonly photoUrl?: string | null;
  readonly photo?: LocalImageFile | null;
  readonly usePhoto: boolean;
  /** Design size; drawn scaleWidth(size) wide and scaleHeight(size) high. */
  readonly size: number;
  readonly placeholder?: ImageSource | number;
  readonly imageBuilder?: AvatarImageBuilder;
}

// A neutral head and shoulders, shown when a player has no picture (or one that cannot be drawn).
const placeholderSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 231 231">' +
  '<path d="M0,0H231V231H0Z" style="fill:#dfe5e8;"/>' +
  '<path d="M115.5,48a40,40,0,1,1,0,80a40,40,0,1,1,0-80Z" style="fill:#a9b6bd;"/>' +
  '<path d="M36,231C36,176,72,146,115.5,146S195,176,195,231Z" style="fill:#a9b6bd;"/></svg>';

/** A player's picture: composed avatar, photo, local file or placeholder. */
export function AvatarImage({ avatar, photoUrl, photo, usePhoto, size, placeholder, imageBuilder }: AvatarImageProps) {
  const width = scaleWidth(size);
  const height = scaleHeight(size);
  const choice = useMemo(
    () => chooseAvatarPicture({ avatar, photoUrl, photo, usePhoto }),
    [avatar, photoUrl, photo, usePhoto],
  );

  let picture: ReactElement;
  switch (choice.kind) {
    case 'avatar':
      picture = <SvgXml xml={choice.svg} width={width} height={height} testID="avatar-composed" />;
      break;
    case 'localPhoto':
      picture = (
        <Image source={{ uri: choice.uri }} contentFit="scale-down" style={{ width, height }} testID="avatar-local-photo" />
      );
      break;
    case 'networkPhoto':
      picture = <NetworkPhoto url={choice.url} width={width} height={height} />;
      break;
    case 'placeholder':
      picture =
        placeholder === undefined ? (
          <SvgXml xml={placeholderSvg} width={width} height={height} testID="avatar-placeholder" />
        ) : (
          <Image source={placeholder} contentFit="cover" style={{ width, height }} testID="avatar-placeholder" />
        );
      break;
  }
  if (imageBuilder) return imageBuilder(picture);
  return (
    <View style={{ width, height, borderRadius: Math.max(width, height) / 2, overflow: 'hidden' }}>{picture}</View>
  );
}
