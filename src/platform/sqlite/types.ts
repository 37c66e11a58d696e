/** Values bound to the "?" placeholders of a statement. */
export type SqlValue = string | number | null;

/**
 * One open SQLite database, used synchronously: the chat's store answers some
 * of the Matrix library's questions (older history) without awaiting.
 */
export interface SqliteDatabase {
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlValue[]): void;
  all<T>(sql: string, params?: readonly SqlValue[]): T[];
  get<T>(sql: string, params?: readonly SqlValue[]): T | null;
  /** Runs `work` in one transaction (rolled back when it throws). */
  transaction(work: () => void): void;
  close(): void;
}

export interface SqlitePort {
  /**
   * Opens (creating when missing) the database file of this name in the
   * platform's directory for app databases; null where the build keeps no
   * database (the web build).
   */
  open(fileName: string): SqliteDatabase | null;
  /** Deletes the database file of this name, when there is one. */
  remove(fileName: string): void;
}
