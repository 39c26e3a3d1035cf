/**
 * The small SQLite surface the reference cache needs, so one cache runs on expo-sqlite (phone),
 * sql.js (browser) and better-sqlite3 (Node tests and tools). Parameters are always bound:
 * named ones are given with their "$" prefix ({ $code: 'RM001' }), positional ones as a list.
 */
export type SqlValue = string | number | null;
export type SqlParams = SqlValue[] | Record<string, SqlValue>;

export interface SqlStatement {
  executeAsync(params?: SqlParams): Promise<void>;
  finalizeAsync(): Promise<void>;
}

export interface SqlDatabase {
  /** Runs one or more statements without parameters. */
  execAsync(sql: string): Promise<void>;
  /** Runs one statement with bound parameters. */
  runAsync(sql: string, params?: SqlParams): Promise<void>;
  getFirstAsync<T>(sql: string, params?: SqlParams): Promise<T | null>;
  getAllAsync<T>(sql: string, params?: SqlParams): Promise<T[]>;
  /** Synchronous read; a database whose engine is still loading answers null. */
  getFirstSync<T>(sql: string, params?: SqlParams): T | null;
  prepareAsync(sql: string): Promise<SqlStatement>;
}

/** Opens (or creates) the database of that name at once. */
export type OpenDatabase = (name: string) => SqlDatabase;
