import type { Pool } from 'pg';

import type { Secrets, StackSettings } from '../config';
import type { Mailbox } from './mailbox';

/** What every gateway service shares. */
export interface Context {
  url: string;
  secrets: Secrets;
  anonKey: string;
  serviceKey: string;
  settings: StackSettings;
  /** Superuser connections; requests acting for a caller switch role inside a transaction. */
  pool: Pool;
  /**
   * Superuser connections of account deletions, a few apart from `pool`: a deletion can wait on a scoring run's
   * locks, and sign-ins must never queue behind it.
   */
  deletions: Pool;
  mailbox: Mailbox;
  storageDir: string;
}
