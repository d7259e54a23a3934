/**
 * One read kept a short while, so callers asking in turn share it.
 *
 * API: `new KeptRead<P>(clock, seconds)`; `keep(read, key?)` keeps a started read in place of the last one and
 * gives it back; `reuse(key?)` is the kept read of that key while it runs or for `seconds` after its answer came
 * (inclusive), else null; `forget()`. A failed read is never reused.
 */
import type { Clock, DateTime } from './dateTime';

export class KeptRead<P extends PromiseLike<unknown>> {
  private kept: { key: string; read: P; answeredAt: DateTime | null } | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly seconds: number,
  ) {}

  reuse(key = ''): P | null {
    const kept = this.kept;
    if (!kept || kept.key !== key) return null;
    if (kept.answeredAt && this.clock().isAfter(kept.answeredAt.add({ seconds: this.seconds }))) return null;
    return kept.read;
  }

  keep<R extends P>(read: R, key = ''): R {
    const kept: { key: string; read: P; answeredAt: DateTime | null } = { key, read, answeredAt: null };
    this.kept = kept;
    // Through a promise: a query builder's `then` need not give one back.
    Promise.resolve(read).then(
      () => {
        kept.answeredAt = this.clock();
      },
      () => {
        if (this.kept === kept) this.kept = null;
      },
    );
    return read;
  }

  forget(): void {
    this.kept = null;
  }
}
