/** In-memory repositories and test-data factories for the play holders' tests. */
import { Athlete, EventStats } from '@/records/athletes';
import { Bet, emptyPick, Pick } from '@/records/bets';
import { DateTime } from '@/records/dateTime';
import { Competition } from '@/records/meets';
import type { Logger } from '@/platform/logger';
import type { AthletesRepository } from '@/play/competition/athletesRepository';
import type { BetsRepository } from '@/play/competition/betsRepository';
import type { CompetitionPageQuery, CompetitionsRepository } from '@/play/competition/competitionsRepository';

export const fixedNow = DateTime.local(2026, 12, 21, 12);

export function aCompetition(changes: Partial<ConstructorParameters<typeof Competition>[0]> = {}): Competition {
  return new Competition({ id: 'c1', name: "Men's 100m", start: fixedNow.add({ days: 1 }), meetId: 'm1', verified: true, ...changes });
}

export function anAthlete(id: string, position = 1, stats: Partial<ConstructorParameters<typeof EventStats>[0]> = {}): Athlete {
  return new Athlete({
    id,
    country: 'KEN',
    name: `Athlete ${id}`,
    stats: new EventStats({ athleteId: id, competitionId: 'c1', position, ...stats }),
  });
}

export function aPick(athleteId: string, order: number, changes: Partial<ConstructorParameters<typeof Pick>[0]> = {}): Pick {
  return new Pick({ userId: 'u1', athleteId, order, betId: 'b1', ...changes });
}

export function aBet(picks: readonly Pick[] = [], changes: Partial<ConstructorParameters<typeof Bet>[0]> = {}): Bet {
  return new Bet({ id: 'b1', userId: 'u1', competitionId: 'c1', picks, ...changes });
}

type Answer<T> = T | Error | (() => Promise<T>);

function answer<T>(value: Answer<T>): Promise<T> {
  if (value instanceof Error) return Promise.reject(value);
  if (typeof value === 'function') return (value as () => Promise<T>)();
  return Promise.resolve(value);
}

export class FakeCompetitionsRepository implements CompetitionsRepository {
  constructor(public competition: Answer<Competition | null> = null) {}
  readonly asked: string[] = [];

  getCompetition(id: string): Promise<Competition | null> {
    this.asked.push(id);
    return answer(this.competition);
  }
  getTodayCompetitions(_query: CompetitionPageQuery): Promise<Competition[]> {
    return Promise.resolve([]);
  }
  getUpcomingCompetitions(_meetIds: readonly string[], _query: CompetitionPageQuery): Promise<Competition[]> {
    return Promise.resolve([]);
  }
  getPastCompetitions(_meetIds: readonly string[], _query: CompetitionPageQuery): Promise<Competition[]> {
    return Promise.resolve([]);
  }
  getMeetCompetitions(): Promise<Competition[]> {
    return Promise.resolve([]);
  }
}

export class FakeAthletesRepository implements AthletesRepository {
  constructor(public athletes: Answer<Athlete[]> = []) {}

  getAthletes(): Promise<Athlete[]> {
    return answer(this.athletes);
  }
}

/** Stores bets as the backend's save procedure does: the picks get the bet's id and the server's position. */
export class FakeBetsRepository implements BetsRepository {
  constructor(public bet: Answer<Bet | null> = null) {}
  saveFailure: Error | null = null;
  readonly saves: { kind: 'create' | 'replace'; bet: Bet; picks: Pick[] }[] = [];

  getBet(): Promise<Bet | null> {
    return answer(this.bet);
  }
  getBetsForCompetitions(): Promise<Bet[]> {
    return Promise.resolve([]);
  }
  createBet(bet: Bet, picks: readonly Pick[]): Promise<Bet> {
    return this.save('create', bet, picks);
  }
  replacePicks(bet: Bet, picks: readonly Pick[]): Promise<Bet> {
    return this.save('replace', bet, picks);
  }
  getBetStats(): Promise<Map<string, never[]>> {
    return Promise.resolve(new Map());
  }

  private async save(kind: 'create' | 'replace', bet: Bet, picks: readonly Pick[]): Promise<Bet> {
    this.saves.push({ kind, bet, picks: [...picks] });
    if (this.saveFailure) throw this.saveFailure;
    const id = bet.id ?? 'b-new';
    const stored = picks.map((pick) => emptyPick.copyWith({ userId: 'u1', athleteId: pick.athleteId, order: pick.order, betId: id, prediction: null }));
    return new Bet({ id, userId: 'u1', competitionId: bet.competitionId, picks: stored });
  }
}

/** A logger that keeps its records. */
export function recordingLogger(name: string): Logger & { records: { message: string; details: unknown[] }[] } {
  const records: { message: string; details: unknown[] }[] = [];
  const keep = (message: string, ...details: unknown[]) => records.push({ message, details });
  return { name, records, info: keep, warning: keep, severe: keep };
}
