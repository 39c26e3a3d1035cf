/**
 * Seeded viewings, dated from the day the stand-in starts (or is reset) in Asia/Shanghai:
 *
 * - the sample account 小岚 (`SEEDED_ACCOUNT`): three viewings today (two in one slot), three on two
 *   later days, and thirty past ones over the last seven weeks, among them one cancelled with
 *   "房源已被删除" (its unit is gone from the listings);
 * - another account holding `TAKEN_SLOT_UNIT_ID` tomorrow evening, so booking that unit then answers 409.
 *
 * Units are picked from the listings by what they are, not by id, so the listings can grow.
 */
import { SEEDED_ACCOUNT } from '../routes/auth';
import { SEED_UNITS, type SeedUnit } from './units';

export const TIME_SLOTS = ['08:00-12:00', '13:00-18:00', '18:00-21:00'] as const;
export const EVENING = TIME_SLOTS[2];
export const BOOKING_NOTES = '通过预约详情页创建的预约';
/** The account that holds the taken slot; it never signs in. */
export const OTHER_ACCOUNT_ID = 'u-seed-0002';
export const REMOVED_REASON = '房源已被删除';
export const SEEDED_PAST_COUNT = 30;

export interface StoredBooking {
  _id: string;
  userId: string;
  apartmentId: string;
  unitId: string;
  property_id: string;
  property_title: string;
  property_address: string;
  property_price: number;
  property_image_url?: string;
  property_coordinate: { longitude: number; latitude: number };
  /** The day booked, "YYYY-MM-DD"; replies send it as midnight UTC of that day. */
  booking_date: string;
  province: string;
  city: string;
  district: string;
  time_slot: string;
  contact_phone: string;
  contact_name: string;
  notes: string;
  status: string;
  cancel_reason?: string;
  /** Replies leave the building and the unit as bare ids. */
  bareIds?: boolean;
  createdAt: string;
  updatedAt: string;
}

/** Today's calendar day in Shanghai, "YYYY-MM-DD". */
export function shanghaiDay(now: Date = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}

/** A calendar day moved by whole days. */
export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00.000Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

const [CENTER_LNG, CENTER_LAT] = [121.472644, 31.231706];
const rent = (unit: SeedUnit) => unit.pricing?.baseRent ?? unit.primaryPrice ?? 0;

/** The request body the app would send for this unit. */
export function bookingBody(unit: SeedUnit, day: string, slot: string, origin = '') {
  const building = unit.apartmentId;
  return {
    apartmentId: building._id,
    unitId: unit._id,
    property_id: unit._id,
    property_title: `${building.name}${unit.roomNumber ?? ''}`,
    property_address: building.address,
    property_price: Math.trunc(rent(unit)),
    ...(unit.images[0] ? { property_image_url: `${origin}${unit.images[0].url}` } : {}),
    property_coordinate: building.coordinates
      ? { longitude: building.coordinates.longitude, latitude: building.coordinates.latitude }
      : { longitude: CENTER_LNG, latitude: CENTER_LAT },
    booking_date: day,
    province: building.province,
    city: building.city,
    district: building.district,
    time_slot: slot,
    contact_phone: SEEDED_ACCOUNT.phone,
    contact_name: SEEDED_ACCOUNT.nickname,
    notes: BOOKING_NOTES,
  };
}

const bookable = (unit: SeedUnit) =>
  unit.isActive &&
  unit.status === 'available' &&
  !!unit.apartmentId.coordinates &&
  unit.images.length > 0 &&
  rent(unit) > 0;

/** The unit another account holds tomorrow evening: the first bookable unit of the listings. */
export const TAKEN_SLOT_UNIT_ID = SEED_UNITS.find(bookable)!._id;

/** The seeded account's coming viewings, by day offset and slot, drawn from Shanghai units. */
const COMING: [number, string][] = [
  [0, TIME_SLOTS[1]],
  [0, TIME_SLOTS[1]],
  [0, TIME_SLOTS[0]],
  [2, TIME_SLOTS[2]],
  [4, TIME_SLOTS[0]],
  [4, TIME_SLOTS[2]],
];

/** Past statuses in turn; most viewings took place. */
const PAST_STATUSES = ['completed', 'completed', 'completed', 'expired', 'completed', 'cancelled'];

export function seededBookings(now: Date = new Date(), origin = ''): StoredBooking[] {
  const today = shanghaiDay(now);
  const stamp = now.toISOString();
  const pool = SEED_UNITS.filter((u) => bookable(u) && u._id !== TAKEN_SLOT_UNIT_ID);
  const shanghai = pool.filter((u) => u.apartmentId.city === '310100');
  const list: StoredBooking[] = [];
  let counter = 0;
  const add = (
    unit: SeedUnit,
    day: string,
    slot: string,
    userId: string,
    extra: Partial<StoredBooking> = {},
  ) => {
    counter += 1;
    list.push({
      _id: `bk-seed-${String(counter).padStart(3, '0')}`,
      userId,
      ...bookingBody(unit, day, slot, origin),
      status: 'confirmed',
      createdAt: stamp,
      updatedAt: stamp,
      ...extra,
    });
  };

  COMING.forEach(([offset, slot], index) => {
    // The last coming viewing comes back with bare ids, as a real server may send some.
    add(shanghai[index % shanghai.length], addDays(today, offset), slot, SEEDED_ACCOUNT.userId, {
      status: index % 2 === 0 ? 'confirmed' : 'pending',
      bareIds: index === COMING.length - 1,
    });
  });

  for (let i = 0; i < SEEDED_PAST_COUNT; i += 1) {
    // Thirty viewings over the last seven weeks, some days holding two.
    const offset = -1 - Math.floor((i * 3) / 2);
    const unit = pool[(i * 5) % pool.length];
    const status = PAST_STATUSES[i % PAST_STATUSES.length];
    add(unit, addDays(today, offset), TIME_SLOTS[i % 3], SEEDED_ACCOUNT.userId, {
      status,
      ...(status === 'cancelled' ? { cancel_reason: '行程有变' } : {}),
      bareIds: i % 11 === 10,
    });
  }

  // A past viewing of a unit since taken off the server: the booking keeps its own copy.
  const gone = list[SEEDED_PAST_COUNT / 2 + COMING.length];
  Object.assign(gone, {
    unitId: 'unit-removed-0002',
    property_id: 'unit-removed-0002',
    property_title: '已删除的房源 0901',
    status: 'cancelled',
    cancel_reason: REMOVED_REASON,
    bareIds: false,
  });

  const taken = SEED_UNITS.find((u) => u._id === TAKEN_SLOT_UNIT_ID)!;
  add(taken, addDays(today, 1), EVENING, OTHER_ACCOUNT_ID);
  return list;
}
