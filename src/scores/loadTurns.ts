/** Numbers a holder's loads, so a load overtaken by a newer one (another meet, a refresh) drops its result. */
export class LoadTurns {
  private latest = 0;

  /** Starts a load that supersedes every earlier one; returns its turn. */
  next(): number {
    return ++this.latest;
  }

  /** The turn of the load running now, for work that joins it rather than superseding it. */
  get current(): number {
    return this.latest;
  }

  isLatest(turn: number): boolean {
    return turn === this.latest;
  }
}
