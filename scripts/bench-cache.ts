/**
 * npm run bench:cache — how fast the reference cache fills an empty SQLite file from the
 * stand-in's full data set, against a raw bulk insert of the same rows (one prepared statement
 * and one transaction per table). Also checks that each of the six targets is one transaction.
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
import type { SqlDatabase, SqlParams } from '../src/lib/db/sql-database';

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

    /** One cache run on an empty file: the time of `shouldFillDatabase`, and its BEGINs. */
    async function cacheRound(source: ReferenceSource) {
      ReferenceCache.releaseInstance();
      let raw!: BetterSqliteDatabase;
      let begins = 0;
      const cache = new ReferenceCache(freshFile(), {
        source,
        open: (name) => {
          raw = new BetterSqliteDatabase(name);
          const counted: SqlDatabase = Object.assign(Object.create(raw), {
            execAsync: (sql: string) => {
              if (sql.trim() === 'BEGIN;') begins += 1;
              return raw.execAsync(sql);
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
      const rows = (
        raw.db
          .prepare(
            'SELECT (SELECT COUNT(*) FROM facilities) + (SELECT COUNT(*) FROM dictionaries) + (SELECT COUNT(*) FROM countries) + (SELECT COUNT(*) FROM cities) AS n',
          )
          .get() as { n: number }
      ).n;
      raw.close();
      return { ms, begins, rows };
    }

    /** The baseline: the same tables and rows, written with plain better-sqlite3. */
    function rawRound() {
      const db = new BetterSqliteDatabase(freshFile()).db;
      db.exec(SCHEMA_FOR_BASELINE);
      const start = performance.now();
      for (const table of tables) {
        const statement = db.prepare(table.sql);
        db.transaction(() => {
          for (const row of table.rows) statement.run(unprefixed(row));
        })();
      }
      const ms = performance.now() - start;
      db.close();
      return ms;
    }

    // Warm up both paths once, then alternate.
    await cacheRound(memorySource);
    rawRound();
    const cacheTimes: number[] = [];
    const rawTimes: number[] = [];
    let begins = 0;
    let writtenRows = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const run = await cacheRound(memorySource);
      cacheTimes.push(run.ms);
      begins = run.begins;
      writtenRows = run.rows;
      rawTimes.push(rawRound());
    }
    const endToEnd = await cacheRound(service);
    restore();
    restore = () => {};

    const cacheMs = median(cacheTimes);
    const rawMs = median(rawTimes);
    const rate = (ms: number) => Math.round((totalRows / ms) * 1000).toLocaleString('en-US');
    const ratio = cacheMs / rawMs;
    console.log(
      `rows: ${totalRows} (${tables.map((t) => t.rows.length).join(' / ')}), written by the cache: ${writtenRows}`,
    );
    console.log(
      `cache fill (write path, median of ${ROUNDS}): ${cacheMs.toFixed(1)} ms, ${rate(cacheMs)} rows/s`,
    );
    console.log(
      `raw bulk insert (median of ${ROUNDS}):        ${rawMs.toFixed(1)} ms, ${rate(rawMs)} rows/s`,
    );
    console.log(
      `ratio cache/raw: ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x) ${ratio <= TARGET_RATIO ? 'OK' : 'OVER'}`,
    );
    console.log(
      `transactions per fill: ${begins} (six targets, one each) ${begins === 6 ? 'OK' : 'UNEXPECTED'}`,
    );
    console.log(
      `end to end from the stand-in over HTTP: ${endToEnd.ms.toFixed(1)} ms, ${rate(endToEnd.ms)} rows/s`,
    );
    if (writtenRows !== totalRows || begins !== 6) process.exitCode = 1;
  } finally {
    restore();
    await backend.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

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
