/** Node (tests, the benchmark): the cache's database on better-sqlite3, a file path or ":memory:". */
import Database from 'better-sqlite3';

import type { OpenDatabase, SqlDatabase, SqlParams, SqlStatement, SqlValue } from './sql-database';

// Arguments for better-sqlite3's run/get/all, which names parameters without their prefix.
function bind(params?: SqlParams): unknown[] {
  if (!params) return [];
  if (Array.isArray(params)) return params;
  const named: Record<string, SqlValue> = {};
  // '$code' becomes 'code'; just one leading prefix character is dropped.
  for (const [name, value] of Object.entries(params)) named[name.replace(/^[$:@]/, '')] = value;
  return [named];
}

export class BetterSqliteDatabase implements SqlDatabase {
  readonly db: Database.Database;

  constructor(filename: string) {
    this.db = new Database(filename);
  }

  /**
   * exec takes a script of several statements but no parameters. Being async, the method turns a
   * synchronous throw into a rejected promise.
   */
  async execAsync(sql: string) {
    this.db.exec(sql);
  }

  async runAsync(sql: string, params?: SqlParams) {
    this.db.prepare(sql).run(...bind(params));
  }

  async getFirstAsync<T>(sql: string, params?: SqlParams) {
    return this.getFirstSync<T>(sql, params);
  }

  async getAllAsync<T>(sql: string, params?: SqlParams) {
    return this.db.prepare(sql).all(...bind(params)) as T[];
  }

  getFirstSync<T>(sql: string, params?: SqlParams) {
    // better-sqlite3 gives undefined when no row matches; callers get null instead.
    return (this.db.prepare(sql).get(...bind(params)) as T | undefined) ?? null;
  }

  async prepareAsync(sql: string): Promise<SqlStatement> {
    // Compiled once here, so a loop of executeAsync calls with different values does not parse the
    // SQL again.
    const statement = this.db.prepare(sql);
    return {
      executeAsync: async (params) => {
        statement.run(...bind(params));
      },
      // better-sqlite3 has no finalize call; the statement is released by garbage collection, so
      // this just completes the interface.
      finalizeAsync: async () => {},
    };
  }

  close() {
    this.db.close();
  }
}

export const openBetterSqliteDatabase: OpenDatabase = (name) => new BetterSqliteDatabase(name);
