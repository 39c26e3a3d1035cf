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

/** The longest the engine's load waits for a quiet moment, in ms. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * The cache opens its database as the bundle loads, and the engine's compile and first statements
 * hold the main thread for tens of ms, while the first screen needs none of it: the load waits
 * for the page's first quiet moment (after startup's render), so it does not delay the first paint.
 */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else resolve();
  });
}

function loadEngine() {
  if (!engine) {
    const wasmUrl = Asset.fromModule(WASM_MODULE).uri;
    engine = whenIdle().then(() => initSqlJs({ locateFile: () => wasmUrl }));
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
