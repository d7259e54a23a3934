import type { PickedImage } from '@/records/imageFiles';
import { emptyNotificationSettings, NotificationSettings, Profile } from '@/records/profiles';
import type { NotificationSettingsRepository } from '@/session/profile/notificationSettingsRepository';
import type { ProfileRepository, ProfileWithSettings } from '@/session/profile/profileRepository';

export const playerId = 'player-1';

/** A profile row for tests. */
export function aProfile(changes: Partial<ConstructorParameters<typeof Profile>[0]> = {}): Profile {
  // The changes are spread last and win over the defaults. The slug isn't derived here, so a test
  // that changes displayName and searches by slug has to pass both.
  return new Profile({ id: playerId, displayName: 'Quick Lion', email: '', slug: 'quick lion', ...changes });
}

export function someSettings(changes: Partial<ConstructorParameters<typeof NotificationSettings>[0]> = {}): NotificationSettings {
  return emptyNotificationSettings.copyWith({ id: 'settings-1', userId: playerId, invitations: true, ...changes });
}

/** A picked image of `size` bytes. */
/** How files of each type start: the backend checks an upload's leading bytes against its declared type. */
const leadingBytes: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/heic': [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63],
};

export function aPickedImage(size = 10, path = 'file:///photo.jpg', mimeType: string | null = 'image/jpeg'): PickedImage {
  const bytes = new Uint8Array(size);
  // The signature is cut to the requested size, because set throws when the source is longer than
  // the array: size 2 as JPEG gives just 0xff, 0xd8. An unlisted or null type leaves zeros.
  bytes.set((leadingBytes[mimeType ?? ''] ?? []).slice(0, size));
  // Each read gets its own copy, so a reader that alters the bytes doesn't affect the next read.
  return { path, mimeType, readBytes: async () => bytes.slice() };
}

/** The player's row kept in memory; `fail` makes the next call of the named operation reject. */
export class FakeProfileRepository implements ProfileRepository {
  row: Profile | null;
  /** The player's settings row, read with the profile. */
  settings: NotificationSettings | null = someSettings();
  readonly calls: [string, ...unknown[]][] = [];
  private readonly failures = new Map<string, Error>();

  constructor(row: Profile | null = aProfile()) {
    this.row = row;
  }

  /**
   * Holds one error per operation, so a second call for the same one replaces the first. Returning
   * this lets a test chain it onto the constructor.
   */
  fail(operation: keyof ProfileRepository, error = new Error(`${operation} failed`)): this {
    this.failures.set(operation, error);
    return this;
  }

  /**
   * Logs the call before throwing, so a failed attempt still shows in calls. The planned error is
   * removed first, and the retry succeeds. Callers run this before touching the row, which a
   * failure therefore leaves unchanged.
   */
  private record(operation: keyof ProfileRepository, ...args: unknown[]): void {
    this.calls.push([operation, ...args]);
    const failure = this.failures.get(operation);
    if (failure) {
      this.failures.delete(operation);
      throw failure;
    }
  }

  async getCurrentProfile(): Promise<Profile | null> {
    this.record('getCurrentProfile');
    return this.row;
  }
  async getCurrentProfileWithSettings(): Promise<ProfileWithSettings | null> {
    this.record('getCurrentProfileWithSettings');
    return this.row && { profile: this.row, settings: this.settings };
  }
  async updateMemberInfo(displayName: string, countryCode: string | null): Promise<void> {
    this.record('updateMemberInfo', displayName, countryCode);
    const name = displayName.trim();
    // ' Quick Lion ' is stored as 'Quick Lion' with the slug 'quick lion'. Without a row, nothing
    // is created and it stays null.
    this.row = this.row?.copyWith({ displayName: name, slug: name.toLowerCase(), countryCode: countryCode || null }) ?? null;
  }
  async updateSettings(darkMode: boolean, language: string): Promise<void> {
    this.record('updateSettings', darkMode, language);
    this.row = this.row?.copyWith({ darkMode, language }) ?? null;
  }
  async updateProfile(profile: Profile): Promise<void> {
    this.record('updateProfile', profile);
    // Replaces an existing row but doesn't create one; insertProfileIfMissing does the opposite.
    if (this.row) this.row = profile;
  }
  async insertProfileIfMissing(profile: Profile): Promise<void> {
    this.record('insertProfileIfMissing', profile);
    this.row ??= profile;
  }
  async updateAvatar(avatar: string | null, usePhoto: boolean, options: { photoUrl?: string | null } = {}): Promise<void> {
    this.record('updateAvatar', avatar, usePhoto, options);
    // An omitted photoUrl keeps the stored one, while an explicit null clears it.
    this.row = this.row?.copyWith({ avatar, usePhoto, ...(options.photoUrl !== undefined ? { photoUrl: options.photoUrl } : {}) }) ?? null;
  }
  async uploadPhoto(file: PickedImage): Promise<string> {
    this.record('uploadPhoto', file);
    const address = `https://storage.test/profiles/${playerId}/profile`;
    this.row = this.row?.copyWith({ photoUrl: address, usePhoto: true }) ?? null;
    return address;
  }
  async getGroupMembers(): Promise<Profile[]> {
    return [];
  }
  async isGroupAdmin(): Promise<boolean> {
    return false;
  }
  async searchProfiles(): Promise<Profile[]> {
    return [];
  }
}

/** The player's settings row kept in memory. */
export class FakeNotificationSettingsRepository implements NotificationSettingsRepository {
  row: NotificationSettings | null;
  /**
   * Stays in force until the test resets it, unlike a failure planned in the profile fake.
   */
  failGet: Error | null = null;
  readonly calls: string[] = [];

  constructor(row: NotificationSettings | null = someSettings()) {
    this.row = row;
  }

  async saveSettings(settings: NotificationSettings): Promise<void> {
    this.calls.push('saveSettings');
    this.row = settings;
  }
  async getSettings(): Promise<NotificationSettings> {
    this.calls.push('getSettings');
    if (this.failGet) throw this.failGet;
    if (!this.row) throw new Error('no settings row');
    return this.row;
  }
  async saveToken(): Promise<void> {
    this.calls.push('saveToken');
  }
  async clearToken(): Promise<void> {
    this.calls.push('clearToken');
  }
}
