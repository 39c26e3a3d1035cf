/** Phone: the cache's database on expo-sqlite, in the platform's usual database folder. */
import { openDatabaseSync, type SQLiteBindParams, type SQLiteDatabase } from 'expo-sqlite';

import type { OpenDatabase, SqlDatabase, SqlParams, SqlStatement } from './sql-database';

/**
 * Turns missing parameters into an empty list, so the calls below can always pass a second
 * argument. Named parameters keep their "$" prefix.
 */
const bind = (params?: SqlParams): SQLiteBindParams => (params ?? []) as SQLiteBindParams;

class ExpoSqlDatabase implements SqlDatabase {
  constructor(private readonly db: SQLiteDatabase) {}

  execAsync(sql: string) {
    return this.db.execAsync(sql);
  }

  async runAsync(sql: string, params?: SqlParams) {
    // Awaited without returning, because the interface promises no result while expo-sqlite
    // reports one.
    await this.db.runAsync(sql, bind(params));
  }

  getFirstAsync<T>(sql: string, params?: SqlParams) {
    return this.db.getFirstAsync<T>(sql, bind(params));
  }

  getAllAsync<T>(sql: string, params?: SqlParams) {
    return this.db.getAllAsync<T>(sql, bind(params));
  }

  getFirstSync<T>(sql: string, params?: SqlParams) {
    return this.db.getFirstSync<T>(sql, bind(params));
  }

  /**
   * The caller owns the returned statement and must finalise it. It can be executed repeatedly
   * with different parameters before that.
   */
  async prepareAsync(sql: string): Promise<SqlStatement> {
    const statement = await this.db.prepareAsync(sql);
    return {
      executeAsync: async (params) => {
        await statement.executeAsync(bind(params));
      },
      finalizeAsync: () => statement.finalizeAsync(),
    };
  }
}

/**
 * Opens synchronously, so the cache's constructor has a usable database before its first await.
 */
export const openDatabase: OpenDatabase = (name) => new ExpoSqlDatabase(openDatabaseSync(name));
