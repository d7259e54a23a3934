import type { PhotoEncoderClient } from '@/platform/photoEncoder/types';
import type { Clock } from '@/records/dateTime';
import { ImageTooLargeException, type PickedImage } from '@/records/imageFiles';
import { KeptRead } from '@/records/keptRead';
import { LoadTurns } from '@/records/loadTurns';
import type { NotificationSettings, Profile } from '@/records/profiles';
import { ProfileState } from '@/records/profileStates';
import { StateHolder } from '@/records/stateHolder';
import { type AvatarFeatures, avatarCodeOrRandom, type MicrosecondClock } from '@/avatar/avatarCode';
import { missingSettingsText, type NotificationSettingsRepository } from './notificationSettingsRepository';
import type { ProfileRepository } from './profileRepository';

/** How long a finished profile load stands in for `refresh`. */
const refreshReuseSeconds = 60;

/** The largest photo accepted for upload: 3.5 MiB. */
export const maxPhotoBytes = 3.5 * 1024 * 1024;

export { ImageTooLargeException };

/** The size in bytes of a picked file. */
export type FileSizeReader = (file: PickedImage) => Promise<number>;

const byteLength: FileSizeReader = async (file) => (await file.readBytes()).byteLength;

type Repositories = {
  profiles: ProfileRepository;
  settings: Pick<NotificationSettingsRepository, 'saveSettings'>;
  /** Draws a photo again before it is uploaded to the public bucket. */
  photos: PhotoEncoderClient;
  /** The present time, which says how old the last load is. */
  clock: Clock;
};

/** The picked photo drawn again as a JPEG: no location or other metadata, and a type every browser draws. */
export async function reencodedPhoto(file: PickedImage, photos: PhotoEncoderClient): Promise<PickedImage> {
  const { uri, bytes } = await photos.toJpeg(file.path);
  return { path: uri, mimeType: 'image/jpeg', readBytes: async () => bytes };
}

/** The signed-in player's own profile, avatar, photo choice and notification settings, for the whole app. */
export class ProfileController extends StateHolder<ProfileState> {
  private readonly profiles: ProfileRepository;
  private readonly settings: Repositories['settings'];
  private readonly photos: PhotoEncoderClient;
  private readonly lastLoad: KeptRead<Promise<Profile | null>>;
  private readonly turns = new LoadTurns();

  constructor(
    repositories: Repositories,
    /** The seed of generated avatars; the system's microseconds unless a test fixes it. */
    private readonly avatarClock?: MicrosecondClock,
    private readonly fileSize: FileSizeReader = byteLength,
  ) {
    super(new ProfileState({}));
    this.profiles = repositories.profiles;
    this.settings = repositories.settings;
    this.photos = repositories.photos;
    this.lastLoad = new KeptRead(repositories.clock, refreshReuseSeconds);
  }

  /**
   * Emits loading, then the profile with its avatar (a generated one when the row has none), then its
   * settings, then the end of loading. Resolves with the profile, or null when the player has none; a failed
   * read ends loading and rejects, so it is never mistaken for a missing profile. An answer that arrives after a
   * newer load or a sign-out is returned but not shown.
   */
  load(): Promise<Profile | null> {
    return this.lastLoad.keep(this.read());
  }

  /**
   * `load`, unless a load is running (its answer is shared) or one finished less than a minute ago (nothing is
   * read and nothing emitted): the home tab opens just after the session has loaded the profile.
   */
  refresh(): Promise<Profile | null> {
    return this.lastLoad.reuse() ?? this.load();
  }

  private async read(): Promise<Profile | null> {
    const turn = this.turns.next();
    const emit = (state: ProfileState) => {
      if (this.turns.isLatest(turn)) this.emit(state);
    };
    emit(this.state.copyWith({ loading: true }));
    try {
      // The settings come in the profile's request; each is taken as if read after the other.
      const found = await this.profiles.getCurrentProfileWithSettings();
      const profile = found?.profile ?? null;
      if (found) {
        const { code, features } = avatarCodeOrRandom(found.profile.avatar, this.avatarClock);
        emit(
          this.state.copyWith({ profile, avatar: code, features, usePhoto: found.profile.usePhoto ?? false, photoUrl: found.profile.photoUrl }),
        );
        if (!found.settings) throw new Error(missingSettingsText);
        emit(this.state.copyWith({ notificationSettings: found.settings }));
      }
      emit(this.state.copyWith({ profile, loading: false }));
      return profile;
    } catch (error) {
      emit(this.state.copyWith({ loading: false }));
      throw error;
    }
  }

  /** Stores the name (trimmed in the row) and the country, then shows them as given. */
  async saveMemberInfo(displayName: string, countryCode: string | null): Promise<void> {
    await this.profiles.updateMemberInfo(displayName, countryCode);
    this.emit(this.state.copyWith({ profile: this.requireProfile().copyWith({ displayName, countryCode }) }));
  }

  async saveNotificationSettings(settings: NotificationSettings): Promise<void> {
    await this.settings.saveSettings(settings);
    this.emit(this.state.copyWith({ notificationSettings: settings }));
  }

  async saveSettings(darkMode: boolean, language: string): Promise<void> {
    await this.profiles.updateSettings(darkMode, language);
    const profile = this.state.profile;
    if (profile) this.emit(this.state.copyWith({ profile: profile.copyWith({ darkMode, language }) }));
  }

  /**
   * Shows the built avatar at once, then stores it with the avatar chosen over the photo. A failed write puts the
   * stored avatar back and rejects.
   */
  async setAvatar(avatar: string, features: AvatarFeatures): Promise<void> {
    const before = this.state;
    this.showAvatar(avatar, features);
    try {
      await this.profiles.updateAvatar(avatar, false);
    } catch (error) {
      const current = this.state;
      this.emit(
        current.copyWith({
          profile: current.profile?.copyWith({ avatar: before.profile?.avatar ?? null }),
          avatar: before.avatar,
          features: before.features,
        }),
      );
      throw error;
    }
  }

  /** Stores a new random avatar with the avatar chosen over the photo, then shows it. */
  async randomizeAvatar(): Promise<void> {
    const { code, features } = avatarCodeOrRandom(null, this.avatarClock);
    await this.profiles.updateAvatar(code, false);
    this.showAvatar(code, features);
  }

  /**
   * Shows the choice between photo and avatar at once and stores it. A failed write puts the previous choice
   * back and rejects, so the caller can tell the player.
   */
  async setUsePhoto({ value = false }: { value?: boolean } = {}): Promise<void> {
    const before = this.state;
    const { code, features } = avatarCodeOrRandom(before.profile?.avatar, this.avatarClock);
    const photoUrl = before.photoUrl;
    const write = this.profiles.updateAvatar(code, value, photoUrl ? { photoUrl } : {});
    const profile = before.profile?.copyWith({ avatar: code, usePhoto: value });
    this.emit(this.state.copyWith({ profile, avatar: code, features, usePhoto: value }));
    try {
      await write;
    } catch (error) {
      const current = this.state;
      this.emit(
        current.copyWith({
          profile: current.profile?.copyWith({ usePhoto: before.profile?.usePhoto ?? false }),
          usePhoto: before.usePhoto,
        }),
      );
      throw error;
    }
  }

  /**
   * Uploads a picked photo of at most 3.5 MiB, re-encoded, and shows it; rejects with `ImageTooLargeException`
   * for a larger one. The new address also replaces the state's, so a later photo-or-avatar switch writes it back
   * rather than the address of the previous upload.
   */
  async uploadPhoto(file: PickedImage): Promise<void> {
    if ((await this.fileSize(file)) > maxPhotoBytes) throw new ImageTooLargeException();
    const upload = await reencodedPhoto(file, this.photos);
    const photoUrl = await this.profiles.uploadPhoto(upload);
    this.emit(this.state.copyWith({ profile: this.state.profile?.copyWith({ photoUrl }), photo: upload, photoUrl }));
  }

  /** Forgets the player, so the next one on this device starts from nothing. */
  clearPlayer(): void {
    this.turns.next();
    this.lastLoad.forget();
    this.emit(new ProfileState({}));
  }

  private showAvatar(avatar: string, features: AvatarFeatures): void {
    this.emit(this.state.copyWith({ profile: this.state.profile?.copyWith({ avatar }), avatar, features }));
  }

  private requireProfile(): Profile {
    const profile = this.state.profile;
    if (!profile) throw new Error('No profile is loaded');
    return profile;
  }
}

