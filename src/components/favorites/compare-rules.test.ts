/*
 * Pins down the comparison's pure rules with small hand-made units: the cheapest column, the
 * column geometry, the facility lookups, the cell texts and the ids to book. Each case passes
 * plain records straight to the functions, so nothing is rendered or fetched. Incomplete and oddly
 * typed records get as much attention as full ones, because the rules have to produce a text or a
 * "no mark" for them too.
 */
import type { UnitRecord } from '@/lib/api/unit-types';

import {
  bookingIdsFromParam,
  compareColumn,
  compareGeometry,
  CONVENIENCE_ROWS,
  getLowestPriceIndex,
  hasFacility,
  INDOOR_ROWS,
  petPolicyText,
} from './compare-rules';

/**
 * The cast lets a case leave out required fields or give them wrong types, which is what the
 * fallbacks are tested with.
 */
const unit = (fields: Partial<UnitRecord> & Record<string, unknown> = {}): UnitRecord =>
  ({ _id: 'u', ...fields }) as UnitRecord;
/**
 * Takes `unknown` so that a rent can also be text, as in the numeric text case.
 */
const rent = (baseRent: unknown) => unit({ pricing: { baseRent } as UnitRecord['pricing'] });

describe('getLowestPriceIndex', () => {
  // In the numeric text case a plain string comparison would pick index 0, since "12800" sorts
  // before "3200"; as numbers 3200 is lowest, hence index 1.
  test.each([
    ['no units', [], -1],
    ['equal rents: the leftmost', [rent(5000), rent(5000)], 0],
    ['a unit without a rent takes no part', [unit(), rent(4000)], 1],
    ['a rent of 0 takes no part', [rent(0), rent(4000)], 1],
    ['later equal rents do not replace', [rent(5000), rent(4000), rent(4000)], 1],
    ['numeric text compares as a number', [rent('12800'), rent('3200'), rent(4000)], 1],
    ['no unit states a rent: no mark', [unit(), rent(0), rent('')], -1],
  ])('%s', (_case, units, index) => {
    expect(getLowestPriceIndex(units as UnitRecord[])).toBe(index);
  });
});

// Covers both sides of the step: two units still get the wide cells, three get the narrow ones.
test.each([
  [1, 110, 12],
  [2, 110, 12],
  [3, 85, 6],
  [4, 85, 6],
])('%i units: cells %i wide, gaps %i', (count, cellWidth, gap) => {
  expect(compareGeometry(count)).toEqual({ cellWidth, gap });
});

// The same code can be listed on the unit or on its building, and each row's `from` says which
// list counts. Parking is read from the building, air conditioning from the unit, pets from
// either.
describe('facility checks', () => {
  // Looked up by code, so reordering the rows does not disturb these cases.
  const parking = CONVENIENCE_ROWS.find((r) => r.code === 'FCT009')!;
  const aircon = INDOOR_ROWS.find((r) => r.code === 'RM007')!;
  test.each([
    ['pets in the building', { apartmentId: { facilities: ['FCT016'] } }, '可以养宠', false, false],
    ['pets in the unit', { facilities: ['FCT016'] }, '可以养宠', false, false],
    ['parking only in the unit does not count', { facilities: ['FCT009'] }, '未知', false, false],
    ['parking in the building', { apartmentId: { facilities: ['FCT009'] } }, '未知', true, false],
    [
      'air conditioning in the building does not count',
      { apartmentId: { facilities: ['RM007'] } },
      '未知',
      false,
      false,
    ],
    ['air conditioning in the unit', { facilities: ['RM007'] }, '未知', false, true],
    ['no facility lists at all', {}, '未知', false, false],
  ])('%s', (_case, fields, pets, hasParking, hasAircon) => {
    const u = unit(fields as Partial<UnitRecord>);
    expect(petPolicyText(u)).toBe(pets);
    expect(hasFacility(u, parking)).toBe(hasParking);
    expect(hasFacility(u, aircon)).toBe(hasAircon);
  });
});

test('cells fall back where data is missing', () => {
  // Missing counts become 0, while a missing rent, area or floor leaves just its sign or unit. The
  // orientation "none" is treated like no orientation at all.
  expect(compareColumn(unit({ orientation: 'none' }))).toMatchObject({
    name: '',
    buildingName: '未知公寓',
    roomNumber: '房间号未知',
    rentText: '¥',
    bedroomText: '0室',
    washroomText: '0卫',
    areaText: '㎡',
    floorText: '楼',
    orientation: null,
    imageUrl: undefined,
  });
  // The building is the populated `apartmentId` object, which supplies both the building name and
  // the address cells.
  const full = unit({
    name: '澜庭公寓 精装一居室',
    roomNumber: '1203',
    pricing: { baseRent: 6800 },
    bedroom: 1,
    washroom: 1,
    area: 45,
    floor: 12,
    orientation: 'south',
    images: [{ url: 'https://cdn.test/1.png' }],
    apartmentId: { name: '澜庭公寓', address: '龙腾大道2865号' },
  });
  expect(compareColumn(full)).toMatchObject({
    buildingName: '澜庭公寓',
    roomNumber: '1203',
    rentText: '¥6800',
    bedroomText: '1室',
    areaText: '45㎡',
    floorText: '12楼',
    orientation: 'south',
    imageUrl: 'https://cdn.test/1.png',
    address: '龙腾大道2865号',
  });
  // Here the orientation is absent altogether, unlike the explicit "none" above; both must end as
  // null.
  expect(compareColumn(unit()).orientation).toBeNull();
});

test('the booking ids are the route ids in the route order', () => {
  // The ids are split from the text without being checked against any loaded unit, so "unit-404"
  // stays in the list.
  expect(bookingIdsFromParam('unit-009,unit-001,unit-404')).toEqual(['unit-009', 'unit-001', 'unit-404']);
  expect(bookingIdsFromParam(undefined)).toEqual([]);
});
