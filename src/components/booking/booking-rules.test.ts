/*
 * Pins down the pure booking functions with fixed inputs: the days and slots offered at a given
 * moment, what the submit button accepts and says, and what a unit record becomes as a request
 * body or a card. The clock goes in as an argument built by `at`, so no timers are faked. The
 * shared fixtures `building`, `unit` and `user` are varied by spreading a copy, which keeps the
 * cases independent of each other. The last block runs the sequential creator against a callback
 * that records call order and overlap.
 */
import type { UnitRecord } from '@/lib/api/unit-types';

import {
  buildBookingRequest,
  canSubmit,
  createEach,
  getBookingDates,
  isTimeSlotAvailable,
  keepSlotOpen,
  rolledDateId,
  submitLabel,
  unitToCardItem,
} from './booking-rules';

// Local times: the tests run in Asia/Shanghai.
const at = (time: string) => new Date(`2026-12-28T${time}:00+08:00`);

describe('days on offer', () => {
  // 00:30 at +08:00 is still 16:30 UTC on 27 December, so a day taken from UTC would start the
  // list one day early. The list also crosses the year end: offset 4 asks for 32 December, which
  // `Date` rolls over to 1 January.
  it('at 00:30 local time "今天" is that same local day', () => {
    expect(getBookingDates(at('00:30'))).toEqual([
      { id: '0', label: '今天 (周一)', date: '2026-12-28' },
      { id: '1', label: '明天 (周二)', date: '2026-12-29' },
      { id: '2', label: '12.30 (周三)', date: '2026-12-30' },
      { id: '3', label: '12.31 (周四)', date: '2026-12-31' },
      { id: '4', label: '1.1 (周五)', date: '2027-01-01' },
      { id: '5', label: '1.2 (周六)', date: '2027-01-02' },
    ]);
  });

  // An id is a position, so it has to be translated through the date when the list moves on. "3"
  // means 2026-12-31 in the old list, and that date sits at index 2 in the new one. "0" means
  // 2026-12-28, which the new list lacks, so it falls back to today's id.
  it.each([
    ['0', '0'],
    ['1', '0'],
    ['3', '2'],
    ['5', '4'],
  ])('the day chosen as "%s" is "%s" once the days count from the next day', (chosen, rolled) => {
    const before = getBookingDates(at('23:59'));
    const after = getBookingDates(new Date('2026-12-29T00:01:00+08:00'));
    expect(rolledDateId(before, chosen, after)).toBe(rolled);
  });
});

describe('time slots', () => {
  // open today: [morning, afternoon, evening]; selected: where "morning" moves to
  it.each([
    ['00:30', [true, true, true], 'morning'],
    ['11:59', [true, true, true], 'morning'],
    ['12:00', [false, true, true], 'afternoon'],
    ['18:30', [false, false, true], 'evening'],
    ['20:59', [false, false, true], 'evening'],
    ['21:00', [false, false, false], 'morning'],
  ])('at %s', (time, open, selected) => {
    const now = at(time);
    // The end hour is exclusive and compared with whole hours: 11:59 has hour 11, below 12, while
    // 12:00 has hour 12 and closes the morning.
    expect(['morning', 'afternoon', 'evening'].map((id) => isTimeSlotAvailable(id, true, now))).toEqual(open);
    // At 21:00 the search for an open slot finds none, so "morning" comes back unchanged although
    // it is closed.
    expect(keepSlotOpen('0', 'morning', now)).toBe(selected);
    // Another day opens every slot and leaves the choice alone.
    expect(['morning', 'afternoon', 'evening'].every((id) => isTimeSlotAvailable(id, false, now))).toBe(true);
    // Id "1" is not today, so the choice is returned before the clock is looked at.
    expect(keepSlotOpen('1', 'morning', now)).toBe('morning');
  });

  // With `isToday` false a known slot would be open at any hour; the failed lookup has to decide
  // first.
  it('an unknown slot is closed', () => {
    expect(isTimeSlotAvailable('night', false, at('09:00'))).toBe(false);
  });

  it('the submit button needs units, no running request and an open slot', () => {
    expect(canSubmit(1, false, true)).toBe(true);
    expect(canSubmit(0, false, true)).toBe(false);
    expect(canSubmit(2, true, true)).toBe(false);
    expect(canSubmit(2, false, false)).toBe(false);
    // A running request wins over the count, and a count of 0 drops the brackets.
    expect([submitLabel(false, 0), submitLabel(false, 3), submitLabel(true, 3)]).toEqual([
      '提交预约',
      '提交预约 (3套房源)',
      '预约中...',
    ]);
  });
});

const building = {
  _id: 'a1',
  name: '岚屿公寓',
  address: '漕溪北路88号',
  province: '310000',
  city: '310100',
  district: '310104',
  coordinates: { longitude: 121.43, latitude: 31.19 },
};
/**
 * `apartmentId` holds the whole building object here, not just its id; address, region and
 * coordinates are read through it.
 */
const unit: UnitRecord = {
  _id: 'u1',
  roomNumber: '1201',
  pricing: { baseRent: 4500, priceUnit: 'month' },
  images: [{ url: 'https://cdn.example/u1.jpg' }],
  apartmentId: building,
};
const user = { phone: '13800138000', nickname: '小岚', username: 'user_8000' };

describe('the booking body', () => {
  it('a full unit, keys in order', () => {
    const body = buildBookingRequest(unit, user, '2026-12-29', '18:00-21:00');
    // `toMatchObject` ignores key order, so the order is checked separately on the key list.
    expect(Object.keys(body)).toEqual([
      'apartmentId',
      'unitId',
      'property_id',
      'property_title',
      'property_address',
      'property_price',
      'property_image_url',
      'property_coordinate',
      'booking_date',
      'province',
      'city',
      'district',
      'time_slot',
      'contact_phone',
      'contact_name',
      'notes',
    ]);
    expect(body).toMatchObject({
      apartmentId: 'a1',
      unitId: 'u1',
      property_id: 'u1',
      property_title: '岚屿公寓1201',
      property_price: 4500,
      property_image_url: 'https://cdn.example/u1.jpg',
      property_coordinate: { longitude: 121.43, latitude: 31.19 },
      contact_name: '小岚',
      notes: '通过预约详情页创建的预约',
    });
  });

  // Destructuring is used to drop the two keys, so `bare` has no `coordinates` at all and the
  // fallback to the configured map centre applies.
  const { name: _name, coordinates: _coordinates, ...bare } = building;
  // Rents are parsed and then cut, not rounded: "4500.7" gives 4500 and 3999.99 gives 3999. The
  // last row repeats the centre from the map configuration, so a change there must be made here
  // too.
  it.each([
    [
      'no building name',
      { ...unit, apartmentId: { ...building, name: undefined } },
      { property_title: '1201' },
    ],
    ['no room number', { ...unit, roomNumber: undefined }, { property_title: '岚屿公寓' }],
    ['neither', { _id: 'u1' }, { property_title: '', apartmentId: '', property_address: '', city: '' }],
    ['a rent as text', { ...unit, pricing: { baseRent: '4500.7' as never } }, { property_price: 4500 }],
    ['a fractional rent', { ...unit, pricing: { baseRent: 3999.99 } }, { property_price: 3999 }],
    ['no rent', { ...unit, pricing: {} }, { property_price: 0 }],
    [
      'no coordinates',
      { ...unit, apartmentId: bare },
      { property_coordinate: { longitude: 121.472644, latitude: 31.231706 } },
    ],
  ])('%s', (_case, record, expected) => {
    expect(buildBookingRequest(record as UnitRecord, user, '2026-12-29', '08:00-12:00')).toMatchObject(
      expected,
    );
  });

  it('no picture leaves the key out; a user without nickname gives the user name, else empty', () => {
    const body = buildBookingRequest(
      { ...unit, images: [] },
      { username: 'user_8000' },
      '2026-12-29',
      '08:00-12:00',
    );
    // `in` tells a missing key from one that is present with the value undefined.
    expect('property_image_url' in body).toBe(false);
    expect(body.contact_name).toBe('user_8000');
    expect(buildBookingRequest(unit, null, '2026-12-29', '08:00-12:00')).toMatchObject({
      contact_name: '',
      contact_phone: '',
    });
  });

  it('the card of a unit', () => {
    expect(unitToCardItem(unit)).toEqual({
      id: 'u1',
      name: '岚屿公寓1201',
      price: 4500,
      priceUnit: 'month',
      address: '漕溪北路88号',
      city: '310100',
      district: '310104',
      imageUrl: 'https://cdn.example/u1.jpg',
      isActive: true,
    });
    // A unit counts as active unless `isActive` is exactly false, which is why `unit`, without
    // that field, gives true above.
    expect(unitToCardItem({ _id: 'u2', isActive: false })).toMatchObject({
      name: '',
      imageUrl: '',
      isActive: false,
    });
  });
});

describe('createEach', () => {
  it.each([
    [[true, false, true], { successCount: 2, failedCount: 1 }],
    [[false, false], { successCount: 0, failedCount: 2 }],
  ])('outcomes %j', async (outcomes, counts) => {
    const order: string[] = [];
    let running = 0;
    // The id carries the index of its outcome: "u2" loses its first letter and picks
    // `outcomes[2]`.
    const units = outcomes.map((_, index) => ({ _id: `u${index}` }));
    const result = await createEach(units, async (next) => {
      running += 1;
      // The 1 ms wait below keeps a call pending, so a second call started in parallel would see 2
      // here and reject the whole run.
      expect(running).toBe(1);
      order.push(next._id);
      await new Promise((resolve) => setTimeout(resolve, 1));
      running -= 1;
      return outcomes[Number(next._id.slice(1))];
    });
    expect(result).toEqual(counts);
    expect(order).toEqual(units.map((entry) => entry._id));
  });
});
