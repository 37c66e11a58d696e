/**
 * SQLite in Node (tests and benchmarks): better-sqlite3 over files in a
 * folder of the caller's choice. Never part of an app build.
 */
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { SqliteDatabase, SqlitePort, SqlValue } from './types';

export function nodeSqlitePort(directory: string): SqlitePort {
  return {
    open(fileName) {
      // better-sqlite3 does not create a missing parent folder, so it is made first; recursive
      // also accepts one that exists.
      fs.mkdirSync(directory, { recursive: true });
      const db = new Database(path.join(directory, fileName));
      // Each array element becomes one positional argument for a "?"; omitted params bind nothing.
      const args = (params?: readonly SqlValue[]) => (params ? [...params] : []);
      const wrapped: SqliteDatabase = {
        exec: (sql) => {
          db.exec(sql);
        },
        run: (sql, params) => {
          db.prepare(sql).run(...args(params));
        },
        all: <T>(sql: string, params?: readonly SqlValue[]) => db.prepare(sql).all(...args(params)) as T[],
        // better-sqlite3 gives undefined for no row, while the interface promises null.
        get: <T>(sql: string, params?: readonly SqlValue[]) =>
          (db.prepare(sql).get(...args(params)) as T | undefined) ?? null,
        // db.transaction only wraps work; the second call runs it.
        transaction: (work) => db.transaction(work)(),
        close: () => db.close(),
      };
      return wrapped;
    },
    remove(fileName) {
      // With force, a missing file is not an error.
      fs.rmSync(path.join(directory, fileName), { force: true });
    },
  };
}
