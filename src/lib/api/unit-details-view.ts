/** A unit record with its building, flattened into what the details page shows. */
import type { FacilityRow } from '@/lib/db/db-cache';

import type { ApartmentRecord, NearbyPlace, UnitDetailsView, UnitRecord } from './unit-types';

/**
 * Null and arrays also have the type "object", so both are excluded before properties are read
 * from server data.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * NaN and the infinities become undefined, so they meet the same fallbacks as a missing number.
 */
const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
/**
 * Anything that is not an array counts as an empty list, so callers can filter and loop without a
 * check of their own.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const texts = (value: unknown): string[] =>
  listOf(value).filter((item): item is string => typeof item === 'string');

/** The monthly rent: the first price field that is there and not 0. */
export function settlePrice(unit: UnitRecord): number {
  // Entries that are not objects go first, so `strategies[0]` is the first usable option and not
  // necessarily the first entry sent.
  const strategies = listOf(unit.pricingStrategies).filter(isObject);
  // The order is the priority. A primary option with amount 0 does not end the search: with 7000
  // first and a primary 0 second, the result is 7000.
  const candidates = [
    unit.primaryPrice,
    strategies.find((s) => s.isPrimary === true)?.amount,
    strategies[0]?.amount,
    isObject(unit.pricing) ? unit.pricing.baseRent : undefined,
  ];
  for (const candidate of candidates) {
    const value = numberOf(candidate);
    // The truth test skips 0 as well as undefined, so a zero price lets the next candidate speak.
    if (value) return value;
  }
  return 0;
}

/** Up to five selling points: the highlights text, then tags, then features. */
export function collectHighlights(unit: UnitRecord): string[] {
  const text = isObject(unit.details) ? textOf(unit.details.highlights) : undefined;
  // An empty text holds no highlight; empty parts between commas stay, as the server wrote them.
  const parts = text ? text.split(',').map((part) => part.trim()) : [];
  // The cut comes after joining, so earlier sources crowd out later ones: five highlight parts
  // leave no room for tags. Repeats are not merged.
  return [...parts, ...texts(unit.tags), ...texts(unit.features)].slice(0, 5);
}

/** Absolute picture addresses; a relative `url` or `path` is put right after the base URL. */
export function pictureUrls(images: unknown, baseUrl: string): string[] {
  const urls: string[] = [];
  for (const entry of listOf(images)) {
    let url: string | undefined;
    // A plain string is taken as it stands; only object entries get the base URL.
    if (typeof entry === 'string') url = entry;
    else if (isObject(entry)) {
      // `||` rather than `??`, so an empty `url` still falls back to `path`.
      const value = textOf(entry.url) || textOf(entry.path);
      if (value) url = value.startsWith('http') ? value : `${baseUrl}${value}`;
    }
    if (url) urls.push(url);
  }
  return urls;
}

/**
 * Codes are compared as text, so the number 7 finds a row coded "7". A code without a row, or
 * whose row has an empty label, shows as itself; order and repeats are kept.
 */
function facilityLabels(codes: unknown, rows: FacilityRow[]): string[] {
  return listOf(codes)
    .filter((code) => typeof code === 'string' || typeof code === 'number')
    .map((code) => rows.find((row) => String(row.code) === String(code))?.zh || String(code));
}

/**
 * Only checks that each entry is an object; the cast does not prove that `name` or `distance` is
 * there.
 */
const places = (value: unknown): NearbyPlace[] => listOf(value).filter(isObject) as unknown as NearbyPlace[];

/**
 * Passes nearly every field through a type check, so a wrongly typed value ends as a default, an
 * empty list or undefined instead of an exception. `baseUrl` follows two defaulted parameters, so
 * a caller without facility rows must pass undefined for them; null would not trigger the
 * defaults.
 */
export function toUnitDetailsView(
  unit: UnitRecord,
  unitFacilities: FacilityRow[] = [],
  apartmentFacilities: FacilityRow[] = [],
  baseUrl: string,
): UnitDetailsView {
  // An `apartmentId` that is not an object, such as a bare id, becomes an empty building, and the
  // fields taken from it get their defaults.
  const building: ApartmentRecord = isObject(unit.apartmentId) ? unit.apartmentId : {};
  const coordinates = isObject(building.coordinates) ? building.coordinates : {};
  // Text defaults use `||`, so an empty string is replaced too. Numbers such as area and floor
  // have no default and stay undefined when absent.
  return {
    unit_id: unit._id,
    name: textOf(unit.name) || `${textOf(building.name) ?? ''}-${textOf(unit.roomNumber) ?? ''}`,
    district: textOf(building.district) || '未知区域',
    price: settlePrice(unit),
    priceUnit: (isObject(unit.pricing) && textOf(unit.pricing.priceUnit)) || 'month',
    area: numberOf(unit.area),
    layout: textOf(unit.layout) || textOf(unit.unitType),
    highlights: collectHighlights(unit),
    description: textOf(building.description) || '房源描述待更新',
    summary: textOf(building.summary) || '',
    images: pictureUrls(unit.images, baseUrl),
    bedroom: numberOf(unit.bedroom),
    hall: numberOf(unit.hall),
    washroom: numberOf(unit.washroom),
    floor: numberOf(unit.floor),
    direction: textOf(unit.orientation),
    decoration: textOf(unit.decoration) || '精装修',
    amenities: [...texts(unit.amenities), ...facilityLabels(unit.facilities, unitFacilities)],
    apartment_facilities: facilityLabels(building.facilities, apartmentFacilities),
    location_info: {
      address: textOf(building.address) || '地址待更新',
      lat: numberOf(coordinates.latitude) ?? 0,
      lng: numberOf(coordinates.longitude) ?? 0,
    },
    leaseNature: textOf(building.leaseNature) || '',
    metro: places(building.metro),
    airport: places(building.airport),
    shopping: places(building.shopping),
    hospital: places(building.hospital),
    park: places(building.park),
  };
}

/** The count written in digits directly before `marker` ("2室" -> 2); 1 when there is none. */
export function countBefore(layout: string | null | undefined, marker: '室' | '卫'): number {
  // The first match counts, and the digits must touch the marker: "2室1厅1卫" gives 2 for "室" and 1
  // for "卫".
  const match = typeof layout === 'string' ? new RegExp(`([0-9]+)${marker}`).exec(layout) : null;
  return match ? Number(match[1]) : 1;
}
