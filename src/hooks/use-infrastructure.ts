/**
 * Reference data for unit screens and cards: the dictionaries and regions from the local cache and
 * the car-plate map from the service, loaded once per app run into a bundle that every instance of
 * the hook shares (a list can hold many cards, each with its own instance), plus the functions that
 * turn a unit's codes into labels.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { infrastructureService, type CarPlateMap, type DictionaryTypeItem } from '@/lib/api/infrastructure';
import { DbCache, type CityRow, type CountryRow, type DictionaryEntry } from '@/lib/db/db-cache';
import { ownEntry } from '@/lib/own-entry';

export interface InfrastructureLists {
  dictionaries: DictionaryTypeItem[];
  apartmentTypes: DictionaryEntry[];
  apartmentStatus: DictionaryEntry[];
  unitTypes: DictionaryEntry[];
  unitStatus: DictionaryEntry[];
  orientations: DictionaryEntry[];
  decorations: DictionaryEntry[];
  leaseTerms: DictionaryEntry[];
  priceUnits: DictionaryEntry[];
  mediaRelations: DictionaryEntry[];
  mediaCategories: DictionaryEntry[];
  mediaTypes: DictionaryEntry[];
  countries: CountryRow[];
  provinces: CityRow[];
  cities: CityRow[];
  districts: CityRow[];
}

export interface InfrastructureData extends InfrastructureLists {
  carPlates: CarPlateMap;
}

type EntryField = Exclude<
  keyof InfrastructureLists,
  'dictionaries' | 'countries' | 'provinces' | 'cities' | 'districts'
>;

/** Dictionary type -> the bundle field its entries are filed under. Other types stay in the cache only. */
export const DICTIONARY_FIELDS: Record<string, EntryField> = {
  apartment_type: 'apartmentTypes',
  apartment_status: 'apartmentStatus',
  unit_type: 'unitTypes',
  unit_status: 'unitStatus',
  orientation: 'orientations',
  decoration: 'decorations',
  lease_term: 'leaseTerms',
  price_unit: 'priceUnits',
  media_relation: 'mediaRelations',
  media_category: 'mediaCategories',
  media_type: 'mediaTypes',
};

export const ORIENTATION_LABELS: Record<string, string> = {
  lightwell: '天井',
  none: '无',
  south: '南向',
  north: '北向',
  east: '东向',
  west: '西向',
  southeast: '东南向',
  southwest: '西南向',
  northeast: '东北向',
  northwest: '西北向',
  north_south: '南北向',
  east_west: '东西向',
};

export const EMPTY_INFRASTRUCTURE: InfrastructureData = {
  dictionaries: [],
  apartmentTypes: [],
  apartmentStatus: [],
  unitTypes: [],
  unitStatus: [],
  orientations: [],
  decorations: [],
  leaseTerms: [],
  priceUnits: [],
  mediaRelations: [],
  mediaCategories: [],
  mediaTypes: [],
  countries: [],
  provinces: [],
  cities: [],
  districts: [],
  carPlates: {},
};

/** Where the bundle comes from; tests hand in their own. */
export interface InfrastructureSource {
  cache: Pick<
    typeof DbCache,
    'getDictionaryTypes' | 'getDictionariesByType' | 'getAllCountries' | 'getCitiesByLevel'
  >;
  service: Pick<typeof infrastructureService, 'getCarPlates'>;
}

let source: InfrastructureSource = { cache: DbCache, service: infrastructureService };

// One set of slots for the app run.
let bundle: InfrastructureData | null = null;
let loadingFlag = false;
let inflight: Promise<InfrastructureData | null> | null = null;

/** For tests: another source, and forget the loaded bundle. */
export function resetInfrastructureForTests(next?: InfrastructureSource) {
  if (next) source = next;
  bundle = null;
  loadingFlag = false;
  inflight = null;
}

export function isInfrastructureLoading() {
  return loadingFlag;
}

async function loadBundle(): Promise<InfrastructureData> {
  const types = await source.cache.getDictionaryTypes();
  const list = Array.isArray(types) ? types : [];
  const [entries, countries, provinces, cities, districts, carPlates] = await Promise.all([
    Promise.all(list.map((item) => source.cache.getDictionariesByType(String(item.type ?? '')))),
    source.cache.getAllCountries(),
    source.cache.getCitiesByLevel(1),
    source.cache.getCitiesByLevel(2),
    source.cache.getCitiesByLevel(3),
    source.service.getCarPlates(),
  ]);
  const data: InfrastructureData = { ...EMPTY_INFRASTRUCTURE, dictionaries: list };
  list.forEach((item, index) => {
    const field = ownEntry(DICTIONARY_FIELDS, item.type);
    // A type listed twice keeps the entries of its later appearance.
    if (field) data[field] = entries[index] ?? [];
  });
  Object.assign(data, { countries, provinces, cities, districts, carPlates: carPlates ?? {} });
  console.log('📦 基础设施数据', {
    dictionaries: list.length,
    countries: countries.length,
    provinces: provinces.length,
    cities: cities.length,
    districts: districts.length,
    carPlates: Object.keys(data.carPlates).length,
  });
  return data;
}

/**
 * The bundle, from the slot, the load in flight or a new load; null when that load failed. A failed
 * load keeps nothing, so the next caller starts over.
 */
export async function loadInfrastructures(onWait?: () => void): Promise<InfrastructureData | null> {
  if (bundle) {
    console.log('✅ 使用缓存的基础设施数据');
    return bundle;
  }
  if (inflight) {
    console.log('⏳ 基础设施数据正在加载中，等待完成...');
    onWait?.();
    return inflight;
  }
  loadingFlag = true;
  console.log('🚀 开始加载基础设施数据...');
  inflight = loadBundle()
    .then((data) => {
      bundle = data;
      return data;
    })
    .catch((error) => {
      console.error('❌ loadInfrastructures error', error);
      bundle = null;
      return null;
    })
    .finally(() => {
      loadingFlag = false;
      inflight = null;
    });
  onWait?.();
  return inflight;
}

type Labelled = { key?: unknown; label?: string };
type Named = { id?: unknown; name?: string; brief?: string };

function firstBy<T>(rows: T[], keyOf: (row: T) => unknown): Map<unknown, T> {
  const map = new Map<unknown, T>();
  for (const row of rows) {
    const key = keyOf(row);
    if (!map.has(key)) map.set(key, row);
  }
  return map;
}

/** The label functions over one set of lists; pure, so cards, tests and screens share them. */
export function createInterpreters(data: InfrastructureData) {
  const byKey = (rows: Labelled[]) => {
    const map = firstBy(rows, (row) => row.key);
    return (code: string) => map.get(code)?.label || code;
  };
  const byId = (rows: Named[], useBrief: boolean) => {
    const map = firstBy(rows, (row) => row.id);
    return (code: string) => {
      const row = map.get(code);
      return (useBrief && row?.brief) || row?.name || code;
    };
  };
  const orientation = firstBy(data.orientations, (row) => row.key);
  return {
    interpretApartmentType: byKey(data.apartmentTypes),
    interpretApartmentStatus: byKey(data.apartmentStatus),
    interpretUnitType: byKey(data.unitTypes),
    interpretUnitStatus: byKey(data.unitStatus),
    interpretOrientation: (code: string) =>
      orientation.get(code)?.label || ownEntry(ORIENTATION_LABELS, code) || code,
    interpretDecoration: byKey(data.decorations),
    interpretLeaseTerm: byKey(data.leaseTerms),
    interpretPriceUnit: byKey(data.priceUnits),
    interpretMediaRelation: byKey(data.mediaRelations),
    interpretMediaCategory: byKey(data.mediaCategories),
    interpretMediaType: byKey(data.mediaTypes),
    interpretCountryName: byId(data.countries, true),
    interpretProvinceName: byId(data.provinces, false),
    interpretCityName: byId(data.cities, true),
    interpretDistrictName: byId(data.districts, true),
    interpretCarPlate: (code: string) => {
      if (typeof code !== 'string' || code.length !== 6) return '';
      // The map is the CDN's file: only a text under the province's own key counts.
      const plate = ownEntry(data.carPlates, `${code.slice(0, 2)}0000`);
      return typeof plate === 'string' && plate ? plate : '沪';
    },
  };
}

export type Interpreters = ReturnType<typeof createInterpreters>;

export function useInfrastructure() {
  const [loading, setLoading] = useState(false);
  const [data, setData] = useState<InfrastructureData>(() => bundle ?? EMPTY_INFRASTRUCTURE);

  const reload = useCallback(async () => {
    const loaded = await loadInfrastructures(() => setLoading(true));
    if (loaded) setData(loaded);
    setLoading(false);
  }, []);

  useEffect(() => {
    // The first load starts when the component first shows; `loading` tells the caller it waits.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);

  const interpreters = useMemo(() => createInterpreters(data), [data]);
  const { carPlates: _carPlates, ...lists } = data;
  return { loading, ...lists, reload, ...interpreters };
}
