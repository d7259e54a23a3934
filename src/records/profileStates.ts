/**
 * State values of the player's own profile and of the create-profile page.
 *
 * API: `ProfileState`, `CreateProfileState`; `new X({})` is the holder's start value.
 */
import type { LocalImageFile, PickedImage } from './imageFiles';
import { DisplayNameInput } from './inputs';
import { emptyNotificationSettings, emptyProfile, type NotificationSettings, type Profile } from './profiles';
import { defineRecord, field, flag, mapOf, pairOf, refOf, text, textKind } from './recordKit';
import { flagField, valueField } from './stateFields';
import { readOnlyMap } from './values';

/** Avatar parts: part name to [shape number, colour theme]. */
const avatarFeatures = () => field(mapOf(pairOf(textKind))).withDefault(readOnlyMap());
const localPhoto = () => field(refOf<LocalImageFile>('a local image file', (file) => file.path)).optional();

/** Compares all nine fields; a copy never empties a field (null keeps the current value). */
export class CreateProfileState extends defineRecord(
  'CreateProfileState',
  {
    displayName: valueField<DisplayNameInput>('a display-name input').withDefault(DisplayNameInput.pure()),
    features: avatarFeatures(),
    avatar: text().optional(),
    saving: flagField(),
    usePhoto: flagField(),
    /** Empty until the display name is first edited. */
    isValid: flag().optional(),
    photo: localPhoto(),
    pickedFile: field(refOf<PickedImage>('a picked image', (image) => image.path)).optional(),
    /** The chosen country; an empty text when none. */
    countryCode: text().withDefault(''),
  },
  { copy: 'keepOnNull' },
) {}

/** The player's own profile and settings; `photo` compares by identity, so a new upload always shows. */
export class ProfileState extends defineRecord('ProfileState', {
  /** The empty profile until the player's row is read. */
  profile: valueField<Profile>('a profile').optional().withDefault(emptyProfile),
  loading: flagField(),
  features: avatarFeatures(),
  avatar: text().optional(),
  /** The last photo uploaded from this device, shown in place of the network photo. */
  photo: localPhoto(),
  notificationSettings: valueField<NotificationSettings>('notification settings').withDefault(emptyNotificationSettings),
  usePhoto: flagField(),
  photoUrl: text().optional(),
}) {}
