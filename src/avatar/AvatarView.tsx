/*
 * Shows a player's picture and, when it is editable, surrounds it with the editing controls and
 * their sheets. Picture and mode come from props and edits leave through callbacks, so the view
 * changes only when the caller passes new props. `usePhoto` splits the controls: randomise and
 * builder belong to avatar mode, the photo button to photo mode, and the choice below the picture
 * asks for the other mode. The builder and photo buttons open their sheets through refs.
 */
import type { ImageSource } from 'expo-image';
import { useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AvatarFeatures } from './avatarCode';
import { AvatarBuilderSheet } from './AvatarBuilder';
import type { AvatarLabels } from './avatarBuilderModel';
import { AvatarImage, type AvatarImageBuilder } from './AvatarImage';
import type { PickedImage } from '@/records/imageFiles';
import type { LocalImageFile } from './avatarPicture';
import { OverlayIconButton, type MaterialIconName } from './OverlayIconButton';
import { SlidingChoice } from './SlidingChoice';
import { useSheetBackground } from '@/frame/ui/ModalSheet';
import { Sheet } from '@/frame/ui/sheet';
import type { SheetHandle } from '@/frame/ui/sheetTypes';
import { scaleHeight, scaleWidth } from '@/frame/ui/screenMetrics';

/** The content of the sheet that picks a photo; it hands the file to `onPicked` and closes through `onClose`. */
export interface PhotoSheetProps {
  /**
   * Handing over a file does not close the sheet; the content has to call `onClose` as well.
   */
  readonly onPicked: (file: PickedImage) => void;
  readonly onClose: () => void;
}

/**
 * Some optional props act as switches: without `onAvatarChanged` there is neither a builder button
 * nor a builder sheet, and without `photoSheet` no photo sheet is mounted.
 */
export interface AvatarViewProps {
  readonly avatar?: string | null;
  readonly features?: AvatarFeatures | null;
  readonly photoUrl?: string | null;
  readonly photo?: LocalImageFile | null;
  readonly usePhoto: boolean;
  readonly editable: boolean;
  /**
   * The size before scaling; the picture and the choice below it each scale it themselves.
   */
  readonly size: number;
  readonly randomizeIcon?: MaterialIconName;
  readonly builderIcon?: MaterialIconName;
  readonly photoIcon?: MaterialIconName;
  readonly useAvatarLabel?: string;
  readonly usePhotoLabel?: string;
  readonly shapeLabels?: AvatarLabels;
  readonly themeLabels?: AvatarLabels;
  readonly acceptLabel?: string;
  readonly placeholder?: ImageSource | number;
  /**
   * The randomise button appears in avatar mode even without this, and a press then does nothing.
   */
  readonly onRandomize?: () => void;
  readonly onPhotoPicked?: (file: PickedImage) => void;
  /**
   * The requested mode: true for the photo, false for the avatar.
   */
  readonly onUsePhotoChanged?: (change: { readonly value: boolean }) => void;
  /**
   * Passed straight to the builder sheet, so it fires on accept and not on each single choice.
   */
  readonly onAvatarChanged?: (avatar: string, features: AvatarFeatures) => void;
  readonly imageBuilder?: AvatarImageBuilder;
  /** The photo source sheet that the photo button opens. */
  readonly photoSheet?: ComponentType<PhotoSheetProps>;
}

function logPickedPhoto(file: LocalImageFile) {
  console.debug(`image=${file.path.slice(file.path.lastIndexOf('/') + 1)}`);
}

/** A player's picture anywhere in the app; editable, it adds randomise, builder, photo and the avatar/photo choice. */
export function AvatarView({
  avatar,
  features,
  photoUrl,
  photo,
  usePhoto,
  editable,
  size,
  randomizeIcon = 'shuffle',
  builderIcon = 'edit',
  photoIcon = 'photo-camera',
  useAvatarLabel = 'Use Avatar',
  usePhotoLabel = 'Use Photo',
  shapeLabels,
  themeLabels,
  acceptLabel,
  placeholder,
  onRandomize,
  onPhotoPicked = logPickedPhoto,
  onUsePhotoChanged,
  onAvatarChanged,
  imageBuilder,
  photoSheet: PhotoSheet,
}: AvatarViewProps) {
  // Each ref stays empty until its sheet is mounted, which is why the calls through them are
  // optional.
  const builderRef = useRef<SheetHandle>(null);
  const photoRef = useRef<SheetHandle>(null);
  const sheetBackground = useSheetBackground();
  // The builder and randomise buttons share this condition; the photo button uses the opposite
  // mode, so it never appears together with them.
  const avatarMode = editable && !usePhoto;

  // The buttons follow the picture inside the same stack, so they are drawn over it. The choice
  // below is at least 260 wide: a picture scaled to 150 still gets 260, while one scaled to 300
  // gets 300. The builder sheet depends on `editable` and `onAvatarChanged` but not on the mode,
  // so it stays mounted when `usePhoto` changes.
  return (
    <View style={styles.column}>
      <View style={styles.stack}>
        <AvatarImage
          avatar={avatar}
          photoUrl={photoUrl}
          photo={photo}
          usePhoto={usePhoto}
          size={size}
          placeholder={placeholder}
          imageBuilder={imageBuilder}
        />
        {avatarMode && onAvatarChanged && (
          <OverlayIconButton
            side="left"
            icon={builderIcon}
            onPress={() => builderRef.current?.present()}
            accessibilityLabel="Build avatar"
            testID="avatar-builder-button"
          />
        )}
        {avatarMode && (
          <OverlayIconButton
            side="right"
            icon={randomizeIcon}
            onPress={() => onRandomize?.()}
            accessibilityLabel="Random avatar"
            testID="avatar-randomize-button"
          />
        )}
        {editable && usePhoto && (
          <OverlayIconButton
            side="right"
            icon={photoIcon}
            onPress={() => photoRef.current?.present()}
            accessibilityLabel="Choose photo"
            testID="avatar-photo-button"
          />
        )}
      </View>
      {editable && (
        // Wider than a small picture, so the longer labels ("Utiliser la photo") stay on one line in the thumb.
        <View style={{ marginTop: scaleHeight(10), width: Math.max(scaleWidth(size), 260) }}>
          <SlidingChoice
            labels={[useAvatarLabel, usePhotoLabel]}
            selected={usePhoto ? 1 : 0}
            onSelect={(index) => onUsePhotoChanged?.({ value: index === 1 })}
            padding={scaleHeight(4)}
            testID="avatar-photo-choice"
          />
        </View>
      )}
      {editable && onAvatarChanged && (
        <AvatarBuilderSheet
          sheetRef={builderRef}
          avatar={avatar}
          features={features}
          shapeLabels={shapeLabels}
          themeLabels={themeLabels}
          acceptLabel={acceptLabel}
          onAvatarChanged={onAvatarChanged}
        />
      )}
      {editable && PhotoSheet && (
        <Sheet ref={photoRef} backgroundStyle={sheetBackground}>
          <PhotoSheet onPicked={onPhotoPicked} onClose={() => photoRef.current?.dismiss()} />
        </Sheet>
      )}
    </View>
  );
}

/**
 * Centring the column keeps the stack as wide as the picture instead of stretching it, so the
 * overlay buttons' offsets count from the picture's edges.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  stack: { overflow: 'hidden' },
});
