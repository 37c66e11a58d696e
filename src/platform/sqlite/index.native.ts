/*
 * Wraps expo-sqlite's synchronous API in the port's interface: opening yields an object whose
 * methods all work on that one connection.
 */
import { defaultDatabaseDirectory, deleteDatabaseSync, openDatabaseSync } from 'expo-sqlite';
import type { SQLiteBindValue } from 'expo-sqlite';
import type { SqliteDatabase, SqlitePort, SqlValue } from './types';

/**
 * Copies the readonly list into the mutable array the library's type asks for; missing params
 * become an empty list.
 */
const bind = (params: readonly SqlValue[] | undefined): SQLiteBindValue[] => (params ? [...params] : []);

export const sqlitePort: SqlitePort = {
  open(fileName) {
    const db = openDatabaseSync(fileName, undefined, defaultDatabaseDirectory as string);
    const wrapped: SqliteDatabase = {
      exec: (sql) => db.execSync(sql),
      run: (sql, params) => {
        db.runSync(sql, bind(params));
      },
      all: <T>(sql: string, params?: readonly SqlValue[]) => db.getAllSync<T>(sql, bind(params)),
      get: <T>(sql: string, params?: readonly SqlValue[]) => db.getFirstSync<T>(sql, bind(params)),
      // An exception from work rolls the changes back. Work has to be synchronous, because the
      // commit follows as soon as it returns.
      transaction: (work) => db.withTransactionSync(work),
      close: () => db.closeSync(),
    };
    return wrapped;
  },
  remove(fileName) {
    try {
      deleteDatabaseSync(fileName, defaultDatabaseDirectory as string);
    } catch {
      // No file to delete.
    }
  },
};
