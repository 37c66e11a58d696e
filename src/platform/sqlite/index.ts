import type { SqlitePort } from './types';

/** The web build keeps the chat in memory: no database file. */
export const sqlitePort: SqlitePort = {
  open: () => null,
  remove: () => undefined,
};
