/*
 * Pins down how booking records become days, cards and rows, through functions that take today's
 * date as a text, so no clock is faked. The cases cover the UTC day of a booking, the coming days
 * with their slots, the choice between populated and own values on a card, and the past viewings
 * with repeats dropped. The `booking` helper builds the records for the list cases, while the card
 * cases vary one populated record.
 */
import type { BookingRecord } from '@/lib/api/booking';

import {
  bookingDay,
  bookingToCard,
  dayChipLabel,
  dayHeaderLabel,
  historyHeader,
  pastCards,
  upcomingView,
  withHeaders,
} from './booking-list-rules';

const PLACEHOLDER = 'https://placeholder.example/300x200.png';

/**
 * The unit id is the booking id with `u-` in front, so booking `a` shows up as card `u-a`. `more`
 * is spread last and can override the other fields.
 */
const booking = (
  id: string,
  booking_date: string,
  time_slot = '08:00-12:00',
  more: Partial<BookingRecord> = {},
) =>
  ({
    _id: id,
    property_id: `u-${id}`,
    property_title: `房源${id}`,
    booking_date,
    time_slot,
    ...more,
  }) as BookingRecord;

describe('a booking’s day', () => {
  // The UTC date part, whatever the local day of that instant.
  it.each([
    ['2025-08-20', '2025-08-20'],
    ['2025-08-20T00:00:00.000Z', '2025-08-20'],
    ['2025-08-19T16:00:00.000Z', '2025-08-19'],
    ['not a date', null],
    [undefined, null],
  ])('%s → %s', (value, day) => {
    // The third case is midnight of 20 August at UTC+8, yet its UTC date part makes it the 19th.
    expect(bookingDay(value)).toBe(day);
  });

  it('labels chips and history headers', () => {
    expect(dayChipLabel('2026-12-07')).toBe('12.7');
    expect(dayHeaderLabel('2026-03-05')).toBe('2026年3月05号');
  });
});

describe('the days and cards of the bookings tab', () => {
  const today = '2025-08-19';
  // Against today's 2025-08-19, `d` is past, `c` is the one booking of today, and `a`, `b` and `f`
  // share the 20th although `b` is written as an instant.
  const list = [
    booking('a', '2025-08-20', '18:00-21:00'),
    booking('b', '2025-08-20T00:00:00.000Z', '08:00-12:00'),
    booking('c', '2025-08-19T16:00:00.000Z', '13:00-18:00'),
    booking('d', '2025-08-18', '08:00-12:00'),
    booking('e', '2025-08-22', '13:00-18:00'),
    booking('f', '2025-08-20', '08:00-12:00'),
  ];

  it.each([
    // selected day, expected days, shown day, card ids in slot order
    ['2025-08-19', ['2025-08-19', '2025-08-20', '2025-08-22'], '2025-08-19', ['u-c']],
    ['2025-08-20', ['2025-08-19', '2025-08-20', '2025-08-22'], '2025-08-20', ['u-b', 'u-f', 'u-a']],
    ['2025-08-21', ['2025-08-19', '2025-08-20', '2025-08-22'], '2025-08-19', ['u-c']],
  ])('selected %s', (selected, days, shown, ids) => {
    // The 21st has no booking, so the first coming day, the 19th, is shown in its place. On the
    // 20th, `b` and `f` tie at 08:00-12:00 and keep their list order ahead of `a` at 18:00-21:00.
    const view = upcomingView(list, selected, today, PLACEHOLDER);
    expect(view.days).toEqual(days);
    expect(view.selectedDay).toBe(shown);
    expect(view.cards.map((card) => card.id)).toEqual(ids);
  });

  it('only past bookings, or none: no days, no cards', () => {
    expect(upcomingView([booking('d', '2025-08-18')], '2025-08-19', today)).toMatchObject({
      days: [],
      cards: [],
    });
    expect(upcomingView([], '2025-08-19', today)).toMatchObject({ days: [], cards: [] });
  });

  it('one pill per slot, before the first card of each', () => {
    const view = upcomingView(list, '2025-08-20', today, PLACEHOLDER);
    // One header per slot depends on equal slots being adjacent, since a header is written
    // whenever the text differs from the previous card's; `upcomingView` has already sorted them.
    const rows = withHeaders(view.cards, (card) => card.period ?? '');
    expect(rows.map((row) => (row.kind === 'header' ? row.text : row.card.id))).toEqual([
      '08:00-12:00',
      'u-b',
      'u-f',
      '18:00-21:00',
      'u-a',
    ]);
  });
});

describe('a booking’s card', () => {
  // The building's and unit's values differ from the booking's own, for example a rent of 4500
  // against 3000 and district 310104 against 310101, so the result shows which source was read.
  const populated: BookingRecord = {
    _id: 'b1',
    property_id: 'u1',
    property_title: '旧标题',
    property_price: 3000,
    property_address: '旧地址',
    booking_date: '2026-12-28',
    time_slot: '13:00-18:00',
    status: 'confirmed',
    city: '310100',
    district: '310101',
    property_coordinate: { longitude: 121.4, latitude: 31.2 },
    apartmentId: { title: '岚屿公寓', address: '漕溪北路88号', city: '310100', district: '310104' },
    unitId: {
      _id: 'u1',
      pricing: { baseRent: 4500, priceUnit: 'month' },
      images: [{ url: 'https://cdn/u1.jpg' }],
    },
  };

  it('reads the populated building and unit', () => {
    expect(bookingToCard(populated, PLACEHOLDER)).toEqual({
      id: 'u1',
      name: '岚屿公寓',
      price: 4500,
      priceUnit: 'month',
      address: '漕溪北路88号',
      imageUrl: 'https://cdn/u1.jpg',
      city: '310100',
      district: '310104',
      isActive: true,
      period: '13:00-18:00',
      coordinate: { longitude: 121.4, latitude: 31.2 },
      bookingDate: '2026-12-28',
    });
  });

  it.each([
    ['bare ids', { apartmentId: 'a1', unitId: 'u1', city: '' }],
    [
      'empty and zero values',
      { apartmentId: { title: '', city: '' }, unitId: { pricing: { baseRent: 0 }, images: [] } },
    ],
  ])('%s fall back to the booking’s own values, the placeholder and "上海市"', (_case, change) => {
    // `city: undefined` comes last, so neither source has a city and the default applies. A rent
    // of 0 is falsy and gives way to 3000.
    const card = bookingToCard({ ...populated, ...change, city: undefined } as BookingRecord, PLACEHOLDER);
    expect(card).toMatchObject({
      name: '旧标题',
      price: 3000,
      address: '旧地址',
      imageUrl: PLACEHOLDER,
      city: '上海市',
      district: '310101',
      isActive: true,
    });
  });

  it.each([
    [{ status: 'cancelled', cancel_reason: '房源已被删除' }, false],
    [{ status: 'cancelled', cancel_reason: '行程有变' }, true],
    [{ unitId: { isActive: false } }, false],
    [{ unitId: { isActive: true } }, true],
  ])('%j: listed %s', (change, listed) => {
    // Cancelling alone does not delist a unit: the reason has to match the removal text exactly. A
    // unit without `isActive` counts as listed.
    expect(bookingToCard({ ...populated, ...change } as BookingRecord).isActive).toBe(listed);
  });
});

describe('the history', () => {
  it('past days only, newest first by time; same time keeps the order; headers per day', () => {
    // `a` and `c` parse to the same instant, as a bare ISO day is read as UTC midnight, so the
    // stable sort leaves `a` first. `today` and `later` are not before 2026-03-10 and drop out.
    const records = [
      booking('a', '2026-03-05T00:00:00.000Z'),
      booking('today', '2026-03-10'),
      booking('b', '2026-03-07'),
      booking('c', '2026-03-05'),
      booking('later', '2026-03-12'),
      booking('d', '2026-03-09T00:00:00.000Z'),
    ];
    const cards = pastCards(records, '2026-03-10', PLACEHOLDER);
    expect(cards.map((card) => card.id)).toEqual(['u-d', 'u-b', 'u-a', 'u-c']);
    expect(
      withHeaders(cards, historyHeader).map((row) => (row.kind === 'header' ? row.text : row.card.id)),
    ).toEqual(['2026年3月09号', 'u-d', '2026年3月07号', 'u-b', '2026年3月05号', 'u-a', 'u-c']);
  });

  it('a booking held twice (the same page answered again) shows once', () => {
    const page = [booking('a', '2026-03-05'), booking('b', '2026-03-07')];
    // Both `_id`s occur twice here, and the second occurrence of each is dropped before sorting.
    const cards = pastCards([...page, ...page], '2026-03-10', PLACEHOLDER);
    expect(cards.map((card) => card.id)).toEqual(['u-b', 'u-a']);
  });
});
