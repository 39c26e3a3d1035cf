/**
 * Browser: the cache's database on sql.js, loaded from the bundle's own assets. The engine
 * loads asynchronously, so every asynchronous call waits for it and a synchronous read made
 * before it is there answers null. The database lives in memory: each browser run starts empty
 * and the cache fills it again.
 */
import { Asset } from 'expo-asset';
import initSqlJs, { type Database, type Statement } from 'sql.js/dist/sql-wasm-browser.js';

import type { OpenDatabase, SqlDatabase, SqlParams, SqlStatement } from './sql-database';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const WASM_MODULE = require('sql.js/dist/sql-wasm-browser.wasm');

let engine: ReturnType<typeof initSqlJs> | null = null;

function loadEngine() {
  if (!engine) {
    const wasmUrl = Asset.fromModule(WASM_MODULE).uri;
    engine = initSqlJs({ locateFile: () => wasmUrl });
    // A failed load may be retried by the next database.
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
}

function readAll<T>(statement: Statement, params?: SqlParams, limit = Infinity): T[] {
  try {
    if (params) statement.bind(params);
    const rows: T[] = [];
    while (rows.length < limit && statement.step()) rows.push(statement.getAsObject() as T);
    return rows;
  } finally {
    statement.free();
  }
}

class SqlJsDatabase implements SqlDatabase {
  private db: Database | null = null;
  private readonly opening: Promise<Database>;

  constructor() {
    this.opening = loadEngine().then((SQL) => {
      this.db = new SQL.Database();
      return this.db;
    });
  }

  async execAsync(sql: string) {
    (await this.opening).exec(sql);
  }

  async runAsync(sql: string, params?: SqlParams) {
    (await this.opening).run(sql, params);
  }

  async getFirstAsync<T>(sql: string, params?: SqlParams) {
    return readAll<T>((await this.opening).prepare(sql), params, 1)[0] ?? null;
  }

  async getAllAsync<T>(sql: string, params?: SqlParams) {
    return readAll<T>((await this.opening).prepare(sql), params);
  }

  getFirstSync<T>(sql: string, params?: SqlParams) {
    if (!this.db) return null;
    return readAll<T>(this.db.prepare(sql), params, 1)[0] ?? null;
  }

  async prepareAsync(sql: string): Promise<SqlStatement> {
    const statement = (await this.opening).prepare(sql);
    return {
      executeAsync: async (params) => {
        statement.run(params);
      },
      finalizeAsync: async () => {
        statement.free();
      },
    };
  }
}

export const openDatabase: OpenDatabase = () => new SqlJsDatabase();
