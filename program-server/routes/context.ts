// What the route modules share: the served conferences, the accounts and the server's origin.

import type { AccountStore } from '../accounts';
import type { ServedConferences } from '../conferences';

export interface RouteContext {
  conferences: ServedConferences;
  accounts: AccountStore;
  /** The server's own origin (`http://host:port`), known once it listens. */
  origin(): string;
  log(line: string): void;
  /** Writes account changes (exports, photos) back to the data file when asked to. */
  persist(): void;
}
