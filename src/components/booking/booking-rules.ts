/** The booking page's decisions: the days and slots on offer, the unit cards and the request bodies. */
import type { UnitCardItem } from '@/components/units/unit-card';
import type { SessionUser } from '@/hooks/auth-types';
import { AMAP_CONFIG } from '@/lib/amap-config';
import type { BookingCreateRequest } from '@/lib/api/booking';
import type { UnitImage, UnitRecord } from '@/lib/api/unit-types';
import { WeekDay } from '@/lib/date-utils';

export interface BookingDateOption {
  /** Days from today, "0" to "5". */
  id: string;
  label: string;
  /** The local calendar day, "YYYY-MM-DD". */
  date: string;
}

export interface TimeSlotOption {
  id: 'morning' | 'afternoon' | 'evening';
  label: string;
  /** Sent as the booking's `time_slot`. */
  time: string;
  /** Today the slot is open while the local hour is below this. */
  endHour: number;
}

export const TIME_SLOTS: readonly TimeSlotOption[] = [
  { id: 'morning', label: '上午', time: '08:00-12:00', endHour: 12 },
  { id: 'afternoon', label: '下午', time: '13:00-18:00', endHour: 18 },
  { id: 'evening', label: '晚上', time: '18:00-21:00', endHour: 21 },
];

export const TODAY_ID = '0';
export const FIRST_SLOT_ID = 'morning';
export const BOOKING_NOTES = '通过预约详情页创建的预约';

const pad = (value: number) => String(value).padStart(2, '0');

/** A local calendar day as "YYYY-MM-DD" (never `toISOString`, which gives the UTC day). */
export const localDay = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Today and the five days after it, as local calendar days. */
export function getBookingDates(now: Date = new Date()): BookingDateOption[] {
  return [0, 1, 2, 3, 4, 5].map((offset) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const week = WeekDay[day.getDay()];
    const label =
      offset === 0
        ? `今天 (${week})`
        : offset === 1
          ? `明天 (${week})`
          : `${day.getMonth() + 1}.${day.getDate()} (${week})`;
    return { id: String(offset), label, date: localDay(day) };
  });
}

/**
 * The id the chosen day has among `next`, the days counted from a later today; a chosen day that
 * has passed gives way to today.
 */
export function rolledDateId(
  previous: readonly BookingDateOption[],
  chosenId: string,
  next: readonly BookingDateOption[],
): string {
  const date = previous.find((option) => option.id === chosenId)?.date;
  return next.find((option) => option.date === date)?.id ?? TODAY_ID;
}

export function isTimeSlotAvailable(slotId: string, isToday: boolean, now: Date = new Date()): boolean {
  const slot = TIME_SLOTS.find((entry) => entry.id === slotId);
  if (!slot) return false;
  return !isToday || now.getHours() < slot.endHour;
}

/**
 * With today chosen and its slot closed, the first slot still open today; otherwise the slot as it
 * is (from 21:00 nothing is open today, and the closed slot stays selected: the submit button
 * then refuses it).
 */
export function keepSlotOpen(selectedDate: string, selectedSlot: string, now: Date = new Date()): string {
  if (selectedDate !== TODAY_ID || isTimeSlotAvailable(selectedSlot, true, now)) return selectedSlot;
  return TIME_SLOTS.find((slot) => isTimeSlotAvailable(slot.id, true, now))?.id ?? selectedSlot;
}

export function submitLabel(loading: boolean, selectedCount: number): string {
  if (loading) return '预约中...';
  return selectedCount > 0 ? `提交预约 (${selectedCount}套房源)` : '提交预约';
}

/** Whether the submit button takes a press: units chosen, nothing running, and a slot still open. */
export const canSubmit = (selectedCount: number, loading: boolean, slotOpen: boolean) =>
  selectedCount > 0 && !loading && slotOpen;

export const partialFailureMessage = (succeeded: number, failed: number) =>
  `已成功预约 ${succeeded} 套房源，${failed} 套房源预约失败，请稍后重试。`;

export const TOTAL_FAILURE_MESSAGE =
  '所有房源预约都失败了，可能是网络问题或时间段冲突，请检查网络连接后重试，或选择其他时间段。';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function firstImageUrl(images: UnitImage[] | undefined): string {
  const first = Array.isArray(images) ? images[0] : undefined;
  return typeof first === 'string' ? first : isObject(first) ? text(first.url) : '';
}

const buildingOf = (unit: UnitRecord) => (isObject(unit.apartmentId) ? unit.apartmentId : {});

const titleOf = (unit: UnitRecord) => `${text(buildingOf(unit).name)}${text(unit.roomNumber)}`;

/** `baseRent` as a number (a numeric text counts); undefined when there is none. */
function rentOf(unit: UnitRecord): number | undefined {
  const rent: unknown = unit.pricing?.baseRent;
  if (finite(rent)) return rent;
  if (typeof rent === 'string' && rent.trim() && Number.isFinite(Number(rent))) return Number(rent);
  return undefined;
}

export function unitToCardItem(unit: UnitRecord): UnitCardItem {
  const building = buildingOf(unit);
  return {
    id: text(unit._id),
    name: titleOf(unit),
    price: rentOf(unit),
    priceUnit: text(unit.pricing?.priceUnit) || undefined,
    address: text(building.address),
    city: text(building.city),
    district: text(building.district) || undefined,
    imageUrl: firstImageUrl(unit.images),
    isActive: unit.isActive !== false,
  };
}

type BookingUser = Pick<SessionUser, 'phone' | 'nickname' | 'username'> | null | undefined;

/** One unit's request body; keys in the order the server expects. */
export function buildBookingRequest(
  unit: UnitRecord,
  user: BookingUser,
  bookingDate: string,
  timeSlot: string,
): BookingCreateRequest {
  const building = buildingOf(unit);
  const coordinates = isObject(building.coordinates) ? building.coordinates : undefined;
  const [centerLng, centerLat] = AMAP_CONFIG.DEFAULT_CONFIG.center;
  const coordinate =
    coordinates && finite(coordinates.longitude) && finite(coordinates.latitude)
      ? { longitude: coordinates.longitude, latitude: coordinates.latitude }
      : { longitude: centerLng, latitude: centerLat };
  const imageUrl = firstImageUrl(unit.images);

  return {
    apartmentId: text(building._id),
    unitId: text(unit._id),
    property_id: text(unit._id),
    property_title: titleOf(unit),
    property_address: text(building.address),
    property_price: Math.trunc(rentOf(unit) ?? 0),
    ...(imageUrl ? { property_image_url: imageUrl } : {}),
    property_coordinate: coordinate,
    booking_date: bookingDate,
    province: text(building.province),
    city: text(building.city),
    district: text(building.district),
    time_slot: timeSlot,
    contact_phone: text(user?.phone),
    contact_name: text(user?.nickname) || text(user?.username),
    notes: BOOKING_NOTES,
  };
}

/** Books the units one after another; a failure does not stop the ones after it. */
export async function createEach(
  units: readonly UnitRecord[],
  create: (unit: UnitRecord) => Promise<boolean>,
): Promise<{ successCount: number; failedCount: number }> {
  let successCount = 0;
  for (const unit of units) {
    if (await create(unit)) successCount += 1;
  }
  return { successCount, failedCount: units.length - successCount };
}
