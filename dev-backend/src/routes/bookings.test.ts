/** @jest-environment node */
import { request } from 'node:http';

import { type Backend, startBackend } from '../server';
import {
  addDays,
  bookingBody,
  EVENING,
  REMOVED_REASON,
  SEEDED_PAST_COUNT,
  shanghaiDay,
  TAKEN_SLOT_UNIT_ID,
} from '../seed/bookings';
import { findSeedUnitById, SEED_UNITS } from '../seed/units';
import { SEEDED_ACCOUNT } from './auth';

/**
 * Checks listing, creating, cancelling, deleting and availability of bookings over HTTP, against
 * one backend shared by all tests. Two accounts take part: the seeded one, whose viewings fill the
 * list, and a fresh one that makes its own bookings. Playing one against the other shows that a
 * slot is held across accounts while a booking is visible only to its owner. Most dates are
 * counted from the current Shanghai day, so they move with the clock.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The reset runs first so that the tokens below are added to the state it leaves behind.
  await call('POST', '/__dev/reset', undefined, null);
  // Writing the token-to-user-id pair straight into the session map skips the sign-in routes;
  // every `call` without an explicit token acts as this account.
  backend.ctx.sessions.set('tok-seed', SEEDED_ACCOUNT.userId);
  backend.ctx.sessions.set('tok-new', 'u-fresh');
});

// Plain Node HTTP: the test environment's fetch is the app's, not Node's.
function call(method: string, path: string, body?: unknown, token: string | null = 'tok-seed') {
  // Pass null to send no Authorization header; undefined would fall back to the seeded account's
  // token.
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const req = request(`${backend.url}${path}`, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      // An empty reply becomes null instead of a JSON parse error.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null }));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * Cutting the text keeps the day as sent, with no shift from the machine's time zone.
 */
const dayOf = (booking: { booking_date: string }) => booking.booking_date.slice(0, 10);

describe('seeded viewings', () => {
  it('today (two in one slot), two later days and thirty past ones, latest day first', async () => {
    const today = shanghaiDay();
    const { status, body } = await call('GET', '/api/bookings');
    expect(status).toBe(200);
    const days: string[] = body.data.map(dayOf);
    // Days written as YYYY-MM-DD sort as text in date order. The copy matters because `sort` works
    // in place and would otherwise change the list being checked.
    expect([...days].sort().reverse()).toEqual(days);
    expect(body.data.every((b: { booking_date: string }) => b.booking_date.endsWith('T00:00:00.000Z'))).toBe(
      true,
    );

    const todays = body.data.filter((b: { booking_date: string }) => dayOf(b) === today);
    expect(todays.length).toBeGreaterThanOrEqual(2);
    const slots = todays.map((b: { time_slot: string }) => b.time_slot);
    // Total minus distinct slots counts the repeats: two viewings in one slot give 2 - 1 = 1.
    expect(slots.length - new Set(slots).size).toBeGreaterThanOrEqual(1);
    // The set counts distinct days, however many viewings each has, while the next check counts
    // past bookings one by one.
    expect(new Set(days.filter((day) => day > today)).size).toBe(2);
    expect(days.filter((day) => day < today)).toHaveLength(SEEDED_PAST_COUNT);

    const removed = body.data.filter((b: { cancel_reason?: string }) => b.cancel_reason === REMOVED_REASON);
    expect(removed).toHaveLength(1);
    expect(dayOf(removed[0]) < today).toBe(true);
    // A list entry may carry its unit as a plain id or as an object, and the seed must contain
    // both forms.
    expect(body.data.some((b: { unitId: unknown }) => typeof b.unitId === 'string')).toBe(true);
    expect(body.data.some((b: { unitId: unknown }) => typeof b.unitId === 'object')).toBe(true);
  });

  it('pages of 20', async () => {
    const first = await call('GET', '/api/bookings?page=1&limit=20');
    const second = await call('GET', '/api/bookings?page=2&limit=20');
    expect(first.body.data).toHaveLength(20);
    // Two pages cover the total only while it stays at 40 or below. The seed gives at least 34:
    // thirty past, two today and two later.
    expect(first.body.data.length + second.body.data.length).toBe(first.body.total);
  });
});

describe('booking', () => {
  // The unit already held tomorrow evening is left out, because the first test below books that
  // very slot.
  const unit = SEED_UNITS.find(
    (u) => u.isActive && u._id !== TAKEN_SLOT_UNIT_ID && u.apartmentId.coordinates,
  )!;

  it('a new account books, lists its booking at midnight UTC of the day sent, and cannot book it twice', async () => {
    const day = addDays(shanghaiDay(), 1);
    const created = await call('POST', '/api/bookings', bookingBody(unit, day, EVENING), 'tok-new');
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      property_id: unit._id,
      booking_date: `${day}T00:00:00.000Z`,
      status: 'pending',
    });
    expect(created.body.unitId._id).toBe(unit._id);

    const list = await call('GET', '/api/bookings?page=1&limit=20', undefined, 'tok-new');
    // An exact match also proves that the fresh account starts with no bookings of its own.
    expect(list.body.data.map((b: { _id: string }) => b._id)).toEqual([created.body._id]);

    // A different account asks this time, so the conflict belongs to the unit, day and slot, not
    // to the user.
    const again = await call('POST', '/api/bookings', bookingBody(unit, day, EVENING), 'tok-seed');
    expect(again).toEqual({ status: 409, body: { message: '该时间段已被预约' } });
  });

  it('another account holds one unit tomorrow evening', async () => {
    const taken = findSeedUnitById(TAKEN_SLOT_UNIT_ID)!;
    const day = addDays(shanghaiDay(), 1);
    expect((await call('POST', '/api/bookings', bookingBody(taken, day, EVENING), 'tok-new')).status).toBe(
      409,
    );
    // Availability answers without a token. The encoded slot reads 13:00-18:00, and being free
    // shows that the unit is held for one slot, not the whole day.
    const free = await call(
      'GET',
      `/api/bookings/availability/${taken._id}?date=${day}&time_slot=13%3A00-18%3A00`,
      undefined,
      null,
    );
    expect(free.body).toEqual({ available: true });
    const held = await call(
      'GET',
      `/api/bookings/availability/${taken._id}?date=${day}&time_slot=18%3A00-21%3A00`,
      undefined,
      null,
    );
    expect(held.body).toEqual({ available: false });
  });

  it('cancel frees the slot; delete drops the booking; others’ bookings stay out of reach', async () => {
    const day = addDays(shanghaiDay(), 3);
    const { body: created } = await call('POST', '/api/bookings', bookingBody(unit, day, EVENING), 'tok-new');
    // Someone else's booking answers 404, just as a deleted one does below.
    expect((await call('GET', `/api/bookings/${created._id}`, undefined, 'tok-seed')).status).toBe(404);
    const cancelled = await call(
      'PATCH',
      `/api/bookings/${created._id}/status`,
      { status: 'cancelled', cancel_reason: '行程有变' },
      'tok-new',
    );
    expect(cancelled.body).toMatchObject({ status: 'cancelled', cancel_reason: '行程有变' });
    // The same unit, day and slot can be booked by the other account once the first booking is
    // cancelled.
    expect((await call('POST', '/api/bookings', bookingBody(unit, day, EVENING), 'tok-seed')).status).toBe(
      201,
    );
    // Cancelling keeps the record, so its owner can still delete it; only then does reading it
    // give 404.
    expect((await call('DELETE', `/api/bookings/${created._id}`, undefined, 'tok-new')).status).toBe(200);
    expect((await call('GET', `/api/bookings/${created._id}`, undefined, 'tok-new')).status).toBe(404);
  });

  // The first case sends an empty body yet expects 401, so the token must be checked before the
  // body. The other two are signed in, so their 400 comes from the body.
  it.each([
    ['no token', null, {}, 401],
    ['an unknown unit', 'tok-new', { unitId: 'nope', booking_date: '2026-01-01', time_slot: EVENING }, 400],
    ['a malformed day', 'tok-new', { unitId: 'unit-001', booking_date: '2026/1/1', time_slot: EVENING }, 400],
  ])('%s: %s', async (_case, token, body, status) => {
    expect((await call('POST', '/api/bookings', body, token)).status).toBe(status);
  });
});
