/*
 * Drives the booking hook with a replaced session, dialog and fetch, while the booking API code
 * between the hook and fetch runs for real. Replies are queued one by one with
 * mockResolvedValueOnce and used in request order, so each must be queued before the step that
 * sends its request. For cancelling and deleting, a test starts the call, presses a dialog button
 * through press(), and only then awaits the outcome.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AuthContextValue } from '@/hooks/auth-types';
import { alert, type AlertButton } from '@/lib/platform/alert';

import { getCreatedBookingCount, useBooking } from './use-booking';

/**
 * One object is shared by all tests and changed in place. Its name must begin with "mock", because
 * jest lifts jest.mock above the declarations and lets the factory refer only to such outside
 * variables.
 */
const mockSession: Partial<AuthContextValue> = {};
jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: () => mockSession }));
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));

const alertMock = alert as jest.Mock;
const fetchMock = jest.fn();
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

beforeEach(() => {
  Object.assign(mockSession, { isAuthenticated: true, token: 'tok' });
  // A reset, unlike a clear, also drops queued replies, so none is left over for the next test.
  alertMock.mockReset();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

/** Presses the named button of the dialog last shown. */
function press(text: string) {
  // The buttons are the third argument of alert. A text that matches no button makes the call
  // throw, which fails the test.
  const buttons = alertMock.mock.calls[alertMock.mock.calls.length - 1][2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)!.onPress!());
}

describe('useBooking', () => {
  it.each([
    ['signed out', { isAuthenticated: false, token: 'tok' }],
    ['signed in without a token', { isAuthenticated: true, token: null }],
  ])('%s: false without a request or a dialog', async (_case, session) => {
    // The hook reads the session while rendering, so the change has to come before renderHook.
    Object.assign(mockSession, session);
    const { result } = renderHook(() => useBooking());
    // Cancel and delete are included because their session check comes before the dialog.
    // Otherwise these calls would wait for a button forever.
    for (const call of [
      () => result.current.createBooking({} as never),
      () => result.current.getBookings({ page: 1 }),
      () => result.current.getBookingDetail('b1'),
      () => result.current.updateBooking('b1', {}),
      () => result.current.cancelBooking('b1', 'x'),
      () => result.current.deleteBooking('b1'),
    ]) {
      await expect(call()).resolves.toBe(false);
    }
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('"不取消" resolves false and sends nothing; the dialog closes only by its buttons', async () => {
    const { result } = renderHook(() => useBooking());
    let outcome: Promise<boolean> | undefined;
    // The promise is kept rather than awaited, as it settles only once a button is pressed. The
    // dialog is already open when act returns, because nothing is awaited before it.
    act(() => {
      outcome = result.current.cancelBooking('b1', '行程有变');
    });
    const [title, message, , options] = alertMock.mock.calls[0];
    expect([title, message, options]).toEqual([
      '确认取消',
      '您确定要取消这个预约吗？取消后将无法恢复。',
      { cancelable: false },
    ]);
    press('不取消');
    await expect(outcome).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('"确认删除" deletes and drops the booking from the list', async () => {
    fetchMock.mockResolvedValueOnce(json(200, { data: [{ _id: 'b1' }, { _id: 'b2' }] }));
    const { result } = renderHook(() => useBooking());
    await act(() => result.current.getBookings({ page: 1, limit: 20 }));
    fetchMock.mockResolvedValueOnce(json(200, { deleted: true }));
    let outcome: Promise<boolean> | undefined;
    act(() => {
      outcome = result.current.deleteBooking('b1');
    });
    expect(alertMock.mock.calls[0][0]).toBe('确认删除');
    press('确认删除');
    // The request starts only after the press, so the list changes while the outcome is awaited,
    // and that has to happen inside act.
    await act(async () => {
      await expect(outcome).resolves.toBe(true);
    });
    expect(result.current.bookings).toEqual([{ _id: 'b2' }]);
  });

  // A 204 reply has no body to read, so success can't depend on its content.
  it('a deletion answered 204 No Content counts as done', async () => {
    fetchMock.mockResolvedValueOnce(json(200, { data: [{ _id: 'b1' }, { _id: 'b2' }] }));
    const { result } = renderHook(() => useBooking());
    await act(() => result.current.getBookings({ page: 1, limit: 20 }));
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 204 }));
    let outcome: Promise<boolean> | undefined;
    act(() => {
      outcome = result.current.deleteBooking('b2');
    });
    press('确认删除');
    await act(async () => {
      await expect(outcome).resolves.toBe(true);
    });
    expect(result.current.bookings).toEqual([{ _id: 'b1' }]);
  });

  it('a create goes first in the list and counts; a failed load keeps the list', async () => {
    fetchMock.mockResolvedValueOnce(json(200, { data: [{ _id: 'old' }], total: 1 }));
    const { result } = renderHook(() => useBooking());
    await act(() => result.current.getBookings({ page: 1, limit: 20 }));

    // The count lives in the module and outlasts each test, so only its growth is checked.
    const before = getCreatedBookingCount();
    fetchMock.mockResolvedValueOnce(json(201, { _id: 'new' }));
    await act(async () => {
      await expect(result.current.createBooking({} as never)).resolves.toBe(true);
    });
    expect(result.current.bookings.map((b) => b._id)).toEqual(['new', 'old']);
    expect(result.current.currentBooking).toEqual({ _id: 'new' });
    expect(getCreatedBookingCount()).toBe(before + 1);

    // Two kinds of failed load: an error status, and a 200 whose body holds no list in the
    // expected form. Neither may empty the list already shown.
    for (const reply of [json(409, { message: '该时间段已被预约' }), json(200, { items: [] })]) {
      fetchMock.mockResolvedValueOnce(reply);
      await act(async () => {
        await expect(result.current.getBookings()).resolves.toBe(false);
      });
    }
    // A create that never reaches the server adds no entry and leaves the count at before + 1.
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await act(async () => {
      await expect(result.current.createBooking({} as never)).resolves.toBe(false);
    });
    expect(result.current.bookings.map((b) => b._id)).toEqual(['new', 'old']);
    expect(result.current.loading).toBe(false);
    expect(getCreatedBookingCount()).toBe(before + 1);
  });

  // This is the one request that needs no session. False stands both for a taken slot and for a
  // failed check, so callers can't tell them apart.
  it('checks availability without a sign-in, false on a failure', async () => {
    Object.assign(mockSession, { isAuthenticated: false, token: null });
    const { result } = renderHook(() => useBooking());
    fetchMock.mockResolvedValueOnce(json(200, { available: true }));
    await act(async () => {
      await expect(result.current.checkAvailability('u1', '2026-12-28')).resolves.toBe(true);
    });
    fetchMock.mockResolvedValueOnce(json(500, {}));
    await act(async () => {
      await expect(result.current.checkAvailability('u1', '2026-12-28', '08:00-12:00')).resolves.toBe(false);
    });
  });
});
