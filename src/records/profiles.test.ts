/*
 * Checks how profiles, push settings and abuse reports are read from rows, written back, copied
 * and printed. Two sample rows serve as the base, and each case overrides single keys by
 * spreading. The cases mark the line between a missing value that gets a default, one that becomes
 * null and one that makes the read fail.
 */
import { Abuse, emptyNotificationSettings, emptyProfile, NotificationSettings, Profile } from './profiles';

/**
 * Leaves out the three flags with defaults and also the photo address and country, which are read
 * as null.
 */
const profileRow = { id: 'u1', display_name: 'Quick Lion', email: 'q@l.io', slug: 'quick lion', avatar: null, language: 'fr' };
/**
 * The keys stand in the order in which the record writes them, and a test below compares against
 * that order, so do not rearrange them.
 */
const settingsRow = { id: 's1', token: 'tok', invitations: true, scores_updated: false, leaderboard: true, meet_start: false, event_start: true, user_id: 'u1' };

describe('Profile', () => {
  it('reads false for missing blocked, use_photo and dark_mode and writes them back as false', () => {
    const profile = Profile.fromJson(profileRow);
    expect([profile.blocked, profile.usePhoto, profile.darkMode]).toEqual([false, false, false]);
    // Optional fields missing from the row are written as explicit nulls, not dropped.
    expect(profile.toJson()).toEqual({
      id: 'u1',
      display_name: 'Quick Lion',
      email: 'q@l.io',
      slug: 'quick lion',
      avatar: null,
      blocked: false,
      photo_url: null,
      language: 'fr',
      country_code: null,
      use_photo: false,
      dark_mode: false,
    });
  });

  it('reads is_admin and created_at but writes neither', () => {
    const profile = Profile.fromJson({ ...profileRow, is_admin: true, created_at: '2024-01-01T00:00:00Z' });
    expect([profile.isAdmin, String(profile.createdAt)]).toEqual([true, '2024-01-01 00:00:00.000Z']);
    // Eleven of the thirteen fields are written; the two read-only ones are left out, so saving a
    // profile cannot change them.
    expect(Object.keys(profile.toJson())).toEqual(['id', 'display_name', 'email', 'slug', 'avatar', 'blocked', 'photo_url', 'language', 'country_code', 'use_photo', 'dark_mode']);
  });

  // A key set to undefined counts as missing. Numbers are refused rather than turned into text: an
  // id of 1 does not become "1".
  it.each(['id', 'display_name', 'email', 'slug'])('fails without %s or with a number there', (key) => {
    expect(() => Profile.fromJson({ ...profileRow, [key]: undefined })).toThrow(`Cannot read Profile: "${key}" must be a text, but is missing`);
    expect(() => Profile.fromJson({ ...profileRow, [key]: 1 })).toThrow(`Cannot read Profile: "${key}" must be a text, but is a number (1)`);
  });

  // One differing field is enough: an avatar makes the profile not empty even while its id is
  // still an empty text.
  it.each([
    ['the empty profile', emptyProfile, false],
    ['the empty profile with an avatar', emptyProfile.copyWith({ avatar: '0102' }), true],
    ['a read profile', Profile.fromJson(profileRow), true],
  ])('%s is not empty: %p', (_, profile, notEmpty) => {
    expect(profile.isNotEmpty).toBe(notEmpty);
  });

  it('clears the photo address on an explicit null and keeps it when left out', () => {
    const withPhoto = Profile.fromJson({ ...profileRow, photo_url: 'p.png' });
    expect(withPhoto.copyWith({ photoUrl: null }).photoUrl).toBeNull();
    expect(withPhoto.copyWith({ darkMode: true }).photoUrl).toBe('p.png');
    // The display name is not optional, so null keeps the old one instead of emptying it.
    expect(withPhoto.copyWith({ displayName: null }).displayName).toBe('Quick Lion');
  });

  it('prints the empty profile', () => {
    // Unset flags print in two ways: `isAdmin` has no default and shows null, while `blocked` and
    // the other two fall back to false.
    expect(String(emptyProfile)).toBe(
      'Profile(id: , displayName: , email: , slug: , avatar: null, blocked: false, photoUrl: null, language: null, countryCode: null, isAdmin: null, createdAt: null, usePhoto: false, darkMode: false)',
    );
  });
});

describe('NotificationSettings', () => {
  it('writes its eight keys in order', () => {
    expect(Object.keys(NotificationSettings.fromJson(settingsRow).toJson())).toEqual(Object.keys(settingsRow));
    // The token is the one field of the settings that may be null in a row.
    expect(NotificationSettings.fromJson({ ...settingsRow, token: null }).token).toBeNull();
  });

  // These flags have no default, unlike those of the profile, so an incomplete row fails instead
  // of silently switching a notification off.
  it.each(['invitations', 'scores_updated', 'leaderboard', 'meet_start', 'event_start'])('fails when %s is missing or null', (key) => {
    expect(() => NotificationSettings.fromJson({ ...settingsRow, [key]: undefined })).toThrow(`Cannot read NotificationSettings: "${key}" must be a flag, but is missing`);
    // The expected text is only the end of the message, as `toThrow` with a string looks for a
    // part of it.
    expect(() => NotificationSettings.fromJson({ ...settingsRow, [key]: null })).toThrow(`"${key}" must be a flag, but is null`);
  });

  it('starts empty with empty texts and every flag off', () => {
    // The token of the empty settings is an empty text, not null, so nothing is printed after its
    // colon.
    expect(String(emptyNotificationSettings)).toBe(
      'NotificationSettings(id: , token: , invitations: false, scoresUpdated: false, leaderboard: false, meetStart: false, eventStart: false, userId: )',
    );
  });
});

describe('Abuse', () => {
  it('writes its six keys in order and empties any field but the reported player', () => {
    const report = new Abuse({ userId: 'u2', reportedBy: 'u1', details: 'rude', cheating: true });
    expect(report.toJson()).toEqual({ user_id: 'u2', reported_by: 'u1', details: 'rude', cheating: true, offensive_image: null, offensive_name: null });
    // `toEqual` ignores the order of keys, so the order needs this separate check.
    expect(Object.keys(report.toJson())).toEqual(['user_id', 'reported_by', 'details', 'cheating', 'offensive_image', 'offensive_name']);
    // Null empties the details and the cheating flag, but the reported player is required and
    // stays 'u2'. `toMatchObject` looks at the named keys only.
    expect(report.copyWith({ details: null, cheating: null, userId: null }).toJson()).toMatchObject({ user_id: 'u2', details: null, cheating: null });
  });
});
