/*
 * Checks the form encoder, the booking client, the list reader and the display helpers without a
 * network. One shared mock stands in for global fetch and is reset before each test. Request tests
 * make a call, then read its URL and init back from the mock's last recorded call. Reply tests
 * feed in prepared responses or plain values and compare what the caller receives.
 */
import { encodeForm, encodeFormComponent } from '@/lib/form-encode';

import { BookingAPI, BookingUtils, readBookingList } from './booking';

const fetchMock = jest.fn();
// mockReset drops recorded calls and implementations alike. A nested beforeEach runs after this
// one, so a default reply set there survives.
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Cuts scheme and host off the URL, so the expected paths hold for whichever server is configured.
 * It needs at least one recorded call; with none, the destructuring throws.
 */
const lastRequest = () => {
  const [url, init] = fetchMock.mock.calls[fetchMock.mock.calls.length - 1] as [string, RequestInit];
  return { path: url.replace(/^https?:\/\/[^/]+/, ''), init };
};

describe('form encoding', () => {
  it.each([
    ['a b', 'a+b'],
    ["~!'()", '%7E%21%27%28%29'],
    ['*-._', '*-._'],
    ['08:00-12:00', '08%3A00-12%3A00'],
    ['近地铁&a=b', '%E8%BF%91%E5%9C%B0%E9%93%81%26a%3Db'],
    ['\uD800x', '%EF%BF%BDx'],
  ])('%s → %s', (text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });

  it('keeps the order, drops absent values and writes the others as text', () => {
    // Only undefined and null count as absent: false is falsy too, yet must arrive as
    // "flag=false".
    expect(encodeForm({ page: 1, skip: undefined, none: null, flag: false, q: 'x y' })).toBe(
      'page=1&flag=false&q=x+y',
    );
    expect(encodeForm({})).toBe('');
  });
});

describe('BookingAPI requests', () => {
  // Builds a fresh Response per call because a body can be read only once. The object has the
  // fields of both a list and an availability reply, so one default serves the whole block.
  beforeEach(() =>
    fetchMock.mockImplementation(async () => json(200, { data: [], total: 0, available: true })),
  );

  it.each([
    ['no query', () => BookingAPI.getBookings('tok'), 'GET', '/api/bookings'],
    [
      'a page',
      () => BookingAPI.getBookings('tok', { page: 1, limit: 20 }),
      'GET',
      '/api/bookings?page=1&limit=20',
    ],
    [
      'a value with a space and "~"',
      () => BookingAPI.getBookings('tok', { q: 'a b~', gone: undefined }),
      'GET',
      '/api/bookings?q=a+b%7E',
    ],
    ['detail', () => BookingAPI.getBookingDetail('tok', 'b1'), 'GET', '/api/bookings/b1'],
    ['update', () => BookingAPI.updateBooking('tok', 'b1', { notes: 'x' }), 'PATCH', '/api/bookings/b1'],
    ['cancel', () => BookingAPI.cancelBooking('tok', 'b1', '行程有变'), 'PATCH', '/api/bookings/b1/status'],
    ['delete', () => BookingAPI.deleteBooking('tok', 'b1'), 'DELETE', '/api/bookings/b1'],
    // An id is one path segment: it can never reach another endpoint.
    [
      'delete of a crafted id',
      () => BookingAPI.deleteBooking('tok', '../users/me'),
      'DELETE',
      '/api/bookings/..%2Fusers%2Fme',
    ],
  ])('%s', async (_case, call, method, path) => {
    await call();
    const request = lastRequest();
    expect(request.path).toBe(path);
    expect(request.init.method).toBe(method);
    // toEqual also fails on an extra header, so this pins that GET and DELETE send exactly these
    // two.
    expect(request.init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  });

  it('sends the change bodies as JSON', async () => {
    await BookingAPI.cancelBooking('tok', 'b1', '行程有变');
    expect(JSON.parse(String(lastRequest().init.body))).toEqual({
      status: 'cancelled',
      cancel_reason: '行程有变',
    });
  });

  it.each([
    [undefined, '/api/bookings/availability/u%201?date=2026-12-28'],
    ['', '/api/bookings/availability/u%201?date=2026-12-28'],
    ['18:00-21:00', '/api/bookings/availability/u%201?date=2026-12-28&time_slot=18%3A00-21%3A00'],
  ])('availability with slot %p: date always, no token', async (slot, path) => {
    // The mocked reply also holds data and total; getting only "available" back shows that the
    // result is rebuilt, not passed through. An empty slot counts as no slot, so no bare
    // "time_slot=" is sent.
    await expect(BookingAPI.checkAvailability('u 1', '2026-12-28', slot)).resolves.toEqual({
      available: true,
    });
    expect(lastRequest().path).toBe(path);
    expect(lastRequest().init.headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('BookingAPI replies', () => {
  it.each([
    ['400 with a message', () => json(400, { message: '该时间段已被预约' }), '该时间段已被预约'],
    ['409 with an empty message', () => json(409, { message: '' }), 'HTTP error! status: 409'],
    [
      '500 with an HTML body',
      () =>
        new Response('<html>Bad gateway</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }),
      'HTTP error! status: 500',
    ],
  ])('%s', async (_case, reply, message) => {
    fetchMock.mockImplementation(async () => reply());
    // A string given to toThrow matches any part of the message.
    await expect(BookingAPI.getBookings('tok')).rejects.toThrow(message);
  });

  it('resolves to the body of a 2xx reply', async () => {
    fetchMock.mockImplementation(async () => json(201, { _id: 'b1' }));
    await expect(BookingAPI.createBooking('tok', {} as never)).resolves.toEqual({ _id: 'b1' });
  });

  it.each([
    [{ data: [{ _id: 'a' }, null, 'x', [1], { _id: 'b' }] }, [{ _id: 'a' }, { _id: 'b' }]],
    [{ data: 'none' }, null],
    [{ items: [] }, null],
    [null, null],
  ])('list reply %j', (reply, records) => {
    // null, 'x' and [1] are dropped from the list, while a reply without a list gives null, so
    // callers can tell it from an empty list.
    expect(readBookingList(reply)).toEqual(records);
  });
});

describe('BookingUtils', () => {
  it.each([
    ['pending', '待确认', '#f59e0b', true],
    ['confirmed', '已确认', '#10b981', true],
    ['cancelled', '已取消', '#ef4444', false],
    ['completed', '已完成', '#6b7280', false],
    ['expired', '已过期', '#9ca3af', false],
    ['toString', 'toString', '#6b7280', false],
  ])('%s', (status, label, colour, changeable) => {
    // The 'toString' row is a name every plain object inherits; the lookup must ignore it and fall
    // back to the raw text and the default grey.
    expect(BookingUtils.formatStatus(status)).toBe(label);
    expect(BookingUtils.getStatusColor(status)).toBe(colour);
    expect(BookingUtils.canCancel({ status })).toBe(changeable);
    expect(BookingUtils.canUpdate({ status })).toBe(changeable);
  });

  it('formats dates, distances and durations', () => {
    // 04:00 UTC falls on the 17th in zones from UTC-4 eastward, so the result does not hang on one
    // exact time zone.
    expect(BookingUtils.formatDate('2026-12-17T04:00:00Z')).toBe('2026年12月17日');
    expect(BookingUtils.formatDistance(999)).toBe('999米');
    expect(BookingUtils.formatDistance(1500)).toBe('1.5公里');
    expect(BookingUtils.formatDuration(300)).toBe('5分钟');
    // 3900 seconds are 65 minutes, which split into 1 hour and 5 minutes.
    expect(BookingUtils.formatDuration(3900)).toBe('1小时5分钟');
  });
});
