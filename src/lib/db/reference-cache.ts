/**
 * Local SQLite cache of reference data (dictionaries, facilities, countries, regions), so code
 * lookups never wait for the server. Empty tables fill themselves from the reference-data
 * service; a new cache version empties them. The app uses the single instance in db-cache.ts.
 */
import { CityLevel, infrastructureService, type DictionaryTypeItem } from '@/lib/api/infrastructure';
import { DB_CACHE_NAME, DB_CACHE_VERSION } from '@/lib/config';
import { CHINA_COUNTRY_ID } from '@/lib/constants';

import type { OpenDatabase, SqlDatabase, SqlParams, SqlStatement } from './sql-database';

export interface DictionaryEntry {
  id: string;
  type: string;
  key: string;
  label: string;
  sortOrder: number;
}

/**
 * The union with string collapses to plain string, so the compiler does not hold callers to the
 * two literals. The fills here write only 'apartment' and 'unit'.
 */
export interface FacilityRow {
  code: string;
  zh: string;
  type: 'apartment' | 'unit' | string;
}

export interface CountryRow {
  id: string;
  name: string;
  brief: string;
}

/**
 * A 0 in level, lat or lng can also mean that the server sent nothing usable, because the mapper
 * turns missing or non-numeric values into 0.
 */
export interface CityRow {
  id: string;
  parent: string;
  name: string;
  brief: string;
  level: number;
  lat: number;
  lng: number;
}

/** What the cache calls on the reference-data service. */
export type ReferenceSource = Pick<
  typeof infrastructureService,
  'getDictionaryTypes' | 'getDictionariesByType' | 'getFacilities' | 'getAllCountries' | 'getCitiesByLevel'
>;

/**
 * Only open is required. A missing source falls back to the app's service and a missing version to
 * the configured one.
 */
export interface ReferenceCacheOptions {
  open: OpenDatabase;
  source?: ReferenceSource;
  version?: string;
}

/**
 * Runs at each initialisation, so each statement must be repeatable. IF NOT EXISTS leaves an
 * existing table as it is: a column changed here does not reach a database already on the device,
 * and a new cache version deletes rows, not tables.
 */
const SCHEMA = `
PRAGMA foreign_keys = ON;
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT);
CREATE TABLE IF NOT EXISTS dictionaries (
  id TEXT PRIMARY KEY, type TEXT, key TEXT, label TEXT, sortOrder INTEGER DEFAULT 0,
  UNIQUE (type, key));
CREATE TABLE IF NOT EXISTS facilities (code TEXT PRIMARY KEY UNIQUE, zh TEXT, type TEXT);
CREATE TABLE IF NOT EXISTS countries (id TEXT PRIMARY KEY UNIQUE, name TEXT, brief TEXT);
CREATE TABLE IF NOT EXISTS cities (
  id TEXT PRIMARY KEY UNIQUE, parent TEXT, name TEXT, brief TEXT,
  level INTEGER, lat FLOAT, lng FLOAT);
`;

/**
 * A new data table has to be listed here as well, or its rows would survive a version change. The
 * meta table is left out because the caller decides when the version row is written.
 */
const CLEAR = `
DELETE FROM facilities;
DELETE FROM dictionaries;
DELETE FROM countries;
DELETE FROM cities;
`;

const VERSION_KEY = 'DB_CACHE_VERSION';

/**
 * The $ names must match the keys the row mappers produce. OR REPLACE makes a repeated fill
 * harmless: a row with the same primary key is overwritten, and for dictionaries a row with the
 * same (type, key) is replaced even if its id differs.
 */
export const INSERT_SQL = {
  facilities: 'INSERT OR REPLACE INTO facilities (code, zh, type) VALUES ($code, $zh, $type)',
  dictionaries:
    'INSERT OR REPLACE INTO dictionaries (id, type, key, label, sortOrder) VALUES ($id, $type, $key, $label, $sortOrder)',
  countries: 'INSERT OR REPLACE INTO countries (id, name, brief) VALUES ($id, $name, $brief)',
  cities:
    'INSERT OR REPLACE INTO cities (id, parent, name, brief, level, lat, lng) VALUES ($id, $parent, $name, $brief, $level, $lat, $lng)',
} as const;

type Row = Record<string, unknown>;

/**
 * Only null and undefined become ''. Other falsy values keep their text, so 0 gives '0' and false
 * gives 'false'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Keeps NaN and infinities out of the numeric columns: '12.5' gives 12.5, while 'abc', undefined
 * and null all give 0.
 */
const num = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Compares explicitly instead of testing truthiness, so a numeric id of 0 counts as present and is
 * stored as '0'.
 */
const hasId = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Arrays pass this test too. They are dropped later, when the mapper finds no id, code or key on
 * them.
 */
const isRow = (value: unknown): value is Row => typeof value === 'object' && value !== null;

/** Row mappers: the server's records to bound parameters (records without their key are skipped). */
export const toFacilityParams = (record: unknown, type: 'apartment' | 'unit'): SqlParams | null =>
  isRow(record) && hasId(record.code)
    ? { $code: text(record.code), $zh: text(record.zh), $type: type }
    : null;

/**
 * The key property only has to exist: { key: null } is kept with $key ''. An entry without _id is
 * bound with a NULL id, which SQLite accepts more than once in a TEXT primary key, so (type, key)
 * is what tells such rows apart.
 */
export const toDictionaryParams = (entry: unknown): SqlParams | null =>
  isRow(entry) && 'key' in entry
    ? {
        $id: hasId(entry._id) ? text(entry._id) : null,
        $type: text(entry.type),
        $key: text(entry.key),
        $label: text(entry.label),
        $sortOrder: num(entry.sortOrder),
      }
    : null;

export const toCountryParams = (record: unknown): SqlParams | null =>
  isRow(record) && hasId(record.id)
    ? { $id: text(record.id), $name: text(record.name), $brief: text(record.brief) }
    : null;

/**
 * Only the id is required. A region without a parent is stored with parent '', so a lookup by a
 * real parent id does not find it.
 */
export const toCityParams = (record: unknown): SqlParams | null =>
  isRow(record) && hasId(record.id)
    ? {
        $id: text(record.id),
        $parent: text(record.parent),
        $name: text(record.name),
        $brief: text(record.brief),
        $level: num(record.level),
        $lat: num(record.lat),
        $lng: num(record.lng),
      }
    : null;

/**
 * Keeps the input order and does not remove duplicates. With INSERT OR REPLACE the later of two
 * records with the same key wins.
 */
function mapRows(records: unknown[], map: (record: unknown) => SqlParams | null): SqlParams[] {
  const rows: SqlParams[] = [];
  for (const record of records) {
    const params = map(record);
    if (params) rows.push(params);
  }
  return rows;
}

/**
 * The lookups that fill on demand share one pattern: wait for the schema, read, and if nothing
 * came back run the matching fill and read once more. Fill failures are swallowed, so such a
 * lookup can still answer with an empty list.
 */
export class ReferenceCache {
  private static instance: ReferenceCache | null = null;

  /**
   * Set from the result of the constructor's initDatabase run. While it is false, ensureReady goes
   * through initDatabase again.
   */
  ready = false;
  private initializing = false;
  /**
   * Shared by callers that arrive during a run. It is only consulted while initializing is true,
   * so a finished run does not block a new one.
   */
  private initPromise: Promise<boolean> | null = null;
  /**
   * Memory-only copy of the server's type list. It is not stored in SQLite and lasts as long as
   * this instance.
   */
  private dictionaryTypes: DictionaryTypeItem[] | null = null;
  private filling = false;
  /**
   * The whole-database fill in progress, joined by later callers of shouldFillDatabase while
   * filling is true.
   */
  private fillPromise: Promise<void> | null = null;
  // Write transactions run one at a time, each with its own BEGIN and COMMIT: a fill can then
  // never land inside another fill's transaction and vanish with that one's rollback.
  private writeQueue: Promise<void> = Promise.resolve();
  // A fill already on its way, by target: screens that read an empty table at the same moment
  // (the comparison's columns, say) wait for it instead of each asking the server again.
  private readonly running = new Map<string, Promise<void>>();

  /**
   * The constructor's early return leaves these three unset on the object it discards, which the
   * "!" allows.
   */
  private readonly db!: SqlDatabase;
  private readonly source!: ReferenceSource;
  private readonly version!: string;

  constructor(name: string = DB_CACHE_NAME, options: ReferenceCacheOptions) {
    // Returning an object from a constructor makes it the result of new, so a second construction
    // yields the first cache and its name and options are ignored.
    if (ReferenceCache.instance) return ReferenceCache.instance;
    this.source = options.source ?? infrastructureService;
    this.version = options.version ?? DB_CACHE_VERSION;
    this.db = options.open(name);
    // Registered only after open has succeeded. If open throws, no half-built instance is kept and
    // the next construction starts afresh.
    ReferenceCache.instance = this;
    // The fills are handed on and called without the instance.
    this.fillFacilities = this.fillFacilities.bind(this);
    this.fillDictionaries = this.fillDictionaries.bind(this);
    this.fillCountries = this.fillCountries.bind(this);
    this.fillCitiesByLevel = this.fillCitiesByLevel.bind(this);
    // Only this first run decides readiness; later runs just repair the schema and version.
    void this.initDatabase().then((ok) => {
      this.ready = ok;
    });
  }

  /** Lets a tool open a second database in the same process (the app never calls it). */
  static releaseInstance(): void {
    // Only the reference is dropped. The old cache keeps its open database and still works for
    // whoever holds it.
    ReferenceCache.instance = null;
  }

  /**
   * Resolves to false on failure instead of rejecting. Callers during a run share its promise, and
   * once ready is true nothing is executed again.
   */
  initDatabase(): Promise<boolean> {
    if (this.initializing && this.initPromise) {
      console.log('⏳ 数据库正在初始化中，等待完成...');
      return this.initPromise;
    }
    if (this.ready) {
      console.log('✅ 数据库已初始化');
      return Promise.resolve(true);
    }
    // Set in the same synchronous stretch as initPromise, with no await between them, so two
    // callers cannot both start a run.
    this.initializing = true;
    this.initPromise = (async () => {
      try {
        await this.db.execAsync(SCHEMA);
        // A matching version keeps the cached rows. A brand-new database has no version row, so it
        // takes the path below, clears its empty tables and records the version.
        if (await this.checkVersionEqual()) return true;
        // Emptying and the version row commit together, the version last: a failed clear
        // never leaves old rows under the new version.
        await this.withTransaction(async () => {
          await this.db.execAsync(CLEAR);
          await this.db.runAsync('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', [
            VERSION_KEY,
            this.version,
          ]);
        });
        return true;
      } catch (error) {
        console.warn('initDatabase exception', error);
        return false;
      } finally {
        this.initializing = false;
      }
    })();
    return this.initPromise;
  }

  /**
   * Matches key and value in one query, so a missing row and a different version both give false.
   * A failed read gives false too, which makes initDatabase empty the tables and start over.
   */
  async checkVersionEqual(): Promise<boolean> {
    try {
      const row = await this.db.getFirstAsync<{ value: string }>(
        'SELECT value FROM meta WHERE key = ? AND value = ?',
        [VERSION_KEY, this.version],
      );
      return row !== null;
    } catch (error) {
      console.warn('checkVersionEqual exception', error);
      return false;
    }
  }

  /** Empties the four data tables; the version row stays. */
  clearDatabase(): Promise<void> {
    return this.withTransaction(() => this.db.execAsync(CLEAR));
  }

  async ensureReady(): Promise<void> {
    // The boolean result is not looked at: after a failed initialisation the caller goes on, and
    // its own query decides whether it succeeds.
    if (!this.ready) await this.initDatabase();
  }

  /**
   * Runs work between BEGIN and COMMIT and passes its result or its error on. Work must not call
   * withTransaction itself: the inner call would wait for the outer one to release, which in turn
   * waits for the inner one.
   */
  async withTransaction<T>(work: () => Promise<T>): Promise<T> {
    // Each call takes the current tail of the queue and puts its own promise there before any
    // await, so transactions run in call order. With A running, B waits for A's promise and C for
    // B's.
    const previous = this.writeQueue;
    let release!: () => void;
    this.writeQueue = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Cannot reject, because queue promises are only ever resolved. A failed transaction therefore
    // does not stop the ones behind it.
    await previous;
    try {
      await this.db.execAsync('BEGIN;');
      try {
        const result = await work();
        await this.db.execAsync('COMMIT;');
        return result;
      } catch (error) {
        // Also reached when COMMIT itself fails. An error from the rollback is dropped so that it
        // does not replace the first one.
        try {
          await this.db.execAsync('ROLLBACK;');
        } catch {
          // The original failure is the one worth reporting.
        }
        throw error;
      }
    } finally {
      // In the outer finally so that it runs even if BEGIN fails. Without it, later writers would
      // wait forever.
      release();
    }
  }

  /**
   * Swallows errors because fillOnce calls it from a finally block, where a throw would turn an
   * already handled fill into a rejection.
   */
  async finalizeStatementSafe(statement: SqlStatement | null | undefined): Promise<void> {
    try {
      await statement?.finalizeAsync();
    } catch {
      // Already finalised or never prepared.
    }
  }

  /**
   * Fills only what is empty. Failures inside a fill are logged there and the next fill still
   * runs, but a failed count rejects for everyone sharing the promise.
   */
  async shouldFillDatabase(): Promise<void> {
    await this.ensureReady();
    if (this.filling && this.fillPromise) {
      console.log('⏳ 数据库正在填充中，等待完成...');
      return this.fillPromise;
    }
    // No await lies between the check above and this line, so callers resuming together from
    // ensureReady cannot start two runs.
    this.filling = true;
    this.fillPromise = (async () => {
      try {
        // The cities table holds three levels that are fetched separately, so each level is
        // counted by itself: provinces may be present while districts are still missing.
        const [facilities, dictionaries, countries, provinces, cities, districts] = await Promise.all([
          this.count('SELECT COUNT(*) as count FROM facilities;'),
          this.count('SELECT COUNT(*) as count FROM dictionaries;'),
          this.count('SELECT COUNT(*) as count FROM countries;'),
          this.count('SELECT COUNT(*) as count FROM cities WHERE level = ?;', [CityLevel.PROVINCE]),
          this.count('SELECT COUNT(*) as count FROM cities WHERE level = ?;', [CityLevel.CITY]),
          this.count('SELECT COUNT(*) as count FROM cities WHERE level = ?;', [CityLevel.DISTRICT]),
        ]);
        console.log('数据库现有数据', { facilities, dictionaries, countries, provinces, cities, districts });
        // Holds functions, not promises, so that nothing starts until the loop below calls it.
        const fills: (() => Promise<void>)[] = [];
        if (facilities === 0) fills.push(() => this.fillFacilities());
        if (dictionaries === 0) fills.push(() => this.fillDictionaries());
        if (countries === 0) fills.push(() => this.fillCountries());
        if (provinces === 0) fills.push(() => this.fillCitiesByLevel(CityLevel.PROVINCE));
        if (cities === 0) fills.push(() => this.fillCitiesByLevel(CityLevel.CITY));
        if (districts === 0) fills.push(() => this.fillCitiesByLevel(CityLevel.DISTRICT));
        if (fills.length === 0) {
          console.log('✅ 数据库已有数据，无需填充');
          return;
        }
        for (const fill of fills) await fill();
      } finally {
        this.filling = false;
      }
    })();
    return this.fillPromise;
  }

  async fillFacilities(): Promise<void> {
    await this.fill('facilities', 'fillFacilities error', async () => {
      const file = await this.source.getFacilities();
      if (!Array.isArray(file) || file.length === 0) {
        console.log('fillFacilities: no facilities to insert');
        return null;
      }
      // Replaces a missing or malformed half with an empty list, so the other half is still
      // stored.
      const list = (value: unknown) => (Array.isArray(value) ? value : []);
      // The first list holds apartments and the second units. A code found in both ends up as
      // 'unit', because the units are written later and replace the earlier row.
      return {
        sql: INSERT_SQL.facilities,
        rows: [
          ...mapRows(list(file[0]), (record) => toFacilityParams(record, 'apartment')),
          ...mapRows(list(file[1]), (record) => toFacilityParams(record, 'unit')),
        ],
      };
    });
  }

  async fillDictionaries(): Promise<void> {
    await this.fill('dictionaries', 'fillDictionaries error', async () => {
      const types = await this.source.getDictionaryTypes();
      if (!Array.isArray(types) || types.length === 0) {
        console.log('fillDictionaries: no dictionary types to insert');
        return null;
      }
      // Everything is gathered before the first write, so one failed type writes nothing.
      const rows: SqlParams[] = [];
      for (const item of types) {
        if (!item?.type) continue;
        // Types are fetched one after another. A rejected request leaves the loop and reaches
        // fillOnce, which logs it before anything has been written.
        const entries = await this.source.getDictionariesByType(item.type);
        if (Array.isArray(entries) && entries.length > 0) rows.push(...mapRows(entries, toDictionaryParams));
      }
      return rows.length > 0 ? { sql: INSERT_SQL.dictionaries, rows } : null;
    });
  }

  async fillCountries(): Promise<void> {
    await this.fill('countries', 'fillCountries error', async () => {
      const countries = await this.source.getAllCountries();
      if (!Array.isArray(countries) || countries.length === 0) {
        console.log('fillCountries: no countries to insert');
        return null;
      }
      return { sql: INSERT_SQL.countries, rows: mapRows(countries, toCountryParams) };
    });
  }

  async fillCitiesByLevel(level: number = CityLevel.CITY): Promise<void> {
    // The level is part of the target, so fills of different levels do not count as the same run.
    await this.fill(`cities:${level}`, ['fillCities error', level], async () => {
      const regions = await this.source.getCitiesByLevel(level);
      if (!Array.isArray(regions) || regions.length === 0) {
        console.log('fillCities: no cities to insert for level', level);
        return null;
      }
      return { sql: INSERT_SQL.cities, rows: mapRows(regions, toCityParams) };
    });
  }

  /** Synchronous: the facility's label, the code itself when unknown, null for no code. */
  interpretFacility(code: string | null | undefined): string | null {
    if (!code) return null;
    // Reads only what is already stored and starts no fill. An empty label counts as unknown and
    // gives the code.
    const row = this.db.getFirstSync<{ zh: string | null }>('SELECT zh FROM facilities WHERE code = ?', [
      code,
    ]);
    return row?.zh || code;
  }

  async getFacilitiesByType(type: string): Promise<FacilityRow[]> {
    if (!type) return [];
    await this.ensureReady();
    const read = () =>
      this.db.getAllAsync<FacilityRow>('SELECT code, zh, type FROM facilities WHERE type = ? ORDER BY code', [
        type,
      ]);
    const rows = await read();
    if (rows.length > 0) return rows;
    await this.fillFacilities();
    return read();
  }

  async getDictionaryTypes(): Promise<DictionaryTypeItem[]> {
    await this.ensureReady();
    if (this.dictionaryTypes) return this.dictionaryTypes;
    console.log('🔄 获取字典类型 getDictionaryTypes (首次)');
    const types = await this.source.getDictionaryTypes();
    const list = Array.isArray(types) ? types : [];
    // Stored only after the request succeeded, so a rejection reaches the caller and the next call
    // asks the server again.
    this.dictionaryTypes = list;
    console.log('🔄 获取字典类型 getDictionaryTypes done', list.length);
    return list;
  }

  async getDictionariesByType(type: string): Promise<DictionaryEntry[]> {
    await this.ensureReady();
    const read = () =>
      this.db.getAllAsync<DictionaryEntry>(
        'SELECT id, type, key, label, sortOrder FROM dictionaries WHERE type = ? ORDER BY sortOrder',
        [type],
      );
    const rows = await read();
    if (rows.length > 0) return rows;
    await this.fillDictionaries();
    return read();
  }

  /**
   * Reads without filling, so the list stays empty until fillCountries has run. Names sort by
   * SQLite's default binary collation, not by any language's rules.
   */
  async getAllCountries(): Promise<CountryRow[]> {
    await this.ensureReady();
    return this.db.getAllAsync<CountryRow>('SELECT id, name, brief FROM countries ORDER BY name');
  }

  /**
   * Returns whatever is stored and starts no fill. The ids are text, so the order is textual: '10'
   * comes before '9'.
   */
  async getCitiesByParent(parent: string = CHINA_COUNTRY_ID): Promise<CityRow[]> {
    await this.ensureReady();
    return this.db.getAllAsync<CityRow>(
      'SELECT id, parent, name, brief, level, lat, lng FROM cities WHERE parent = ? ORDER BY id',
      [parent],
    );
  }

  async getCitiesByLevel(level: number = CityLevel.CITY): Promise<CityRow[]> {
    await this.ensureReady();
    const read = () =>
      this.db.getAllAsync<CityRow>(
        'SELECT id, parent, name, brief, level, lat, lng FROM cities WHERE level = ? ORDER BY id',
        [level],
      );
    const rows = await read();
    if (rows.length > 0) return rows;
    await this.fillCitiesByLevel(level);
    return read();
  }

  private async count(sql: string, params?: SqlParams): Promise<number> {
    const row = await this.db.getFirstAsync<{ count: number }>(sql, params);
    return row ? Number(row.count) : 0;
  }

  /**
   * One fill: fetch and map the rows, then write them with one prepared statement inside one
   * transaction. A failure is logged and rolled back; the caller is not told.
   */
  private fill(
    target: string,
    failure: string | [string, number],
    gather: () => Promise<{ sql: string; rows: SqlParams[] } | null>,
  ): Promise<void> {
    const running = this.running.get(target);
    if (running) return running;
    // The finally callback runs in a later microtask, after the set below, so the entry is always
    // there to be removed. Once it is gone, the next call fetches again.
    const run = this.fillOnce(failure, gather).finally(() => this.running.delete(target));
    this.running.set(target, run);
    return run;
  }

  private async fillOnce(
    failure: string | [string, number],
    gather: () => Promise<{ sql: string; rows: SqlParams[] } | null>,
  ): Promise<void> {
    let statement: SqlStatement | null = null;
    try {
      // The tables must exist before the insert can be prepared. Fetching also happens before the
      // transaction, so a slow server does not hold up other writers.
      await this.ensureReady();
      const batch = await gather();
      if (!batch) return;
      statement = await this.db.prepareAsync(batch.sql);
      // A const copy, because TypeScript does not keep the non-null narrowing of a let inside the
      // callback.
      const prepared = statement;
      await this.withTransaction(async () => {
        for (const row of batch.rows) await prepared.executeAsync(row);
      });
    } catch (error) {
      if (Array.isArray(failure)) console.warn(failure[0], failure[1], error);
      else console.warn(failure, error);
    } finally {
      // Runs after commit or rollback, and also when there was nothing to write, where statement
      // is still null.
      await this.finalizeStatementSafe(statement);
    }
  }
}
