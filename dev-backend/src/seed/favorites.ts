/**
 * The seeded account's favourites: 23 kept units in Shanghai, Hangzhou and Shenzhen, newest first,
 * so the favourites tab has a second page and the selection shows only the first 20.
 *
 * Picked from the seed listings by what they are, not by id, so the listings can grow:
 * one delisted unit, one without a room number (it has a unit number), one without a rent, and one
 * entry whose unit was removed from the server (its `unitId` comes back null).
 */
import { SEEDED_ACCOUNT } from '../routes/auth';
import { SEED_UNITS, type SeedUnit } from './units';

export interface SeedFavorite {
  id: string;
  userId: string;
  unitId: string;
  remark?: string;
  tags?: string[];
  pinned?: boolean;
  favoriteTime: string;
}

/** Region codes of the three cities. */
export const SEEDED_FAVORITE_CITIES = ['310100', '330100', '440300'];
export const SEEDED_FAVORITE_COUNT = 23;
/** A unit id the listings no longer hold: the server answers its favourite with `unitId: null`. */
export const REMOVED_UNIT_ID = 'unit-removed-0001';
export const SEEDED_RENT_RANGE = { min: 3200, max: 12800 };
/** The newest seeded favourite was kept this long before the stand-in started; each older one an hour earlier. */
const NEWEST_AGE_MS = 60 * 60 * 1000;

const rentOf = (unit: SeedUnit): number | undefined => {
  const rent = (unit.pricing as { baseRent?: unknown } | undefined)?.baseRent;
  return typeof rent === 'number' && rent > 0 ? rent : undefined;
};

export const isDelisted = (unit: SeedUnit) => unit.isActive === false;
export const hasNoRoomNumber = (unit: SeedUnit) => !unit.roomNumber && !!unit.unitNumber;
export const hasNoRent = (unit: SeedUnit) => rentOf(unit) === undefined;

function inRange(unit: SeedUnit): boolean {
  const rent = rentOf(unit);
  return rent === undefined || (rent >= SEEDED_RENT_RANGE.min && rent <= SEEDED_RENT_RANGE.max);
}

/**
 * The kept unit ids, newest first. The special kinds come early so the first page shows them all
 * (the removed unit's entry among them); the rest alternate between the cities.
 */
export function seededFavoriteUnitIds(units: readonly SeedUnit[] = SEED_UNITS): string[] {
  const pool = units.filter((u) => SEEDED_FAVORITE_CITIES.includes(u.apartmentId.city) && inRange(u));
  const ordered: string[] = [];
  const push = (unit: SeedUnit | undefined) => {
    if (unit && !ordered.includes(unit._id)) ordered.push(unit._id);
  };
  const listed = pool.filter((u) => !isDelisted(u) && !hasNoRent(u) && !hasNoRoomNumber(u));

  push(listed[0]);
  push(pool.find(hasNoRent));
  push(pool.find(isDelisted));
  ordered.push(REMOVED_UNIT_ID);
  push(pool.find(hasNoRoomNumber));
  // The cheapest and the dearest, so the kept rents span the whole range.
  const byRent = listed.filter((u) => rentOf(u) !== undefined).sort((a, b) => rentOf(a)! - rentOf(b)!);
  push(byRent.at(-1));
  push(byRent[0]);

  // Round robin over the cities, each city in listing order.
  const byCity = SEEDED_FAVORITE_CITIES.map((city) =>
    listed.filter((u) => u.apartmentId.city === city && !ordered.includes(u._id)),
  );
  while (ordered.length < SEEDED_FAVORITE_COUNT && byCity.some((list) => list.length)) {
    for (const list of byCity) {
      const next = list.shift();
      if (next && ordered.length < SEEDED_FAVORITE_COUNT) ordered.push(next._id);
    }
  }
  return ordered;
}

/** The seeded account's favourites as the favourites area stores them, newest first. */
export function seededFavorites(now: number = Date.now()): SeedFavorite[] {
  return seededFavoriteUnitIds().map((unitId, index) => ({
    id: `fav-seed-${String(index + 1).padStart(2, '0')}`,
    userId: SEEDED_ACCOUNT.userId,
    unitId,
    favoriteTime: new Date(now - NEWEST_AGE_MS - index * 60 * 60 * 1000).toISOString(),
  }));
}
