/**
 * Counts the players an app-wide holder has served. A request started for one player is dropped when its
 * answer arrives after a sign-out, so the next player never sees the previous one's rows.
 */
export class PlayerGeneration {
  private current = 0;

  /** Marks the start of a request; `isCurrent(mark)` tells later whether its answer may still be shown. */
  mark(): number {
    return this.current;
  }

  isCurrent(mark: number): boolean {
    return mark === this.current;
  }

  /** Called at sign-out: every request started before is stale from now on. */
  next(): void {
    this.current += 1;
  }
}
