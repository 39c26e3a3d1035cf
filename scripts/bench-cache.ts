/**
 * npm run bench:cache — how fast the reference cache fills an empty database from the stand-in's
 * full data set, against a raw bulk insert of the same rows with ready-made parameters (one
 * prepared statement and one transaction per table; every conversion done before the clock
 * starts, so the raw side is the engine's own cost and the cache's mapping and binding show).
 * Runs on sql.js (the browser's engine, in memory as there) and on better-sqlite3 (the closest
 * stand-in here for the phone's expo-sqlite, on a file). Also checks that each of the six targets
 * is one transaction, and prints the whole fill from the stand-in over HTTP.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackend } from '../dev-backend/src/server';
import { InfrastructureService } from '../src/lib/api/infrastructure';
import { BetterSqliteDatabase } from '../src/lib/db/better-sqlite-database';
import {
  INSERT_SQL,
  ReferenceCache,
  toCityParams,
  toCountryParams,
  toDictionaryParams,
  toFacilityParams,
  type ReferenceSource,
} from '../src/lib/db/reference-cache';
import type { SqlDatabase, SqlParams, SqlStatement } from '../src/lib/db/sql-database';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const TARGET_RATIO = 1.3;

// The cache logs every fill; the figures are what this script prints.
const quiet = (): (() => void) => {
  const saved = console.log;
  console.log = () => {};
  return () => {
    console.log = saved;
  };
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const backend = await startBackend({ port: 0 });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-cache-'));
  const service = new InfrastructureService(backend.url, backend.url);
  let restore = quiet();
  try {
    // The full data set, fetched once, so the timed rounds measure the write path alone.
    const types = await service.getDictionaryTypes();
    const entries = new Map<string, unknown[]>();
    for (const item of types)
      if (item.type) entries.set(item.type, await service.getDictionariesByType(item.type));
    const facilities = await service.getFacilities();
    const countries = (await service.getAllCountries()) ?? [];
    const levels = new Map<number, unknown[]>();
    for (const level of [1, 2, 3]) levels.set(level, (await service.getCitiesByLevel(level)) ?? []);

    const memorySource: ReferenceSource = {
      getDictionaryTypes: async () => types,
      getDictionariesByType: async (type) => (entries.get(type) ?? []) as never,
      getFacilities: async () => facilities,
      getAllCountries: async () => countries as never,
      getCitiesByLevel: async (level = 2) => (levels.get(level) ?? []) as never,
    };

    const tables: { sql: string; rows: SqlParams[] }[] = [
      {
        sql: INSERT_SQL.facilities,
        rows: [
          ...facilities[0].map((r) => toFacilityParams(r, 'apartment')),
          ...facilities[1].map((r) => toFacilityParams(r, 'unit')),
        ].filter((r): r is SqlParams => r !== null),
      },
      {
        sql: INSERT_SQL.dictionaries,
        rows: [...entries.values()]
          .flat()
          .map(toDictionaryParams)
          .filter((r): r is SqlParams => r !== null),
      },
      {
        sql: INSERT_SQL.countries,
        rows: countries.map(toCountryParams).filter((r): r is SqlParams => r !== null),
      },
      ...[1, 2, 3].map((level) => ({
        sql: INSERT_SQL.cities,
        rows: levels
          .get(level)!
          .map(toCityParams)
          .filter((r): r is SqlParams => r !== null),
      })),
    ];
    const totalRows = tables.reduce((sum, table) => sum + table.rows.length, 0);

    let fileNo = 0;
    const freshFile = () => path.join(dir, `ovelo-${++fileNo}.db`);
    const SQL = await loadSqlJs();

    const engines: Engine[] = [
      {
        name: 'sql.js (browser engine, in memory)',
        open: () => new NodeSqlJsDatabase(new SQL.Database()),
        raw: () => {
          const db = new SQL.Database();
          db.exec(SCHEMA_FOR_BASELINE);
          // Ready-made: sql.js binds named parameters with their prefix, as the mappers give them.
          const start = performance.now();
          for (const table of tables) {
            const statement = db.prepare(table.sql);
            db.exec('BEGIN;');
            for (const row of table.rows) statement.run(row as never);
            db.exec('COMMIT;');
            statement.free();
          }
          const ms = performance.now() - start;
          db.close();
          return ms;
        },
      },
      {
        name: 'better-sqlite3 (file)',
        open: () => {
          const db = new BetterSqliteDatabase(freshFile());
          return Object.assign(db, { count: () => (db.db.prepare(COUNT_SQL).get() as { n: number }).n });
        },
        raw: () => {
          const db = new BetterSqliteDatabase(freshFile()).db;
          db.exec(SCHEMA_FOR_BASELINE);
          // Ready-made: better-sqlite3 names parameters without their prefix; converted before the clock.
          const ready = tables.map((table) => ({ sql: table.sql, rows: table.rows.map(unprefixed) }));
          const start = performance.now();
          for (const table of ready) {
            const statement = db.prepare(table.sql);
            db.transaction(() => {
              for (const row of table.rows) statement.run(row);
            })();
          }
          const ms = performance.now() - start;
          db.close();
          return ms;
        },
      },
    ];

    /** One cache run on an empty database: the time of `shouldFillDatabase`, its BEGINs and rows. */
    async function cacheRound(engine: Engine, source: ReferenceSource) {
      ReferenceCache.releaseInstance();
      let db!: OpenedDatabase;
      let begins = 0;
      const cache = new ReferenceCache(freshFile(), {
        source,
        open: () => {
          db = engine.open();
          const counted: SqlDatabase = Object.assign(Object.create(db), {
            execAsync: (sql: string) => {
              if (sql.trim() === 'BEGIN;') begins += 1;
              return db.execAsync(sql);
            },
          });
          return counted;
        },
      });
      await cache.initDatabase();
      begins = 0;
      const start = performance.now();
      await cache.shouldFillDatabase();
      const ms = performance.now() - start;
      const rows = db.count();
      db.close();
      return { ms, begins, rows };
    }

    const rate = (ms: number) => Math.round((totalRows / ms) * 1000).toLocaleString('en-US');
    console.log(`rows: ${totalRows} (${tables.map((t) => t.rows.length).join(' / ')})`);
    let failed = false;
    for (const engine of engines) {
      // Warm up both paths once, then alternate.
      await cacheRound(engine, memorySource);
      engine.raw();
      const cacheTimes: number[] = [];
      const rawTimes: number[] = [];
      let begins = 0;
      let writtenRows = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const run = await cacheRound(engine, memorySource);
        cacheTimes.push(run.ms);
        begins = run.begins;
        writtenRows = run.rows;
        rawTimes.push(engine.raw());
      }
      const endToEnd = await cacheRound(engine, service);
      const cacheMs = median(cacheTimes);
      const rawMs = median(rawTimes);
      const ratio = cacheMs / rawMs;
      restore();
      console.log(`\n${engine.name}`);
      console.log(
        `  cache fill (write path, median of ${ROUNDS}): ${cacheMs.toFixed(1)} ms, ${rate(cacheMs)} rows/s; rows written ${writtenRows}`,
      );
      console.log(
        `  raw insert, ready-made params (median):   ${rawMs.toFixed(1)} ms, ${rate(rawMs)} rows/s`,
      );
      console.log(
        `  ratio cache/raw: ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x) ${ratio <= TARGET_RATIO ? 'OK' : 'OVER'}`,
      );
      console.log(
        `  transactions per fill: ${begins} (six targets, one each) ${begins === 6 ? 'OK' : 'UNEXPECTED'}`,
      );
      console.log(
        `  whole fill from the stand-in over HTTP: ${endToEnd.ms.toFixed(1)} ms, ${rate(endToEnd.ms)} rows/s`,
      );
      restore = quiet();
      if (writtenRows !== totalRows || begins !== 6) failed = true;
    }
    if (failed) process.exitCode = 1;
  } finally {
    restore();
    await backend.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

type OpenedDatabase = SqlDatabase & { count(): number; close(): void };

interface Engine {
  name: string;
  /** A fresh, empty database for the cache. */
  open(): OpenedDatabase;
  /** One raw bulk insert of every table into a fresh database: milliseconds. */
  raw(): number;
}

interface SqlJsStatement {
  bind(params?: SqlParams): boolean;
  step(): boolean;
  getAsObject(): Record<string, unknown>;
  run(params?: SqlParams): void;
  free(): boolean;
}
interface SqlJsDatabaseHandle {
  exec(sql: string): unknown;
  run(sql: string, params?: SqlParams): unknown;
  prepare(sql: string): SqlJsStatement;
  close(): void;
}

/** sql.js's Node build (the same engine as the browser's, loaded from the package). */
async function loadSqlJs(): Promise<{ Database: new () => SqlJsDatabaseHandle }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const init = require('sql.js') as () => Promise<{ Database: new () => SqlJsDatabaseHandle }>;
  return init();
}

/** The app's sql.js database class, as in sqlite-database.web.ts, without the browser's asset loading. */
class NodeSqlJsDatabase implements SqlDatabase {
  constructor(private readonly db: SqlJsDatabaseHandle) {}

  private read<T>(sql: string, params?: SqlParams, limit = Infinity): T[] {
    const statement = this.db.prepare(sql);
    try {
      if (params) statement.bind(params);
      const rows: T[] = [];
      while (rows.length < limit && statement.step()) rows.push(statement.getAsObject() as T);
      return rows;
    } finally {
      statement.free();
    }
  }

  async execAsync(sql: string) {
    this.db.exec(sql);
  }
  async runAsync(sql: string, params?: SqlParams) {
    this.db.run(sql, params);
  }
  async getFirstAsync<T>(sql: string, params?: SqlParams) {
    return this.read<T>(sql, params, 1)[0] ?? null;
  }
  async getAllAsync<T>(sql: string, params?: SqlParams) {
    return this.read<T>(sql, params);
  }
  getFirstSync<T>(sql: string, params?: SqlParams) {
    return this.read<T>(sql, params, 1)[0] ?? null;
  }
  async prepareAsync(sql: string): Promise<SqlStatement> {
    const statement = this.db.prepare(sql);
    return {
      executeAsync: async (params) => {
        statement.run(params);
      },
      finalizeAsync: async () => {
        statement.free();
      },
    };
  }
  count() {
    return this.read<{ n: number }>(COUNT_SQL)[0].n;
  }
  close() {
    this.db.close();
  }
}

const COUNT_SQL =
  'SELECT (SELECT COUNT(*) FROM facilities) + (SELECT COUNT(*) FROM dictionaries) + (SELECT COUNT(*) FROM countries) + (SELECT COUNT(*) FROM cities) AS n';

const SCHEMA_FOR_BASELINE = `
CREATE TABLE IF NOT EXISTS dictionaries (
  id TEXT PRIMARY KEY, type TEXT, key TEXT, label TEXT, sortOrder INTEGER DEFAULT 0, UNIQUE (type, key));
CREATE TABLE IF NOT EXISTS facilities (code TEXT PRIMARY KEY UNIQUE, zh TEXT, type TEXT);
CREATE TABLE IF NOT EXISTS countries (id TEXT PRIMARY KEY UNIQUE, name TEXT, brief TEXT);
CREATE TABLE IF NOT EXISTS cities (
  id TEXT PRIMARY KEY UNIQUE, parent TEXT, name TEXT, brief TEXT, level INTEGER, lat FLOAT, lng FLOAT);
`;

function unprefixed(row: SqlParams) {
  return Object.fromEntries(Object.entries(row).map(([name, value]) => [name.slice(1), value]));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
