/**
 * Leaderboard rows, the player's own rank, points per meet and medal inputs.
 *
 * API: `Score`, `RankedScore`, `ScoreHistory`, `Medal`; `chooseScoreColumn(row, lifetimeBoard)`,
 * `scoreFromLeaderboardRow(index, row)`, `scoresFromRows(rows)`, `scoreHistoryFromRow(row)`, `userIdFromRow(row)`.
 * Single rows that may be absent: `Score.fromJsonOrNull`, `RankedScore.fromJsonOrNull`; one meet's scores: `Score.listFromJson`.
 */
import {
  asRow,
  defineRecord,
  field,
  flag,
  json,
  type Json,
  listOf,
  notInRow,
  mapRows,
  readField,
  real,
  rowKind,
  text,
  textKind,
  whole,
  wholeKind,
} from './recordKit';

export class Score extends defineRecord('Score', {
  userId: text('user_id'),
  value: whole('value'),
  lifetime: whole('lifetime').optional(),
  rank: whole(notInRow).optional(),
  photoUrl: text('photo_url').optional(),
  usePhoto: flag('use_photo').optional(),
  avatar: text('avatar').optional(),
  // Held as the backend sends it, whatever its kind.
  blocked: json('blocked').withDefault(false),
  displayName: text('display_name').optional(),
  countryCode: text('country_code').optional(),
}) {}

export class RankedScore extends defineRecord('RankedScore', {
  points: real('points'),
  rank: real('rank'),
}) {}

export class ScoreHistory extends defineRecord('ScoreHistory', {
  meetName: text('meetName'),
  meetImage: text('meetImage'),
  userId: text('userId'),
  score: whole('score'),
}) {}

export class Medal extends defineRecord('Medal', {
  name: text('name'),
  ranks: field(listOf(wholeKind), 'ranks').withDefault([]),
}) {}

/** A copy of a "scores" row whose "value" holds the lifetime points on the lifetime board. */
export function chooseScoreColumn(row: unknown, lifetimeBoard: boolean): Record<string, Json> {
  const source = asRow('Score', row);
  return lifetimeBoard ? { ...source, value: source.lifetime } : { ...source };
}

const profileKeys = ['display_name', 'avatar', 'photo_url', 'use_photo', 'country_code', 'blocked'] as const;

/** A "scores" row with its player's profile joined under "profile", as a `Score` without a rank. */
export function scoreFromRow(row: unknown): Score {
  const source = asRow('Score', row);
  const profile = readField('Score', 'profile', rowKind, source.profile);
  const flat: Record<string, Json | undefined> = { user_id: source.user_id, value: source.value, lifetime: source.lifetime };
  for (const key of profileKeys) flat[key] = profile[key];
  return Score.fromJson(flat);
}

/** A board row (profile joined under "profile") as a `Score` ranked `index + 1`. */
export function scoreFromLeaderboardRow(index: number, row: unknown): Score {
  return scoreFromRow(row).copyWith({ rank: index + 1 });
}

/** One page of board rows, ranked from 1 in row order. */
export function scoresFromRows(rows: unknown): Score[] {
  return mapRows('Score', rows, (row, i) => scoreFromLeaderboardRow(i, row));
}

/** A history row ("user_id", "score", the meet under "meet"); missing texts read as empty, a missing score as 0. */
export function scoreHistoryFromRow(row: unknown): ScoreHistory {
  const source = asRow('ScoreHistory', row);
  const meet = readField('ScoreHistory', 'meet', rowKind, source.meet);
  return ScoreHistory.fromJson({
    userId: source.user_id ?? '',
    score: source.score ?? 0,
    meetName: meet.title ?? '',
    meetImage: meet.image_url ?? '',
  });
}

/** The "user_id" of a "users_groups" row. */
export function userIdFromRow(row: unknown): string {
  return readField('users_groups', 'user_id', textKind, asRow('users_groups', row).user_id);
}
