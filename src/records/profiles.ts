/**
 * A player's profile, push settings and abuse reports.
 *
 * API: `Profile` (with `isNotEmpty`), `emptyProfile`, `NotificationSettings`, `emptyNotificationSettings`,
 * `Abuse` (written only: use `toJson`). A query that may find no row: `Profile.fromJsonOrNull`.
 */
import { dateTime, defineRecord, flag, text } from './recordKit';

export class Profile extends defineRecord('Profile', {
  id: text('id'),
  displayName: text('display_name'),
  email: text('email'),
  slug: text('slug'),
  avatar: text('avatar').optional(),
  blocked: flag('blocked').withDefault(false),
  photoUrl: text('photo_url').optional(),
  language: text('language').optional(),
  countryCode: text('country_code').optional(),
  isAdmin: flag('is_admin').optional().readOnly(),
  createdAt: dateTime('created_at').optional().readOnly(),
  usePhoto: flag('use_photo').optional().withDefault(false),
  darkMode: flag('dark_mode').optional().withDefault(false),
}) {
  /** The profile differs from the empty profile. */
  get isNotEmpty(): boolean {
    return !this.equals(emptyProfile);
  }
}

/** The profile the profile state starts with, until the player's row is read. */
export const emptyProfile = new Profile({ id: '', displayName: '', email: '', slug: '' });

export class NotificationSettings extends defineRecord('NotificationSettings', {
  id: text('id'),
  token: text('token').optional(),
  invitations: flag('invitations'),
  scoresUpdated: flag('scores_updated'),
  leaderboard: flag('leaderboard'),
  meetStart: flag('meet_start'),
  eventStart: flag('event_start'),
  userId: text('user_id'),
}) {}

export const emptyNotificationSettings = new NotificationSettings({
  id: '',
  token: '',
  invitations: false,
  scoresUpdated: false,
  leaderboard: false,
  meetStart: false,
  eventStart: false,
  userId: '',
});

export class Abuse extends defineRecord('Abuse', {
  userId: text('user_id'),
  reportedBy: text('reported_by').optional(),
  details: text('details').optional(),
  cheating: flag('cheating').optional(),
  offensiveImage: flag('offensive_image').optional(),
  offensiveName: flag('offensive_name').optional(),
}) {}
