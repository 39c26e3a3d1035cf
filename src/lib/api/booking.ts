/**
 * Viewing bookings on the API server ("/api/bookings"): the client, its records and the display
 * helpers. Every operation but the availability check takes the access token first.
 */
import * as z from 'zod/mini';

import { CONFIG } from '@/lib/config';
import { HttpStatusError } from '@/lib/errors';
import { encodeForm, type FormValue } from '@/lib/form-encode';
import { ownEntry } from '@/lib/own-entry';

import { idSegment } from './path-segment';

import type { ApartmentRecord, UnitRecord } from './unit-types';

export const BookingStatus = {
  PENDING: 'pending',
  CONFIRMED: 'confirmed',
  CANCELLED: 'cancelled',
  COMPLETED: 'completed',
  EXPIRED: 'expired',
} as const;
// The table and its value type share one name, as the other enumerations do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type BookingStatus = (typeof BookingStatus)[keyof typeof BookingStatus];

export interface BookingCoordinate {
  longitude: number;
  latitude: number;
}

/** The body of a new booking, one per unit; keys in the order the server expects. */
export interface BookingCreateRequest {
  apartmentId: string;
  unitId: string;
  property_id: string;
  property_title: string;
  property_address: string;
  property_price: number;
  property_image_url?: string;
  property_coordinate: BookingCoordinate;
  booking_date: string;
  province: string;
  city: string;
  district: string;
  time_slot: string;
  contact_phone: string;
  contact_name: string;
  notes: string;
}

/** A booking as the server returns it. Only objects reach the app; any field may be missing or odd. */
export interface BookingRecord {
  _id?: string;
  property_id?: string;
  property_title?: string;
  property_price?: number;
  property_address?: string;
  property_image_url?: string;
  property_coordinate?: Partial<BookingCoordinate>;
  /** The viewing day: its date part in UTC is the day that was sent. */
  booking_date?: string;
  time_slot?: string;
  status?: string;
  cancel_reason?: string;
  city?: string;
  district?: string;
  /** The building, populated, or its bare id. */
  apartmentId?: ApartmentRecord | string | null;
  /** The unit, populated, or its bare id. */
  unitId?: UnitRecord | string | null;
  [field: string]: unknown;
}

export interface BookingListReply {
  data: BookingRecord[];
  total?: number;
}

export interface BookingStatusChange {
  status: BookingStatus | string;
  cancel_reason?: string;
}

export type BookingQuery = Record<string, FormValue>;

const record = z.looseObject({});
const listReply = z.looseObject({ data: z.array(z.unknown()), total: z.optional(z.unknown()) });
const availabilityReply = z.looseObject({ available: z.boolean() });

/** A single booking reply: any JSON object. Anything else is a reply we cannot use. */
export function readBookingRecord(reply: unknown): BookingRecord | null {
  return record.safeParse(reply).success && !Array.isArray(reply) ? (reply as BookingRecord) : null;
}

/** The `data` list of a list reply, keeping its object entries; null when the reply holds no list. */
export function readBookingList(reply: unknown): BookingRecord[] | null {
  const parsed = listReply.safeParse(reply);
  if (!parsed.success) return null;
  return parsed.data.data.filter((entry): entry is BookingRecord => readBookingRecord(entry) !== null);
}

// Read once: the server in use does not change while the app runs.
const BASE_URL = CONFIG.API_SERVER.BASE_URL;

async function readBody(response: Response): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await response.json();
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

async function send<T>(path: string, init: RequestInit): Promise<T> {
  const response = await fetch(`${BASE_URL}${path}`, init);
  if (response.status >= 200 && response.status < 300) {
    // A success without a body (204 No Content, as a deletion may answer) reads as null.
    const body = await response.text();
    return (body.trim() ? JSON.parse(body) : null) as T;
  }
  const body = await readBody(response);
  const message = typeof body.message === 'string' && body.message ? body.message : undefined;
  throw new HttpStatusError(message ?? `HTTP error! status: ${response.status}`, response.status, body);
}

const authHeaders = (token: string) => ({
  'Content-Type': 'application/json',
  Authorization: `Bearer ${token}`,
});

// Operations that put an id into the path are async, so a refused id rejects instead of throwing.
export class BookingAPI {
  static createBooking(token: string, request: BookingCreateRequest): Promise<BookingRecord> {
    return send('/api/bookings', {
      method: 'POST',
      headers: authHeaders(token),
      body: JSON.stringify(request),
    });
  }

  static getBookings(token: string, query: BookingQuery = {}): Promise<BookingListReply> {
    const search = encodeForm(query);
    return send(`/api/bookings${search ? `?${search}` : ''}`, { method: 'GET', headers: authHeaders(token) });
  }

  static async getBookingDetail(token: string, id: string): Promise<BookingRecord> {
    return send(`/api/bookings/${idSegment(id)}`, { method: 'GET', headers: authHeaders(token) });
  }

  static async updateBooking(token: string, id: string, changes: Record<string, unknown>): Promise<BookingRecord> {
    return send(`/api/bookings/${idSegment(id)}`, {
      method: 'PATCH',
      headers: authHeaders(token),
      body: JSON.stringify(changes),
    });
  }

  static async updateBookingStatus(token: string, id: string, change: BookingStatusChange): Promise<BookingRecord> {
    return send(`/api/bookings/${idSegment(id)}/status`, {
      method: 'PATCH',
      headers: authHeaders(token),
      body: JSON.stringify(change),
    });
  }

  static cancelBooking(token: string, id: string, cancel_reason?: string): Promise<BookingRecord> {
    return BookingAPI.updateBookingStatus(token, id, { status: BookingStatus.CANCELLED, cancel_reason });
  }

  static async deleteBooking(token: string, id: string): Promise<unknown> {
    return send(`/api/bookings/${idSegment(id)}`, { method: 'DELETE', headers: authHeaders(token) });
  }

  /** Needs no sign-in: only the Content-Type header goes out. */
  static async checkAvailability(
    unitId: string,
    date: string,
    time_slot?: string,
  ): Promise<{ available: boolean }> {
    const search = encodeForm({ date, time_slot: time_slot ? time_slot : undefined });
    const reply = await send<unknown>(`/api/bookings/availability/${idSegment(unitId)}?${search}`, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
    });
    const parsed = availabilityReply.safeParse(reply);
    if (!parsed.success) throw new Error('可预约状态读取失败');
    return { available: parsed.data.available };
  }
}

const STATUS_LABELS: Record<string, string> = {
  pending: '待确认',
  confirmed: '已确认',
  cancelled: '已取消',
  completed: '已完成',
  expired: '已过期',
};

const STATUS_COLORS: Record<string, string> = {
  pending: '#f59e0b',
  confirmed: '#10b981',
  cancelled: '#ef4444',
  completed: '#6b7280',
  expired: '#9ca3af',
};

const changeable = (booking: Pick<BookingRecord, 'status'>) =>
  booking?.status === BookingStatus.PENDING || booking?.status === BookingStatus.CONFIRMED;

export class BookingUtils {
  static formatStatus(status: string): string {
    return ownEntry(STATUS_LABELS, status) ?? status;
  }

  static getStatusColor(status: string): string {
    return ownEntry(STATUS_COLORS, status) ?? '#6b7280';
  }

  static canCancel(booking: Pick<BookingRecord, 'status'>): boolean {
    return changeable(booking);
  }

  static canUpdate(booking: Pick<BookingRecord, 'status'>): boolean {
    return changeable(booking);
  }

  static formatDate(value: string | number | Date): string {
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) return String(value);
    return date.toLocaleDateString('zh-CN', { year: 'numeric', month: 'long', day: 'numeric' });
  }

  static formatDistance(metres: number): string {
    return metres < 1000 ? `${metres}米` : `${(metres / 1000).toFixed(1)}公里`;
  }

  static formatDuration(seconds: number): string {
    const minutes = Math.round(seconds / 60);
    if (minutes < 60) return `${minutes}分钟`;
    return `${Math.floor(minutes / 60)}小时${minutes % 60}分钟`;
  }
}
