/** @jest-environment node */
import fs from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startBackend, type Backend } from '../../../dev-backend/src/server';
import { InfrastructureService } from '../api/infrastructure';
import { BetterSqliteDatabase } from './better-sqlite-database';
import type { ReferenceCache as ReferenceCacheClass, ReferenceSource } from './reference-cache';
import type { SqlDatabase } from './sql-database';

// The class keeps one instance per module load, as the app does per run; each "run" here
// loads a fresh copy of the module.
function loadCacheClass(): typeof ReferenceCacheClass {
  let loaded!: typeof ReferenceCacheClass;
  jest.isolateModules(() => {
    // require runs inside the isolated registry and so evaluates the module again; a top-level
    // import would give every run the same class, and with it the same instance.
    loaded = require('./reference-cache').ReferenceCache;
  });
  return loaded;
}

// The test environment's fetch is the app's runtime's, not Node's: a plain Node HTTP one that
// answers real Response objects stands in for the phone's HTTP client.
function nodeFetch(url: string | URL | Request, init?: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const body = typeof init?.body === 'string' ? init.body : undefined;
    const req = request(
      String(url),
      { method: init?.method ?? 'GET', headers: init?.headers as Record<string, string> },
      (res) => {
        // The chunks are joined before decoding, because a Chinese character takes several bytes
        // and may be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve(
            new Response(Buffer.concat(chunks).toString('utf8'), {
              status: res.statusCode ?? 0,
              statusText: res.statusMessage ?? '',
            }),
          ),
        );
      },
    );
    // As with fetch, a failed connection rejects while an HTTP error status such as 500 still
    // resolves.
    req.on('error', reject);
    req.end(body);
  });
}
global.fetch = nodeFetch as typeof fetch;

let backend: Backend;
let dir: string;
let databases: BetterSqliteDatabase[];

beforeAll(async () => {
  // Port 0 conventionally means any free port, so the tests take the address from backend.url.
  backend = await startBackend({ port: 0 });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  // The spies silence the output and also record it: later tests check what was logged or warned.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // One backend serves the whole file, and a test below makes it fail a dictionary type, so its
  // state is reset before each test.
  await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
  // New for each test but shared by the runs inside it, which is how a second run finds the
  // database file of the first.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ref-cache-'));
  databases = [];
});
afterEach(() => {
  jest.restoreAllMocks();
  // Closed before the directory is removed, since Windows refuses to delete open files.
  for (const db of databases) db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A source on the stand-in that records the order of its calls. */
function recordingSource() {
  const service = new InfrastructureService(backend.url, backend.url);
  const calls: string[] = [];
  const source: ReferenceSource = {
    // The comma expression records the call and then returns the service's promise, so the list
    // shows the order in which calls start, not finish.
    getFacilities: () => (calls.push('facilities'), service.getFacilities()),
    getDictionaryTypes: () => (calls.push('types'), service.getDictionaryTypes()),
    getDictionariesByType: (type) => (calls.push(`dict:${type}`), service.getDictionariesByType(type)),
    getAllCountries: () => (calls.push('countries'), service.getAllCountries()),
    getCitiesByLevel: (level) => (calls.push(`cities:${level}`), service.getCitiesByLevel(level)),
  };
  return { source, calls };
}

/**
 * Imitates one app start: a fresh class on the file in the test's directory, so calling it again
 * within a test continues from what the earlier run stored. The returned helpers read SQLite
 * directly rather than through the cache.
 */
function openRun(
  options: {
    version?: string;
    source?: ReferenceSource;
    wrap?: (db: BetterSqliteDatabase) => SqlDatabase;
  } = {},
) {
  const ReferenceCache = loadCacheClass();
  const recording = recordingSource();
  let raw!: BetterSqliteDatabase;
  const cache = new ReferenceCache('ovelo.db', {
    open: (name) => {
      // raw is set when the cache calls open; counts and version can be used only after that.
      // Earlier connections stay open until afterEach.
      raw = new BetterSqliteDatabase(path.join(dir, name));
      databases.push(raw);
      // The cache gets the wrapped database, while the helpers keep using raw and see the true
      // contents despite simulated failures.
      return options.wrap ? options.wrap(raw) : raw;
    },
    source: options.source ?? recording.source,
    version: options.version,
  });
  const count = (sql: string) => (raw.db.prepare(sql).get() as { n: number }).n;
  const counts = () => ({
    facilities: count('SELECT COUNT(*) AS n FROM facilities'),
    dictionaries: count('SELECT COUNT(*) AS n FROM dictionaries'),
    countries: count('SELECT COUNT(*) AS n FROM countries'),
    provinces: count('SELECT COUNT(*) AS n FROM cities WHERE level = 1'),
    cities: count('SELECT COUNT(*) AS n FROM cities WHERE level = 2'),
    districts: count('SELECT COUNT(*) AS n FROM cities WHERE level = 3'),
  });
  const version = () =>
    (
      raw.db.prepare("SELECT value FROM meta WHERE key = 'DB_CACHE_VERSION'").get() as
        { value: string } | undefined
    )?.value;
  return { cache, calls: recording.calls, counts, version, raw: () => raw };
}

const targetCalls = (calls: string[]) => calls.filter((call) => !call.startsWith('dict:'));

describe('start-up runs', () => {
  it('fills the six targets in order on the first run, nothing on the next, everything again after a version change', async () => {
    const first = openRun();
    expect(await first.cache.initDatabase()).toBe(true);
    await first.cache.shouldFillDatabase();
    expect(targetCalls(first.calls)).toEqual([
      'facilities',
      'types',
      'countries',
      'cities:1',
      'cities:2',
      'cities:3',
    ]);
    expect(first.calls.filter((call) => call.startsWith('dict:'))).toHaveLength(21);
    const filled = first.counts();
    expect(filled).toEqual({
      facilities: expect.any(Number),
      dictionaries: expect.any(Number),
      countries: expect.any(Number),
      provinces: 31,
      cities: expect.any(Number),
      districts: expect.any(Number),
    });
    // expect.any(Number) also accepts 0, so this line is what proves that each table was filled.
    expect(Object.values(filled).every((n) => n > 0)).toBe(true);
    expect(first.version()).toBe('v0.0.4');

    const second = openRun();
    expect(await second.cache.initDatabase()).toBe(true);
    await second.cache.shouldFillDatabase();
    // The rows and the version are already in the file, so the second run asks the source for
    // nothing.
    expect(second.calls).toEqual([]);
    expect(second.counts()).toEqual(filled);

    const third = openRun({ version: 'v0.0.5' });
    expect(await third.cache.initDatabase()).toBe(true);
    // Initialisation has emptied the tables but not filled them: a changed version clears first,
    // and shouldFillDatabase fetches afterwards.
    expect(third.counts()).toEqual({
      facilities: 0,
      dictionaries: 0,
      countries: 0,
      provinces: 0,
      cities: 0,
      districts: 0,
    });
    expect(third.version()).toBe('v0.0.5');
    await third.cache.shouldFillDatabase();
    expect(third.counts()).toEqual(filled);
  });

  it('keeps the old version when emptying fails, so the next run empties again', async () => {
    const first = openRun();
    await first.cache.shouldFillDatabase();
    const filled = first.counts();

    const failingClear = openRun({
      version: 'v0.0.5',
      // Object.create makes an object that inherits from db, so the replaced method affects this
      // run's cache alone and the rest still reaches the real database.
      wrap: (db) =>
        Object.assign(Object.create(db), {
          execAsync: async (sql: string) => {
            if (sql.includes('DELETE FROM cities')) {
              // Really deletes one table before throwing, to imitate an emptying that stops
              // halfway. The counts below match the filled ones only if that deletion is rolled
              // back.
              db.db.exec('DELETE FROM facilities');
              throw new Error('database is locked');
            }
            return db.execAsync(sql);
          },
        }),
    });
    // A failure is reported as false, not as a rejection. The stored version must stay v0.0.4; had
    // it advanced, the retry would see a match and keep the old rows.
    expect(await failingClear.cache.initDatabase()).toBe(false);
    expect(failingClear.version()).toBe('v0.0.4');
    expect(failingClear.counts()).toEqual(filled);

    const retry = openRun({ version: 'v0.0.5' });
    expect(await retry.cache.initDatabase()).toBe(true);
    expect(retry.version()).toBe('v0.0.5');
    expect(retry.counts().districts).toBe(0);
  });

  it('shares one initialisation among concurrent callers, and one fill', async () => {
    let schemaRuns = 0;
    const run = openRun({
      wrap: (db) =>
        Object.assign(Object.create(db), {
          execAsync: (sql: string) => {
            // Creating the meta table marks one run of the schema, so the counter shows how often
            // initialisation really ran.
            if (sql.includes('CREATE TABLE IF NOT EXISTS meta')) schemaRuns += 1;
            return db.execAsync(sql);
          },
        }),
    });
    const results = await Promise.all([
      run.cache.initDatabase(),
      run.cache.initDatabase(),
      run.cache.initDatabase(),
    ]);
    expect(results).toEqual([true, true, true]);
    expect(schemaRuns).toBe(1);
    expect(run.cache.ready).toBe(true);

    await Promise.all([run.cache.shouldFillDatabase(), run.cache.shouldFillDatabase()]);
    expect(targetCalls(run.calls)).toEqual([
      'facilities',
      'types',
      'countries',
      'cities:1',
      'cities:2',
      'cities:3',
    ]);
  });

  it('writes no dictionary row when one type fails, and still fills the other targets', async () => {
    await fetch(`${backend.url}/__dev/switches`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ failDictionaryType: 'price_unit' }),
    });
    const run = openRun();
    await run.cache.shouldFillDatabase();
    const counts = run.counts();
    // The dictionary fill is all or nothing: rows of the types that did load are not kept either.
    expect(counts.dictionaries).toBe(0);
    expect(counts.facilities).toBeGreaterThan(0);
    expect(counts.districts).toBeGreaterThan(0);
    expect(console.warn).toHaveBeenCalledWith(
      'fillDictionaries error',
      expect.objectContaining({ message: expect.stringContaining('服务器错误: 500') }),
    );
  });
});

describe('concurrent fills', () => {
  // A real SQLite whose facility insert fails on one code, so that fill rolls back midway.
  const failOnCode =
    (code: string) =>
    (db: BetterSqliteDatabase): SqlDatabase =>
      Object.assign(Object.create(db), {
        prepareAsync: async (sql: string) => {
          const statement = await db.prepareAsync(sql);
          return {
            executeAsync: async (params: Record<string, unknown>) => {
              // Only a row whose $code matches fails, so the district fill running beside it meets
              // no error of its own.
              if (params?.$code === code) throw new Error('disk I/O error');
              return statement.executeAsync(params as never);
            },
            finalizeAsync: () => statement.finalizeAsync(),
          };
        },
      });

  // SQLite allows one transaction at a time on a connection. If the two fills shared one, the
  // rollback of the first would take the second's rows along, so both starting orders are tried.
  it.each([
    ['the failing fill starts first', true],
    ['the failing fill starts second', false],
  ])('a rollback loses no other fill’s rows (%s)', async (_name, failingFirst) => {
    // Data fetched up front, so both fills reach their writes together.
    const service = new InfrastructureService(backend.url, backend.url);
    const [facilities, districts] = await Promise.all([service.getFacilities(), service.getCitiesByLevel(3)]);
    const run = openRun({
      wrap: failOnCode('RM005'),
      source: {
        ...recordingSource().source,
        getFacilities: async () => facilities,
        getCitiesByLevel: async () => districts,
      },
    });
    await run.cache.initDatabase();
    const failing = () => run.cache.fillFacilities();
    const other = () => run.cache.fillCitiesByLevel(3);
    await Promise.all(failingFirst ? [failing(), other()] : [other(), failing()]);
    const counts = run.counts();
    // Rows inserted before RM005 are gone too.
    expect(counts.facilities).toBe(0);
    expect(counts.districts).toBe(districts?.length);
    // Guards against a test that passes with few or no district rows.
    expect(districts?.length).toBeGreaterThan(2000);
    expect(console.warn).toHaveBeenCalledWith('fillFacilities error', expect.any(Error));
  });

  it('runs the fills of several empty reads started together and answers each', async () => {
    const run = openRun();
    await run.cache.initDatabase();
    const [provinces, cities, unitTypes, priceUnits] = await Promise.all([
      run.cache.getCitiesByLevel(1),
      run.cache.getCitiesByLevel(),
      run.cache.getDictionariesByType('unit_type'),
      run.cache.getDictionariesByType('price_unit'),
    ]);
    expect(provinces).toHaveLength(31);
    expect(provinces[0]).toMatchObject({ id: '110000', parent: '100000', level: 1, brief: '北京' });
    expect(cities.find((city) => city.id === '310100')).toMatchObject({ name: '上海市', brief: '上海' });
    expect(unitTypes.map((entry) => entry.key)).toContain('two_bedroom');
    expect(priceUnits.find((entry) => entry.key === 'month')?.label).toBe('元/月');
  });

  it('empty reads started together share one fill per table', async () => {
    const run = openRun();
    await run.cache.initDatabase();
    // unit_type is asked for twice and both facility types once, to cover the same read repeated
    // and different reads of one table.
    const reads = await Promise.all([
      ...['unit_type', 'price_unit', 'unit_type'].map((type) => run.cache.getDictionariesByType(type)),
      run.cache.getFacilitiesByType('unit'),
      run.cache.getFacilitiesByType('apartment'),
    ]);
    expect(reads.every((rows) => rows.length > 0)).toBe(true);
    // Sorted because the two tables' fills may start in either order.
    expect(targetCalls(run.calls).sort()).toEqual(['facilities', 'types']);
    // Each dictionary type once, for the one fill.
    const perType = run.calls.filter((call) => call.startsWith('dict:'));
    expect(new Set(perType).size).toBe(perType.length);
  });
});

describe('rows and reads', () => {
  // Each source call gives an empty list unless overridden; the spread comes last so that the
  // overrides win.
  const staticSource = (overrides: Partial<ReferenceSource>): ReferenceSource => ({
    getFacilities: async () => [],
    getDictionaryTypes: async () => [],
    getDictionariesByType: async () => [],
    getAllCountries: async () => [],
    getCitiesByLevel: async () => [],
    ...overrides,
  });

  it('skips records without their key, writes an empty key, and keeps the later of two same keys', async () => {
    const run = openRun({
      source: staticSource({
        // Two lists are returned: entries of the second are stored as type 'unit'. A missing name
        // is stored as an empty text, as RM002 shows below.
        getFacilities: async () => [
          [],
          [{ code: 'RM001', zh: '空调' }, { zh: '无编码' }, { code: '', zh: '空编码' }, { code: 'RM002' }],
        ],
        getDictionaryTypes: async () => [{ type: 'unit_type' }, {}],
        // 'b' replaces 'a' because both have the key 'studio'; 'c' has no key and is skipped; 'd'
        // has an empty one, which counts as a key. The result follows sortOrder: 1, then 3.
        getDictionariesByType: async () => [
          { _id: 'a', type: 'unit_type', key: 'studio', label: '开间', sortOrder: 2 },
          { _id: 'b', type: 'unit_type', key: 'studio', label: '单间', sortOrder: 1 },
          { _id: 'c', type: 'unit_type', label: '无键' },
          { _id: 'd', type: 'unit_type', key: '', label: '空键', sortOrder: 3 },
        ],
      }),
    });
    expect(await run.cache.getFacilitiesByType('unit')).toEqual([
      { code: 'RM001', zh: '空调', type: 'unit' },
      { code: 'RM002', zh: '', type: 'unit' },
    ]);
    expect(await run.cache.getFacilitiesByType('apartment')).toEqual([]);
    expect(await run.cache.getFacilitiesByType('')).toEqual([]);
    // The name is returned when there is one; an empty name or an unknown code gives back the code
    // itself, and an empty code gives null.
    expect(run.cache.interpretFacility('RM001')).toBe('空调');
    expect(run.cache.interpretFacility('RM002')).toBe('RM002');
    expect(run.cache.interpretFacility('FCT999')).toBe('FCT999');
    expect(run.cache.interpretFacility('')).toBeNull();

    expect(await run.cache.getDictionariesByType('unit_type')).toEqual([
      { id: 'b', type: 'unit_type', key: 'studio', label: '单间', sortOrder: 1 },
      { id: 'd', type: 'unit_type', key: '', label: '空键', sortOrder: 3 },
    ]);
  });

  it('runs a fill handed on without its instance', async () => {
    const run = openRun({
      source: staticSource({ getAllCountries: async () => [{ id: '156', name: '中国', brief: 'CN' }] }),
    });
    // Taking the method off the object loses 'this', so it works only if the fill is bound to its
    // instance. No initialisation is awaited here either, so the fill must wait for it itself.
    const { fillCountries } = run.cache;
    await fillCountries();
    expect(await run.cache.getAllCountries()).toEqual([{ id: '156', name: '中国', brief: 'CN' }]);
  });

  it('tries an empty level again on the next read', async () => {
    const getCitiesByLevel = jest.fn(async () => []);
    const run = openRun({ source: staticSource({ getCitiesByLevel }) });
    expect(await run.cache.getCitiesByLevel(3)).toEqual([]);
    expect(await run.cache.getCitiesByLevel(3)).toEqual([]);
    // An empty answer is not remembered as filled: two reads lead to two source calls.
    expect(getCitiesByLevel).toHaveBeenCalledTimes(2);
    expect(console.log).toHaveBeenCalledWith('fillCities: no cities to insert for level', 3);
  });
});
