/*
 * Serves the booking endpoints from one array held in the closure of the route module.
 * Availability sits outside the registered scope, so the sign-in hook never runs for it; the other
 * routes rely on that hook having already turned away callers without a user id. Creating and
 * editing ask holds about the slot before they change anything, and a booking goes out through
 * view, which drops the user id and fills in building and unit. Reset, user deletion and booking
 * deletion replace the array, so read the variable afresh instead of keeping a reference to it.
 */
import { fail, requestUserId, type RouteModule } from '../context';
import { seededBookings, type StoredBooking } from '../seed/bookings';
import { findSeedUnitById, publicUnit } from '../seed/units';

const STATUSES = new Set(['pending', 'confirmed', 'cancelled', 'completed', 'expired']);
/**
 * Zero-padded year-month-day text also sorts in date order, which lets latestFirst compare days as
 * plain strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
// Fields a booking's owner may change with PATCH /api/bookings/:id.
const CHANGEABLE = ['booking_date', 'time_slot', 'contact_phone', 'contact_name', 'notes'] as const;

type Body = Record<string, unknown>;
/**
 * Missing fields and fields of the wrong type both become '', so a check such as !slot or a
 * fallback with || covers the two cases at once.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Viewing bookings per signed-in user, in memory, starting with the seeded ones. A unit, day and
 * slot can be held by one active booking only (409 otherwise). Lists put the latest day first.
 */
export const bookingRoutes: RouteModule = (app, ctx) => {
  let bookings: StoredBooking[] = seededBookings();
  let counter = 0;
  ctx.resetters.push(() => {
    bookings = seededBookings();
    counter = 0;
  });
  // Removing a user's bookings also frees the slots they held, since holds looks only at this
  // array.
  ctx.onUserDeleted.push((userId) => {
    bookings = bookings.filter((b) => b.userId !== userId);
  });

  const absolute = (url: string | undefined) => (url && url.startsWith('/') ? `${ctx.origin}${url}` : url);

  /** As the server sends it: the day at midnight UTC, building and unit populated unless bare. */
  const view = (booking: StoredBooking) => {
    const { userId: _userId, bareIds, ...record } = booking;
    const unit = findSeedUnitById(booking.unitId);
    // Falsy for a bare booking or an unknown unit; both ids then go out as the stored strings
    // instead of objects.
    const populated = !bareIds && unit;
    const building = unit?.apartmentId;
    return {
      ...record,
      property_image_url: absolute(record.property_image_url),
      booking_date: `${booking.booking_date}T00:00:00.000Z`,
      apartmentId:
        populated && building
          ? {
              _id: building._id,
              name: building.name,
              title: building.title,
              address: building.address,
              province: building.province,
              city: building.city,
              district: building.district,
              coordinates: building.coordinates,
            }
          : booking.apartmentId,
      unitId: populated ? publicUnit(unit, ctx.origin) : booking.unitId,
    };
  };

  // Later days come first, but within a day the earlier slot does: 05-02 08:00-12:00, then 05-02
  // 13:00-18:00, then 05-01.
  const latestFirst = (a: StoredBooking, b: StoredBooking) =>
    a.booking_date !== b.booking_date
      ? a.booking_date < b.booking_date
        ? 1
        : -1
      : a.time_slot !== b.time_slot
        ? a.time_slot < b.time_slot
          ? -1
          : 1
        : 0;

  // Slots match by exact text, and only pending or confirmed bookings count, so a cancelled one
  // frees its slot. An edit passes its own id as except; otherwise a booking that keeps its day
  // and slot would conflict with itself.
  const holds = (unitId: string, day: string, slot: string, except?: string) =>
    bookings.some(
      (b) =>
        b._id !== except &&
        b.unitId === unitId &&
        b.booking_date === day &&
        b.time_slot === slot &&
        (b.status === 'pending' || b.status === 'confirmed'),
    );

  // Needs no sign-in, as on the real server.
  app.get('/api/bookings/availability/:unitId', async (req, reply) => {
    const { unitId } = req.params as { unitId: string };
    const query = req.query as Record<string, string | undefined>;
    if (!query.date || !DAY.test(query.date)) return fail(reply, 400, '日期格式不正确');
    // Without a slot the question is whether the day has room at all: with the first two of these
    // held and the third free, the answer is still true.
    const slots = query.time_slot ? [query.time_slot] : ['08:00-12:00', '13:00-18:00', '18:00-21:00'];
    return { available: slots.some((slot) => !holds(unitId, query.date!, slot)) };
  });

  app.register(async (scope) => {
    // The app sends its JSON content type on every booking request, a DELETE without a body too.
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      // An empty body becomes {} because Fastify's own JSON parser rejects an empty one. Being
      // added on the scope, this parser leaves routes outside it alone.
      try {
        done(null, body ? JSON.parse(body as string) : {});
      } catch {
        // Fastify takes the response code from statusCode; without it the parse error would go out
        // as a 500.
        done(Object.assign(new Error('请求体不是有效的 JSON'), { statusCode: 400 }), undefined);
      }
    });
    // Runs after body parsing, so malformed JSON gets its 400 before the sign-in check. The
    // handlers below use requestUserId(...)! on the strength of this hook.
    scope.addHook('preHandler', async (req, reply) => {
      if (!requestUserId(ctx, req)) return fail(reply, 401, '登录已过期，请重新登录');
    });

    scope.post('/api/bookings', async (req, reply) => {
      const userId = requestUserId(ctx, req)!;
      const body = (req.body ?? {}) as Body;
      const unitId = text(body.unitId) || text(body.property_id);
      const day = text(body.booking_date);
      const slot = text(body.time_slot);
      const unit = findSeedUnitById(unitId);
      if (!unit) return fail(reply, 400, '房源不存在');
      if (!unit.isActive) return fail(reply, 400, '房源已下架');
      if (!DAY.test(day)) return fail(reply, 400, '日期格式不正确');
      if (!slot) return fail(reply, 400, '请选择看房时间段');
      // Nothing is awaited between this check and the push, so two requests for the same slot
      // cannot both get past it.
      if (holds(unit._id, day, slot)) return fail(reply, 409, '该时间段已被预约');
      counter += 1;
      const stamp = new Date().toISOString();
      const coordinate = (body.property_coordinate ?? {}) as { longitude?: unknown; latitude?: unknown };
      // The counter keeps ids apart when two bookings fall in the same millisecond. Numbers that
      // cannot be parsed are stored as 0, while a numeric string such as "3500" becomes 3500.
      const booking: StoredBooking = {
        _id: `bk-${Date.now().toString(36)}-${counter}`,
        userId,
        apartmentId: text(body.apartmentId) || unit.apartmentId._id,
        unitId: unit._id,
        property_id: unit._id,
        property_title: text(body.property_title),
        property_address: text(body.property_address),
        property_price: Number(body.property_price) || 0,
        property_image_url: text(body.property_image_url) || undefined,
        property_coordinate: {
          longitude: Number(coordinate.longitude) || 0,
          latitude: Number(coordinate.latitude) || 0,
        },
        booking_date: day,
        province: text(body.province),
        city: text(body.city),
        district: text(body.district),
        time_slot: slot,
        contact_phone: text(body.contact_phone),
        contact_name: text(body.contact_name),
        notes: text(body.notes),
        status: 'pending',
        createdAt: stamp,
        updatedAt: stamp,
      };
      bookings.push(booking);
      return reply.code(201).send(view(booking));
    });

    scope.get('/api/bookings', async (req) => {
      const userId = requestUserId(ctx, req)!;
      const query = req.query as Record<string, string | undefined>;
      const mine = bookings.filter(
        (b) => b.userId === userId && (!query.status || b.status === query.status),
      );
      // Sorting works in place, but on the new array filter returned, so the stored order stays as
      // it was.
      const list = mine.sort(latestFirst);
      if (query.page === undefined && query.limit === undefined)
        return { data: list.map(view), total: list.length };
      const page = Math.max(1, Number(query.page ?? 1) || 1);
      // Clamped to 1 to 100: 500 gives 100, -5 gives 1, and 0 or text falls back to 20. Page 2
      // with limit 20 then takes items 20 to 39, while total still counts every match.
      const limit = Math.min(100, Math.max(1, Number(query.limit ?? 20) || 20));
      return { data: list.slice((page - 1) * limit, page * limit).map(view), total: list.length };
    });

    // Another user's booking is not found here, so it gets the same 404 as an id that does not
    // exist.
    const own = (userId: string, id: string) => bookings.find((b) => b.userId === userId && b._id === id);

    scope.get('/api/bookings/:id', async (req, reply) => {
      const booking = own(requestUserId(ctx, req)!, (req.params as { id: string }).id);
      return booking ? view(booking) : fail(reply, 404, '预约不存在');
    });

    scope.patch('/api/bookings/:id', async (req, reply) => {
      const booking = own(requestUserId(ctx, req)!, (req.params as { id: string }).id);
      if (!booking) return fail(reply, 404, '预约不存在');
      const body = (req.body ?? {}) as Body;
      // Edits go to a copy first, so a bad day or a taken slot leaves the stored booking
      // untouched.
      const next = { ...booking };
      for (const key of CHANGEABLE) if (typeof body[key] === 'string') next[key] = body[key] as string;
      if (!DAY.test(next.booking_date)) return fail(reply, 400, '日期格式不正确');
      if (holds(next.unitId, next.booking_date, next.time_slot, booking._id)) {
        return fail(reply, 409, '该时间段已被预约');
      }
      Object.assign(booking, next, { updatedAt: new Date().toISOString() });
      return view(booking);
    });

    scope.patch('/api/bookings/:id/status', async (req, reply) => {
      const booking = own(requestUserId(ctx, req)!, (req.params as { id: string }).id);
      if (!booking) return fail(reply, 404, '预约不存在');
      const body = (req.body ?? {}) as Body;
      const status = text(body.status);
      if (!STATUSES.has(status)) return fail(reply, 400, '预约状态不正确');
      booking.status = status;
      // Replaced on every status change, so a change sent without a reason clears the earlier one.
      booking.cancel_reason = text(body.cancel_reason) || undefined;
      booking.updatedAt = new Date().toISOString();
      return view(booking);
    });

    scope.delete('/api/bookings/:id', async (req, reply) => {
      const booking = own(requestUserId(ctx, req)!, (req.params as { id: string }).id);
      if (!booking) return fail(reply, 404, '预约不存在');
      bookings = bookings.filter((b) => b !== booking);
      return { success: true };
    });
  });
};
