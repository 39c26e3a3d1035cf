/** The side-by-side comparison's decisions: column geometry, the cheapest column and each cell's text. */
import type { UnitRecord } from '@/lib/api/unit-types';

export interface CompareGeometry {
  cellWidth: number;
  /** Space before every cell but the first. */
  gap: number;
}

export function compareGeometry(count: number): CompareGeometry {
  return count >= 3 ? { cellWidth: 85, gap: 6 } : { cellWidth: 110, gap: 12 };
}

/** The rent as a number, or null when the unit states none (missing, 0 or not numeric). */
export function rentOf(unit: UnitRecord): number | null {
  const raw: unknown = unit?.pricing?.baseRent;
  const rent = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() ? Number(raw) : NaN;
  return Number.isFinite(rent) && rent > 0 ? rent : null;
}

/**
 * The column of the lowest rent, or -1 for none. Only units that state a rent take part: a missing
 * rent is no evidence of a free flat. Of equal rents the leftmost wins.
 */
export function getLowestPriceIndex(units: readonly UnitRecord[]): number {
  let lowest = -1;
  let lowestRent = Infinity;
  units.forEach((unit, index) => {
    const rent = rentOf(unit);
    if (rent !== null && rent < lowestRent) {
      lowest = index;
      lowestRent = rent;
    }
  });
  return lowest;
}

export interface FacilityRow {
  label: string;
  code: string;
  /** Where the code is looked up. */
  from: 'unit' | 'building' | 'either';
}

export const INDOOR_ROWS: FacilityRow[] = [
  { label: '空调', code: 'RM007', from: 'unit' },
  { label: '洗衣机', code: 'RM008', from: 'unit' },
  { label: '电视', code: 'RM011', from: 'unit' },
  { label: '冰箱', code: 'RM010', from: 'unit' },
  { label: '衣柜', code: 'RM012', from: 'unit' },
  { label: '床头柜', code: 'RM003', from: 'unit' },
];

export const CONVENIENCE_ROWS: FacilityRow[] = [
  { label: 'Wifi', code: 'RM017', from: 'unit' },
  { label: '停车位', code: 'FCT009', from: 'building' },
  { label: '暖气', code: 'RM005', from: 'unit' },
  { label: '天然气', code: 'RM006', from: 'unit' },
];

export const PET_ROW: FacilityRow = { label: '宠物政策', code: 'FCT016', from: 'either' };

const codes = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];

export function hasFacility(unit: UnitRecord, row: FacilityRow): boolean {
  const inUnit = row.from !== 'building' && codes(unit.facilities).includes(row.code);
  const inBuilding = row.from !== 'unit' && codes(unit.apartmentId?.facilities).includes(row.code);
  return inUnit || inBuilding;
}

export const petPolicyText = (unit: UnitRecord) => (hasFacility(unit, PET_ROW) ? '可以养宠' : '未知');

const shown = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : typeof value === 'string'
      ? value
      : '';

const firstPicture = (unit: UnitRecord): string | undefined => {
  const first: unknown = Array.isArray(unit.images) ? unit.images[0] : undefined;
  if (typeof first === 'string') return first || undefined;
  if (first && typeof first === 'object' && typeof (first as { url?: unknown }).url === 'string') {
    return (first as { url: string }).url || undefined;
  }
  return undefined;
};

export interface CompareColumn {
  id: string;
  imageUrl?: string;
  name: string;
  buildingName: string;
  roomNumber: string;
  rentText: string;
  bedroomText: string;
  washroomText: string;
  areaText: string;
  floorText: string;
  /** The orientation key to label, or null for "-". */
  orientation: string | null;
  address: string;
}

/** Every text cell of one unit's column; facilities are read through `hasFacility`. */
export function compareColumn(unit: UnitRecord): CompareColumn {
  const rent = rentOf(unit);
  const orientation =
    typeof unit.orientation === 'string' && unit.orientation && unit.orientation !== 'none'
      ? unit.orientation
      : null;
  return {
    id: shown(unit._id),
    imageUrl: firstPicture(unit),
    name: shown(unit.name),
    buildingName: shown(unit.apartmentId?.name) || '未知公寓',
    roomNumber: shown(unit.roomNumber) || '房间号未知',
    rentText: `¥${rent === null ? '' : shown(unit.pricing?.baseRent)}`,
    bedroomText: `${shown(unit.bedroom) || 0}室`,
    washroomText: `${shown(unit.washroom) || 0}卫`,
    areaText: `${shown(unit.area)}㎡`,
    floorText: `${shown(unit.floor)}楼`,
    orientation,
    address: shown(unit.apartmentId?.address),
  };
}

/** The route's ids in the route's order: what "预约" books, whatever the server returned. */
export const bookingIdsFromParam = (unitIds: string | undefined): string[] =>
  unitIds ? unitIds.split(',').filter(Boolean) : [];
