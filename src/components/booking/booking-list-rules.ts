/**
 * What the bookings tab and the booking history make of a list of bookings: each booking's day,
 * its card, the coming days with their cards, and the past viewings under their day headers.
 *
 * A booking's day is the date part of `booking_date` taken in UTC (the server sends the day
 * booked as a bare day or as midnight UTC of it); today is the local calendar day. Both are
 * "YYYY-MM-DD" texts and compare as texts.
 */
import type { UnitCardItem } from '@/components/units/unit-card';
import type { BookingRecord } from '@/lib/api/booking';
import { BOOKING_PLACEHOLDER_IMAGE_URL } from '@/lib/config';

export interface BookingCardItem extends UnitCardItem {
  /** The booking's time slot text ("08:00-12:00"). */
  period?: string;
  coordinate?: { longitude?: number; latitude?: number };
  bookingDate?: string;
}

export type BookingRow<T> =
  { kind: 'header'; key: string; text: string } | { kind: 'card'; key: string; card: T };

const BARE_DAY = /^\d{4}-\d{2}-\d{2}$/;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/** A price as a number (a numeric text counts); undefined when there is none. */
function price(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** The booking's day, or null when `booking_date` is no date. */
export function bookingDay(bookingDate: unknown): string | null {
  if (typeof bookingDate !== 'string') return null;
  if (BARE_DAY.test(bookingDate)) return bookingDate;
  const time = Date.parse(bookingDate);
  return Number.isNaN(time) ? null : new Date(time).toISOString().slice(0, 10);
}

/** "12.17": month and day without leading zeros. */
export function dayChipLabel(day: string): string {
  const [, month, date] = day.split('-');
  return `${Number(month)}.${Number(date)}`;
}

/** "2026年3月05号": the month without, the day with a leading zero. */
export function dayHeaderLabel(day: string): string {
  const [year, month, date] = day.split('-');
  return `${year}年${Number(month)}月${date}号`;
}

function firstImageUrl(unit: Record<string, unknown>): string {
  const images = unit.images;
  const first: unknown = Array.isArray(images) ? images[0] : undefined;
  return typeof first === 'string' ? first : isObject(first) ? text(first.url) : '';
}

/**
 * A booking's card. The populated building and unit win; where one of their values is missing,
 * empty or zero the booking's own copy stands in (a bare id populates nothing).
 */
export function bookingToCard(
  booking: BookingRecord,
  placeholder = BOOKING_PLACEHOLDER_IMAGE_URL,
): BookingCardItem {
  const building = isObject(booking.apartmentId) ? booking.apartmentId : {};
  const unit = isObject(booking.unitId) ? (booking.unitId as Record<string, unknown>) : {};
  const pricing = isObject(unit.pricing) ? unit.pricing : {};
  const removed = booking.status === 'cancelled' && booking.cancel_reason === '房源已被删除';
  const coordinate = isObject(booking.property_coordinate) ? booking.property_coordinate : undefined;

  return {
    id:
      text(booking.property_id) ||
      text(unit._id) ||
      (typeof booking.unitId === 'string' ? booking.unitId : ''),
    name: text(building.title) || text(booking.property_title),
    price: price(pricing.baseRent) || price(booking.property_price),
    priceUnit: text(pricing.priceUnit) || undefined,
    address: text(building.address) || text(booking.property_address),
    imageUrl: firstImageUrl(unit) || placeholder,
    city: text(building.city) || text(booking.city) || '上海市',
    district: text(building.district) || text(booking.district) || undefined,
    isActive: removed ? false : unit.isActive !== false,
    period: text(booking.time_slot),
    coordinate,
    bookingDate: text(booking.booking_date),
  };
}

export interface UpcomingView {
  days: string[];
  selectedDay: string;
  cards: BookingCardItem[];
}

/** The coming days (today on), the day to show and its cards in slot order. */
export function upcomingView(
  bookings: readonly BookingRecord[],
  selectedDay: string,
  today: string,
  placeholder = BOOKING_PLACEHOLDER_IMAGE_URL,
): UpcomingView {
  if (bookings.length === 0) return { days: [], selectedDay, cards: [] };
  const dayOf = bookings.map((booking) => bookingDay(booking.booking_date));
  const days = [...new Set(dayOf.filter((day): day is string => day !== null && day >= today))].sort();
  if (days.length === 0) return { days, selectedDay, cards: [] };
  const shown = days.includes(selectedDay) ? selectedDay : days[0];
  const cards = bookings
    .filter((_, index) => dayOf[index] === shown)
    .map((booking) => bookingToCard(booking, placeholder))
    // Array sort is stable: bookings of one slot keep their order.
    .sort((a, b) => ((a.period ?? '') < (b.period ?? '') ? -1 : (a.period ?? '') > (b.period ?? '') ? 1 : 0));
  return { days, selectedDay: shown, cards };
}

/** A header before the first card and before each card whose header text differs from the one before. */
export function withHeaders<T extends { id: string }>(
  cards: readonly T[],
  header: (card: T) => string,
): BookingRow<T>[] {
  const rows: BookingRow<T>[] = [];
  let previous: string | null = null;
  cards.forEach((card, index) => {
    const current = header(card);
    if (current !== previous) rows.push({ kind: 'header', key: `h-${index}-${current}`, text: current });
    rows.push({ kind: 'card', key: `c-${index}-${card.id}`, card });
    previous = current;
  });
  return rows;
}

const timeOf = (booking: BookingRecord) => {
  const time = typeof booking.booking_date === 'string' ? Date.parse(booking.booking_date) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
};

/** The past viewings (day before today), newest first by the time `booking_date` denotes. */
export function pastCards(
  records: readonly BookingRecord[],
  today: string,
  placeholder = BOOKING_PLACEHOLDER_IMAGE_URL,
): BookingCardItem[] {
  // A booking that came twice (a server that ignores `page` answers every page alike) shows once.
  const seen = new Set<string>();
  return records
    .filter((booking) => {
      const day = bookingDay(booking.booking_date);
      if (day === null || day >= today) return false;
      if (typeof booking._id !== 'string') return true;
      if (seen.has(booking._id)) return false;
      seen.add(booking._id);
      return true;
    })
    .map((booking) => ({ booking, time: timeOf(booking) }))
    .sort((a, b) => b.time - a.time)
    .map(({ booking }) => bookingToCard(booking, placeholder));
}

/** The history's header of a card: its booking's day. */
export const historyHeader = (card: BookingCardItem) => dayHeaderLabel(bookingDay(card.bookingDate) ?? '');

/** Whether `page` holds a booking whose `_id` is not among `held` (entries without one bring nothing). */
export function bringsNewBooking(held: readonly BookingRecord[], page: readonly BookingRecord[]): boolean {
  const ids = new Set(held.map((booking) => booking._id));
  return page.some((booking) => typeof booking._id === 'string' && !ids.has(booking._id));
}
