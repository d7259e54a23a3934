/**
 * Numbers a holder's loads, so an answer that arrives after a newer load (another meet, a refresh) or after a
 * sign-out is dropped.
 *
 * API: `next()` starts a load that supersedes every earlier one and returns its turn (a sign-out calls it too,
 * so everything started before is stale); `current` is the turn of the load running now, for work that joins it
 * (a next page) rather than superseding it; `isLatest(turn)` tells whether that turn's answer may still be shown.
 */
export class LoadTurns {
  private latest = 0;

  next(): number {
    return ++this.latest;
  }

  get current(): number {
    return this.latest;
  }

  isLatest(turn: number): boolean {
    return turn === this.latest;
  }
}
