import { StateHolder } from '@/records/stateHolder';

/** A page's state holder whose loads may finish after the page has gone. */
export abstract class PlayHolder<S> extends StateHolder<S> {
  /** Emits unless the holder was closed meanwhile; false when it was, so late answers are dropped quietly. */
  protected emitIfOpen(next: S): boolean {
    if (this.isClosed) return false;
    this.emit(next);
    return true;
  }
}
