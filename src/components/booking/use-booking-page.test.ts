/*
 * Drives the booking page hook without drawing anything: loading units, choosing units, day and
 * slot, and submitting. The session, booking call, unit service, alert, toast and trace log are
 * mocked; the clock is faked and starts on Monday 28 December 2026 at 12:30, when the morning slot
 * is already closed. Tests check the returned state together with the order of trace messages.
 * `result.current` is read anew for each step, because a handler kept from an earlier render could
 * still see the old state.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { AuthContextValue } from '@/hooks/auth-types';
import { unitService } from '@/lib/api/unit';
import { alert } from '@/lib/platform/alert';
import { traceLog } from '@/lib/utils/trace-log';

import { useBookingPage } from './use-booking-page';

const mockSession: Partial<AuthContextValue> = {};
const mockToast = jest.fn();
const mockCreate = jest.fn();
jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: () => mockSession }));
jest.mock('@/hooks/toast-provider', () => ({ useToast: () => ({ show: mockToast }) }));
// `createBooking` resolves to true or false for one unit, and tests set that result through
// `mockCreate`.
jest.mock('@/hooks/use-booking', () => ({
  useBooking: () => ({ createBooking: mockCreate, loading: false }),
}));
jest.mock('@/lib/api/unit', () => ({ unitService: { getUnitListByIds: jest.fn() } }));
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));
jest.mock('@/lib/platform/haptics', () => ({ impact: jest.fn() }));
// The module's other exports stay real; only the sending function is replaced.
jest.mock('@/lib/utils/trace-log', () => ({
  ...jest.requireActual('@/lib/utils/trace-log'),
  traceLog: jest.fn(),
}));

const counters = {
  current: { totalActiveSeconds: 5, currentSessionSeconds: 5, sessionStartTime: 1, totalSessions: 1 },
};
const getUnits = unitService.getUnitListByIds as jest.Mock;
/**
 * Gives the messages in sending order, so comparing the whole list also shows that nothing else
 * was sent.
 */
const beacons = () => (traceLog as jest.Mock).mock.calls.map(([entry]) => entry.message);
const units = ['u1', 'u2', 'u3'].map((id) => ({ _id: id, roomNumber: id, apartmentId: { name: '岚屿' } }));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Tests move the clock in two ways: `setSystemTime` changes the time without firing timers, as
  // if the page had not noticed, while `advanceTimersByTime` fires the timers that fall due.
  jest.setSystemTime(new Date('2026-12-28T12:30:00+08:00'));
  Object.assign(mockSession, {
    user: { id: 'u-1', phone: '13800138000' },
    isAuthenticated: true,
    showLogin: jest.fn(),
  });
  getUnits.mockReset().mockResolvedValue(units);
  mockCreate.mockReset();
  mockToast.mockReset();
  (alert as jest.Mock).mockReset();
  (traceLog as jest.Mock).mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Waits for all three units, so the tests that use it start from a loaded page.
 */
async function openPage() {
  const hook = renderHook(() => useBookingPage('u1,u2,u3', counters));
  await waitFor(() => expect(hook.result.current.units).toHaveLength(3));
  return hook;
}

async function selectAllAndSubmit(result: { current: ReturnType<typeof useBookingPage> }) {
  // Each press has its own `act`, so the selection is updated before the next handler is read.
  for (const id of ['u1', 'u2', 'u3']) act(() => result.current.handlePropertySelect(id));
  await act(() => result.current.handleSubmitBooking());
}

describe('booking page', () => {
  it('opened at 12:30: "morning" is closed and the slot starts on "afternoon"', async () => {
    const { result } = await openPage();
    expect(result.current.isSlotOpen('morning')).toBe(false);
    expect(result.current.selectedSlot).toBe('afternoon');
    // Day '1' is tomorrow, when the morning is open. Going back to day '0' makes that choice
    // impossible, and the slot moves on to the afternoon.
    act(() => result.current.handleDateSelect('1'));
    act(() => result.current.handleTimeSlotSelect('morning'));
    expect(result.current.selectedSlot).toBe('morning');
    act(() => result.current.handleDateSelect('0'));
    expect(result.current.selectedSlot).toBe('afternoon');
    expect(beacons()).toEqual(['页面访问']);
  });

  it('from 21:00 today has no open slot, so the submit button refuses', async () => {
    // The evening slot is 18:00-21:00, and the end itself already counts as closed: at 21:00 sharp
    // nothing is left for today.
    jest.setSystemTime(new Date('2026-12-28T21:00:00+08:00'));
    const { result } = await openPage();
    act(() => result.current.handlePropertySelect('u1'));
    expect(result.current.submitEnabled).toBe(false);
    act(() => result.current.handleDateSelect('1'));
    expect(result.current.submitEnabled).toBe(true);
  });

  it('a slot that closes while the page stays open is drawn closed and never booked', async () => {
    jest.setSystemTime(new Date('2026-12-28T20:50:00+08:00'));
    const { result } = await openPage();
    expect(result.current.selectedSlot).toBe('evening');
    act(() => result.current.handlePropertySelect('u1'));
    expect(result.current.submitEnabled).toBe(true);

    // 21:00 passes without a new drawing: the press is refused and the page drawn again.
    jest.setSystemTime(new Date('2026-12-28T21:01:00+08:00'));
    await act(() => result.current.handleSubmitBooking());
    expect(mockCreate).not.toHaveBeenCalled();
    // No '提交预约' message is there, so the refusal comes before the submit beacon.
    expect(beacons()).toEqual(['页面访问']);
    expect(result.current.submitEnabled).toBe(false);
    expect(result.current.isSlotOpen('evening')).toBe(false);
  });

  it('a press after midnight that comes before the page is drawn again books nothing; then today', async () => {
    jest.setSystemTime(new Date('2026-12-28T23:59:00+08:00'));
    mockCreate.mockResolvedValue(true);
    const { result } = await openPage();
    act(() => result.current.handlePropertySelect('u1'));

    // Two days meet here: the clock says the 29th, while the hook last rendered on the 28th.
    jest.setSystemTime(new Date('2026-12-29T00:00:01+08:00'));
    await act(() => result.current.handleSubmitBooking());
    expect(mockCreate).not.toHaveBeenCalled();
    // The refused press made the hook render again, so id '0' now stands for the 29th.
    expect(result.current.dateOptions[0]).toEqual({ id: '0', label: '今天 (周二)', date: '2026-12-29' });

    // This press uses the handler of the new render and books the day now shown as today.
    await act(() => result.current.handleSubmitBooking());
    expect(mockCreate.mock.calls.map(([body]) => body.booking_date)).toEqual(['2026-12-29']);
  });

  it('the page is drawn again when the hour turns', async () => {
    jest.setSystemTime(new Date('2026-12-28T20:59:00+08:00'));
    const { result } = await openPage();
    act(() => result.current.handlePropertySelect('u1'));
    expect(result.current.submitEnabled).toBe(true);
    // 61 seconds take 20:59:00 to 21:00:01, just past the turn of the hour, and fire the timers on
    // the way.
    act(() => jest.advanceTimersByTime(61_000));
    expect(result.current.submitEnabled).toBe(false);
  });

  it('two of three created: the dialog, "部分预约成功" over it, the selection emptied', async () => {
    // `shift` gives one result per call in call order, so u1 and u3 succeed and u2 fails.
    const outcomes = [true, false, true];
    mockCreate.mockImplementation(async () => outcomes.shift());
    const { result } = await openPage();
    // A day and slot other than the defaults are chosen so that the reset after the booking can be
    // seen below.
    act(() => result.current.handleDateSelect('1'));
    act(() => result.current.handleTimeSlotSelect('evening'));
    await selectAllAndSubmit(result);

    // There is one call per unit, in the order of selection; the slot id 'evening' is sent as its
    // hours.
    expect(mockCreate.mock.calls.map(([body]) => [body.unitId, body.booking_date, body.time_slot])).toEqual([
      ['u1', '2026-12-29', '18:00-21:00'],
      ['u2', '2026-12-29', '18:00-21:00'],
      ['u3', '2026-12-29', '18:00-21:00'],
    ]);
    expect(result.current.successOpen).toBe(true);
    // The button has no `onPress` here: in this form of `openWithNotice` the dialog is already
    // open when the alert appears, so closing the alert has nothing to do.
    expect(alert).toHaveBeenCalledWith(
      '部分预约成功',
      '已成功预约 2 套房源，1 套房源预约失败，请稍后重试。',
      [{ text: '确定' }],
    );
    // The selection is emptied completely, so u2, whose booking failed, has to be chosen again.
    expect(result.current.selection).toEqual([]);
    expect(result.current.selectedDate).toBe('0');
    // "morning" is closed at 12:30, so the keep-open rule moves on.
    expect(result.current.selectedSlot).toBe('afternoon');
    expect(beacons()).toEqual(['页面访问', '提交预约', '预约提交结果']);
  });

  it('all refused: only "预约失败"; selection, day and slot stay', async () => {
    mockCreate.mockResolvedValue(false);
    const { result } = await openPage();
    // Day '2' differs from the starting day '0', so a reset would be noticed.
    act(() => result.current.handleDateSelect('2'));
    await selectAllAndSubmit(result);
    expect(mockCreate).toHaveBeenCalledTimes(3);
    expect(result.current.successOpen).toBe(false);
    // One title in the list means that no second alert was shown.
    expect((alert as jest.Mock).mock.calls.map(([title]) => title)).toEqual(['预约失败']);
    expect(result.current.selection).toEqual(['u1', 'u2', 'u3']);
    expect(result.current.selectedDate).toBe('2');
    expect(beacons()).toEqual(['页面访问', '提交预约', '预约全部失败']);
  });

  it('signed out: the login sheet opens and nothing is sent', async () => {
    // Set before the hook renders. Units can still be chosen while signed out; the session matters
    // at submission.
    mockSession.isAuthenticated = false;
    const { result } = await openPage();
    await selectAllAndSubmit(result);
    expect(mockSession.showLogin).toHaveBeenCalledWith(null);
    expect(mockCreate).not.toHaveBeenCalled();
  });

  it('a successful load for changed unitIds empties the selection', async () => {
    const { result, rerender } = renderHook((props: { ids: string }) => useBookingPage(props.ids, counters), {
      initialProps: { ids: 'u1,u2,u3' },
    });
    await waitFor(() => expect(result.current.units).toHaveLength(3));
    act(() => result.current.handlePropertySelect('u1'));
    expect(result.current.selection).toEqual(['u1']);
    // u1 is in the new ids too, and the service still answers with all three units, so the
    // selection is emptied by the load itself and not because the unit is gone.
    rerender({ ids: 'u1,u2' });
    await waitFor(() => expect(getUnits).toHaveBeenLastCalledWith('u1,u2'));
    await waitFor(() => expect(result.current.selection).toEqual([]));
  });

  // The replies are set by functions because the table is built before `beforeEach` runs, and its
  // `mockReset` would wipe anything set that early.
  it.each([
    [
      'a failure',
      () => getUnits.mockRejectedValue(new Error('服务器错误: 502 Bad Gateway')),
      ['获取房源列表失败，请重试'],
    ],
    ['an empty list (code other than 200)', () => getUnits.mockResolvedValue([]), []],
  ])('%s: no units and the matching toasts', async (_case, arrange, toasts) => {
    arrange();
    const { result } = renderHook(() => useBookingPage('u1', counters));
    await waitFor(() => expect(result.current.unitsLoading).toBe(false));
    // The page visit is sent after a failed or empty load as well.
    await waitFor(() => expect(beacons()).toContain('页面访问'));
    expect(result.current.cards).toEqual([]);
    // Only the failure shows a toast; an empty list leaves it to the page to say so.
    expect(mockToast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('ids taken away during a load leave no spinner behind', async () => {
    // This promise never settles, so the load cannot end by itself and only the removal of the ids
    // can clear the spinner.
    getUnits.mockReturnValue(new Promise(() => {}));
    const { result, rerender } = renderHook(
      (props: { ids?: string }) => useBookingPage(props.ids, counters),
      {
        initialProps: { ids: 'u1' },
      },
    );
    expect(result.current.unitsLoading).toBe(true);
    rerender({ ids: undefined });
    // Checked directly after the rerender, without waiting, so the spinner has to be gone by then.
    expect(result.current.unitsLoading).toBe(false);
  });

  it('without unitIds nothing loads and no page visit goes out', async () => {
    // `renderHook` runs the effects before it returns, so a load started by them would already
    // have been recorded.
    const { result } = renderHook(() => useBookingPage(undefined, counters));
    expect(getUnits).not.toHaveBeenCalled();
    expect(result.current.cards).toEqual([]);
    expect(beacons()).toEqual([]);
  });
});
