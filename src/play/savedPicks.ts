import { Subject } from 'rxjs';

/**
 * Tells the pages that mark competitions "PICKED" that the player has just saved picks, wherever that was: a page
 * kept under others (the home tab under a meet page) is not rebuilt when the player comes back to it.
 */
export class SavedPicks {
  private readonly saved = new Subject<string>();

  /** Tells every listener that the player's picks for the competition are stored. */
  tell(competitionId: string): void {
    this.saved.next(competitionId);
  }

  /** Hears every competition picks are saved for from now on; returns the function that stops listening. */
  listen(listener: (competitionId: string) => void): () => void {
    const subscription = this.saved.subscribe(listener);
    return () => subscription.unsubscribe();
  }
}
