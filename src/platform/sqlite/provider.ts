import { atom } from 'jotai';
import { sqlitePort } from './index';
import type { SqlitePort } from './types';

/** The platform's SQLite; tests set `nodeSqlitePort` (better-sqlite3) over a folder of their own. */
export const sqlitePortProvider = atom<SqlitePort>(sqlitePort);
