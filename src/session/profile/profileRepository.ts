import type { SupabaseClient } from '@supabase/supabase-js';

import type { PickedImage } from '@/records/imageFiles';
import { NotificationSettings, Profile } from '@/records/profiles';
import type { JsonRow } from '@/records/recordKit';
import { photoContentType } from './photoContentType';
import { searchTerms } from './searchTerms';
import { type CurrentUserSource, requirePlayerId } from '@/frame/backend/currentUser';
import { dataOrThrow, emptyOnFailure, throwIfFailed, unlogged } from '@/frame/backend/backendAnswer';

export const profilePhotoBucket = 'profiles';
export const searchResultLimit = 100;
/** Members are listed a page at a time, as the boards are. */
export const memberPageSize = 100;
// The profile columns of the member list, with the membership's admin flag.
const MEMBER_SELECT = 'is_admin, id, display_name, email, slug, avatar, blocked, photo_url, language, country_code, use_photo, dark_mode, created_at';

export interface ProfileWithSettings {
  profile: Profile;
  settings: NotificationSettings | null;
}

/** The player's row of "profiles", the profile photo, player search and group members. */
export interface ProfileRepository {
  /** The player's profile; null when nobody is signed in or the player has no row; rejects when it cannot be read. */
  getCurrentProfile(): Promise<Profile | null>;
  /**
   * `getCurrentProfile` with the player's "notification_settings" row (null when it is missing) in the same
   * request; null when nobody is signed in or the player has no profile.
   */
  getCurrentProfileWithSettings(): Promise<ProfileWithSettings | null>;
  /** Stores the trimmed name, its lower-case slug and the country (null when empty). */
  updateMemberInfo(displayName: string, countryCode: string | null): Promise<void>;
  updateSettings(darkMode: boolean, language: string): Promise<void>;
  /** Overwrites every written column of the player's row with the profile's, its id aside. */
  updateProfile(profile: Profile): Promise<void>;
  /** Inserts the profile only when the player has no row yet. */
  insertProfileIfMissing(profile: Profile): Promise<void>;
  /** Stores the avatar code and the photo choice; the photo address only when one is given. */
  updateAvatar(avatar: string | null, usePhoto: boolean, options?: { photoUrl?: string | null }): Promise<void>;
  /**
   * Uploads the photo to the player's object, records its address (with a version of this upload) with use-photo
   * on, and returns the address.
   */
  uploadPhoto(file: PickedImage): Promise<string>;
  /**
   * One page (from 0) of a group's members with their profiles and admin flags, in join order; a blocked
   * member other than the player shows as "Blocked User". An empty list on any failure.
   */
  getGroupMembers(groupId: string, page?: number): Promise<Profile[]>;
  /** Whether the signed-in player administers the group; raises when it cannot be read. */
  isGroupAdmin(groupId: string): Promise<boolean>;
  /**
   * Up to 100 profiles whose name has words starting with each typed word; blocked players are not found by
   * their name. Nothing is asked for a text without letters or digits. Raises the backend's error.
   */
  searchProfiles(query: string): Promise<Profile[]>;
}


// An empty country is stored as no country.
function withCountryRule(profile: Profile): Profile {
  return profile.countryCode ? profile : profile.copyWith({ countryCode: null });
}

/** `ProfileRepository` over the backend client; every write filters on the signed-in player's id. */
export class SupabaseProfileRepository implements ProfileRepository {
  constructor(
    private readonly backend: SupabaseClient,
    private readonly users: Pick<CurrentUserSource, 'currentUser'>,
    /** A new text for every upload, made part of the stored address. */
    private readonly photoVersion: () => string = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`,
  ) {}

  async getCurrentProfile(): Promise<Profile | null> {
    const user = this.users.currentUser;
    if (!user) return null;
    const answer = await this.backend.from('profiles').select('*').eq('id', user.id).maybeSingle();
    // A failed read is not "no profile": the create-profile page would then overwrite the player's row.
    return Profile.fromJsonOrNull(dataOrThrow(answer));
  }

  async getCurrentProfileWithSettings(): Promise<ProfileWithSettings | null> {
    const user = this.users.currentUser;
    if (!user) return null;
    // One to one: the settings row's "user_id" is unique, so it comes as one object (or null).
    const answer = await this.backend.from('profiles').select('*,notification_settings(*)').eq('id', user.id).maybeSingle();
    const row: JsonRow | null = dataOrThrow(answer);
    if (!row) return null;
    const { notification_settings: settings, ...profile } = row;
    return {
      profile: Profile.fromJson(profile),
      settings: settings ? NotificationSettings.fromJson(settings) : null,
    };
  }

  async updateMemberInfo(displayName: string, countryCode: string | null): Promise<void> {
    const name = displayName.trim();
    await this.updateOwnRow({ display_name: name, slug: name.toLowerCase(), country_code: countryCode || null });
  }

  async updateSettings(darkMode: boolean, language: string): Promise<void> {
    await this.updateOwnRow({ dark_mode: darkMode, language });
  }

  async updateProfile(profile: Profile): Promise<void> {
    // Never the key: an update that sets "id", even to itself, locks the row against scoring's key-share lock.
    const { id: _key, ...row } = withCountryRule(profile).toJson();
    await this.updateOwnRow(row);
  }

  async insertProfileIfMissing(profile: Profile): Promise<void> {
    requirePlayerId(this.users);
    if (await this.getCurrentProfile()) return;
    throwIfFailed(await this.backend.from('profiles').insert(withCountryRule(profile).toJson()));
  }

  async updateAvatar(avatar: string | null, usePhoto: boolean, options: { photoUrl?: string | null } = {}): Promise<void> {
    const row: JsonRow = { avatar, use_photo: usePhoto };
    if (options.photoUrl !== undefined) row.photo_url = options.photoUrl;
    await this.updateOwnRow(row);
  }

  async uploadPhoto(file: PickedImage): Promise<string> {
    const playerId = requirePlayerId(this.users);
    const contentType = photoContentType(file);
    const bytes = await file.readBytes();
    const objectPath = `${playerId}/profile`;
    const bucket = this.backend.storage.from(profilePhotoBucket);
    throwIfFailed(await bucket.upload(objectPath, bytes, { cacheControl: '3600', upsert: true, contentType }));
    // The object is overwritten in place; a new address per upload keeps caches from showing the old photo.
    const address = `${bucket.getPublicUrl(objectPath).data.publicUrl}?v=${encodeURIComponent(this.photoVersion())}`;
    await this.updateRow(playerId, { photo_url: address, use_photo: true });
    return address;
  }

  async getGroupMembers(groupId: string, page = 0): Promise<Profile[]> {
    return emptyOnFailure(unlogged, [], async () => {
      const args = { group_id_input: groupId, page: page * memberPageSize, size: memberPageSize };
      const rows = dataOrThrow(await this.backend.rpc('get_group_members', args).select(MEMBER_SELECT));
      return Profile.listFromJson(rows ?? []);
    });
  }

  async isGroupAdmin(groupId: string): Promise<boolean> {
    const playerId = requirePlayerId(this.users);
    const answer = await this.backend.from('users_groups').select('is_admin').eq('group_id', groupId).eq('user_id', playerId).maybeSingle();
    return (dataOrThrow(answer) as { is_admin?: unknown } | null)?.is_admin === true;
  }

  async searchProfiles(query: string): Promise<Profile[]> {
    const terms = searchTerms(query);
    if (!terms) return [];
    // Raised, so a failed search is not shown as nobody found.
    const rows = dataOrThrow(await this.backend.rpc('search_profiles', { terms }).select('*').limit(searchResultLimit));
    return Profile.listFromJson(rows ?? []);
  }

  private async updateOwnRow(row: JsonRow): Promise<void> {
    await this.updateRow(requirePlayerId(this.users), row);
  }

  private async updateRow(playerId: string, row: JsonRow): Promise<void> {
    throwIfFailed(await this.backend.from('profiles').update(row).eq('id', playerId));
  }
}
