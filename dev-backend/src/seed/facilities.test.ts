import { BUILDING_FACILITIES, UNIT_FACILITIES } from './facilities';
import { SEED_UNITS } from './units';

// The unit page looks a unit's codes up among the unit facilities and its building's among the
// building facilities: a code missing from its own table shows as the bare code.
describe('seed facility codes', () => {
  it.each([
    ['unit', UNIT_FACILITIES, SEED_UNITS.flatMap((unit) => unit.facilities)],
    ['building', BUILDING_FACILITIES, SEED_UNITS.flatMap((unit) => unit.apartmentId.facilities)],
  ])('every %s facility a seed unit carries has a label in its table', (_kind, table, codes) => {
    const known = new Set(table.map((row) => row.code));
    expect([...new Set(codes)].filter((code) => !known.has(code))).toEqual([]);
  });
});
