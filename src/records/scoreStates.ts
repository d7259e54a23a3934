/**
 * State values of the leaderboards, a group's ranking and a player's score profile.
 *
 * API: `CurrentScoresState`, `LifetimeScoresState`, `GroupDetailsState`, `ScoreProfileState`;
 * `new X({})` is the holder's start value.
 */
import type { BetStats } from './bets';
import type { Meet } from './meets';
import { defineRecord, field, listOf, mapOf, valueOf } from './recordKit';
import type { RankedScore, Score, ScoreHistory } from './scores';
import { flagField, listField, pageField, valueField } from './stateFields';
import { readOnlyMap } from './values';

/** The paging flags and rows every board starts with, in their printed order. */
const boardFields = () => ({
  loading: flagField(),
  loadingMore: flagField(),
  hasMore: flagField(),
  scores: listField<Score>('a score'),
});

const rankedScore = () => valueField<RankedScore>('a ranked score').optional();

export class CurrentScoresState extends defineRecord('CurrentScoresState', {
  ...boardFields(),
  rankedScore: rankedScore(),
  /** The meet whose board is shown. */
  selectedMeet: valueField<Meet>('a meet').optional(),
  /** The meets the meet picker offers. */
  filterMeetList: listField<Meet>('a meet'),
  /** The next page to read. */
  page: pageField(),
}) {}

export class LifetimeScoresState extends defineRecord('LifetimeScoresState', {
  ...boardFields(),
  rankedScore: rankedScore(),
  page: pageField(),
}) {}

export class GroupDetailsState extends defineRecord('GroupDetailsState', {
  ...boardFields(),
  page: pageField(),
  /** The first page failed to load: the page offers a retry instead of an empty ranking. */
  failed: flagField(),
}) {}

export class ScoreProfileState extends defineRecord('ScoreProfileState', {
  loading: flagField(),
  /** Chart points by player id: the player shown and the signed-in player. */
  stats: field(mapOf(listOf(valueOf<BetStats>('bet statistics')))).withDefault(readOnlyMap()),
  /** The player's points per meet. */
  scores: listField<ScoreHistory>('a score history'),
  /** The player's own "scores" row, for the lifetime points. */
  lifetime: valueField<Score>('a score').optional(),
}) {}
