/*
 * Keeps a screen's list of bookings and its current booking in step with the server. Operations
 * that need a session first check the token, cancel and delete then ask the user, and the request
 * goes through run(), which hands the reply to a callback that updates the state. State changes
 * only after a usable reply, so a failure leaves the list and the current booking as they were.
 * The list and current booking belong to each holder of the hook, while the count of created
 * bookings is shared by the whole module.
 */
import { useCallback, useState } from 'react';

import { useAuthContext } from '@/hooks/auth-provider';
import {
  BookingAPI,
  readBookingList,
  readBookingRecord,
  type BookingCreateRequest,
  type BookingQuery,
  type BookingRecord,
} from '@/lib/api/booking';
import { alert } from '@/lib/platform/alert';

// Bookings created through any instance during this run. A screen that read the count when its
// last load began can tell that its list misses a booking made since.
let createdCount = 0;
/**
 * A screen that read 3 when its load began and reads 4 later knows that one booking was made in
 * between.
 */
export const getCreatedBookingCount = () => createdCount;

/**
 * Turns the dialog's callbacks into a promise, so callers can await the choice. It stays pending
 * until one of the two buttons is pressed.
 */
function confirm(title: string, message: string, keep: string, act: string): Promise<boolean> {
  return new Promise((resolve) => {
    alert(
      title,
      message,
      [
        { text: keep, style: 'cancel', onPress: () => resolve(false) },
        { text: act, style: 'destructive', onPress: () => resolve(true) },
      ],
      // Only the two buttons close it.
      { cancelable: false },
    );
  });
}

/**
 * Builds a new array, which React needs in order to see a change. If no entry has the id, the
 * entries stay as they are and the booking is not added.
 */
const replaceById = (list: BookingRecord[], id: string, next: BookingRecord) =>
  list.map((entry) => (entry._id === id ? next : entry));

/**
 * One screen's bookings. Every operation resolves to true or false (availability: the answer) and
 * never throws; without a signed-in user it resolves false at once, sending and showing nothing.
 */
export function useBooking() {
  const { isAuthenticated, token } = useAuthContext();
  const [loading, setLoading] = useState(false);
  const [bookings, setBookings] = useState<BookingRecord[]>([]);
  const [currentBooking, setCurrentBooking] = useState<BookingRecord | null>(null);

  // Both the flag and a non-empty token are required. The operations capture this value, so
  // callers should use the functions of the latest render after a session change.
  const signedInToken = isAuthenticated && token ? token : null;

  // Runs one request with `loading` set; a failure, or a reply `read` rejects, resolves false.
  const run = useCallback(
    async <T>(request: () => Promise<T>, apply: (reply: T) => boolean): Promise<boolean> => {
      setLoading(true);
      try {
        // The callback runs inside the try as well, so an error thrown while reading the reply
        // also ends as false.
        return apply(await request());
      } catch (error) {
        console.warn('❌ 预约请求失败', error instanceof Error ? error.message : error);
        return false;
      } finally {
        setLoading(false);
      }
    },
    [],
  );

  // The booking the server returns for a change to `id` becomes the current one and takes the
  // old one's place in the list; a reply without one resolves false.
  const storeChanged = useCallback(
    (id: string) => (reply: unknown) => {
      const booking = readBookingRecord(reply);
      // Leaves before any state is touched, so an unreadable reply changes nothing.
      if (!booking) return false;
      setCurrentBooking(booking);
      // The updater form works on the list as it is when the reply arrives, not as it was when the
      // request was sent.
      setBookings((list) => replaceById(list, id, booking));
      return true;
    },
    [],
  );

  const createBooking = useCallback(
    async (request: BookingCreateRequest) => {
      if (!signedInToken) return false;
      return run(
        () => BookingAPI.createBooking(signedInToken, request),
        (reply) => {
          const created = readBookingRecord(reply);
          if (!created) return false;
          // Counted only once the reply has proved to hold a booking, so failed creates don't make
          // other screens believe their lists are out of date.
          createdCount += 1;
          setCurrentBooking(created);
          setBookings((list) => [created, ...list]);
          return true;
        },
      );
    },
    [run, signedInToken],
  );

  const getBookings = useCallback(
    async (query: BookingQuery = {}) => {
      if (!signedInToken) return false;
      return run(
        () => BookingAPI.getBookings(signedInToken, query),
        (reply) => {
          const list = readBookingList(reply);
          // An empty array is truthy and passes this check, so an empty list replaces the old one.
          // Only a missing list counts as failure.
          if (!list) return false;
          // Replaces the whole list: loading page 2 drops the entries of page 1.
          setBookings(list);
          return true;
        },
      );
    },
    [run, signedInToken],
  );

  const getBookingDetail = useCallback(
    async (id: string) => {
      if (!signedInToken) return false;
      return run(
        () => BookingAPI.getBookingDetail(signedInToken, id),
        (reply) => {
          const booking = readBookingRecord(reply);
          if (!booking) return false;
          // Only the current booking is set. The same booking's entry in the list keeps its
          // earlier content.
          setCurrentBooking(booking);
          return true;
        },
      );
    },
    [run, signedInToken],
  );

  const updateBooking = useCallback(
    async (id: string, changes: Record<string, unknown>) => {
      if (!signedInToken) return false;
      return run(() => BookingAPI.updateBooking(signedInToken, id, changes), storeChanged(id));
    },
    [run, signedInToken, storeChanged],
  );

  const cancelBooking = useCallback(
    async (id: string, cancelReason?: string) => {
      if (!signedInToken) return false;
      // Asked only after the session check, so a signed-out user never sees the dialog.
      const confirmed = await confirm(
        '确认取消',
        '您确定要取消这个预约吗？取消后将无法恢复。',
        '不取消',
        '确认取消',
      );
      if (!confirmed) return false;
      // A cancelled booking stays in the list, in the form the server returned, whereas a deleted
      // one is removed.
      return run(() => BookingAPI.cancelBooking(signedInToken, id, cancelReason), storeChanged(id));
    },
    [run, signedInToken, storeChanged],
  );

  const deleteBooking = useCallback(
    async (id: string) => {
      if (!signedInToken) return false;
      const confirmed = await confirm(
        '确认删除',
        '您确定要删除这个预约吗？删除后将无法恢复。',
        '不删除',
        '确认删除',
      );
      if (!confirmed) return false;
      return run(
        () => BookingAPI.deleteBooking(signedInToken, id),
        () => {
          setBookings((list) => list.filter((entry) => entry._id !== id));
          // The current booking is cleared only if it is the deleted one, so another that is open
          // stays.
          setCurrentBooking((current) => (current?._id === id ? null : current));
          return true;
        },
      );
    },
    [run, signedInToken],
  );

  const checkAvailability = useCallback(
    async (unitId: string, date: string, timeSlot?: string) => {
      // The result of run() tells whether the request worked, not whether the slot is free, so the
      // answer is passed out through this variable. A reply of available: false makes run() give
      // true and this method false. After a failure the starting value stands.
      let available = false;
      await run(
        () => BookingAPI.checkAvailability(unitId, date, timeSlot),
        (reply) => {
          available = reply.available;
          return true;
        },
      );
      return available;
    },
    [run],
  );

  const refreshBookings = useCallback(async () => {
    // Goes back to the first 20 bookings whatever was loaded before. The outcome is not passed on,
    // and a failed refresh keeps the present list.
    await getBookings({ page: 1, limit: 20 });
  }, [getBookings]);

  const clearCurrentBooking = useCallback(() => setCurrentBooking(null), []);

  return {
    loading,
    bookings,
    currentBooking,
    createBooking,
    getBookings,
    getBookingDetail,
    updateBooking,
    cancelBooking,
    deleteBooking,
    checkAvailability,
    refreshBookings,
    clearCurrentBooking,
  };
}
