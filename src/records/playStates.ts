/**
 * State values of the meets and picks screens: the pick view, the results view, the competition page, the
 * events lists, the home tab and the meets list.
 *
 * API: `BetViewState`, `ClosedViewState`, `EventDetailState`, `EventsState`, `HomeState`, `MeetsState`,
 * `MeetEventsState`. `new X({})` is the start value; the pick and results views start from
 * `BetViewState.initial(clock)` and `ClosedViewState.initial(clock)`, which hold a fresh empty competition.
 */
import type { Athlete } from './athletes';
import { type Bet, emptyBet, type Pick } from './bets';
import type { Clock } from './dateTime';
import { FilterBy } from './enums';
import { type Competition, emptyCompetition, type Meet } from './meets';
import { defineRecord, enumeration, field, text } from './recordKit';
import type { Medal } from './scores';
import { flagField, listField, type LoadingFirstCopy, pageField, valueField } from './stateFields';

const athletes = () => listField<Athlete>('an athlete');
const competition = () => valueField<Competition>('a competition');
const competitions = () => listField<Competition>('a competition');
const meets = () => listField<Meet>('a meet');

export class BetViewState extends defineRecord('BetViewState', {
  /** In the player's predicted order. */
  athletes: athletes(),
  event: competition(),
  /** The empty bet while none is stored. */
  bet: valueField<Bet>('a bet').withDefault(emptyBet),
  picks: listField<Pick>('a pick'),
  loading: flagField(),
  saving: flagField(),
}) {
  static initial(clock: Clock): BetViewState {
    return new BetViewState({ event: emptyCompetition(clock) });
  }
}

export class ClosedViewState extends defineRecord('ClosedViewState', {
  loading: flagField(),
  athletes: athletes(),
  competition: competition(),
  bet: valueField<Bet>('a bet').optional(),
}) {
  static initial(clock: Clock): ClosedViewState {
    return new ClosedViewState({ competition: emptyCompetition(clock) });
  }
}

export class EventDetailState extends defineRecord('EventDetailState', {
  /** Empty before it is read and when reading fails. */
  competition: competition().optional(),
  loading: flagField(),
}) {}

export class EventsState extends defineRecord('EventsState', {
  filterBy: field(enumeration(FilterBy)).withDefault(FilterBy.upcoming),
  descending: flagField(),
  /** "start" or "name". */
  sortBy: text().withDefault('start'),
  events: competitions(),
  /** The page read last, counted from 0. */
  page: pageField(),
  loading: flagField(),
  loadingMore: flagField(),
  hasMore: flagField(),
}) {}

export class HomeState extends defineRecord('HomeState', {
  loadingMeets: flagField(),
  loadingEvents: flagField(),
  meets: meets(),
  todayEvents: competitions(),
  /** Read only when no competition starts today. */
  upcomingEvents: competitions(),
  medals: listField<Medal>('a medal input'),
}) {}

export class MeetsState extends defineRecord('MeetsState', {
  meets: meets(),
  loading: flagField(),
  filterBy: field(enumeration(FilterBy)).withDefault(FilterBy.today),
  ascending: flagField(true),
  /** "start_date" or "title". */
  sortBy: text().withDefault('start_date'),
}) {}

const meetEventsFields = {
  events: competitions(),
  loading: flagField(),
  /** "start" or "name". */
  sortBy: text().withDefault('start'),
  /** An empty text before the first load. */
  meetId: text().withDefault(''),
  descending: flagField(true),
};

/** Compares all five fields; a copy must be told `loading`, and null or a left-out field keeps its value. */
export class MeetEventsState extends defineRecord('MeetEventsState', meetEventsFields, { copy: 'keepOnNull' }) {
  copyWith(changes: LoadingFirstCopy<typeof meetEventsFields>): this {
    return super.copyWith(changes);
  }
}
