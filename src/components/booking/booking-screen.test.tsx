/*
 * Drives the bookings tab through its rendered chips and cards, with network, session, router,
 * focus, route planning and logging replaced by stubs. The stubs read shared objects that a test
 * changes midway: `mockSession` for the account, `listed` for the server's answer and `mockFocus`
 * for the latest focus effect. A changed session takes effect when the screen renders again, a
 * changed list at the next request. The requests recorded in `gets` show when a load took place,
 * and `beforeEach` puts the shared state back before each test.
 */
import { act, render, renderHook, screen, userEvent, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { AuthContextValue } from '@/hooks/auth-types';
import { useBooking } from '@/hooks/use-booking';
import { traceLog } from '@/lib/utils/trace-log';

import { BookingScreen } from './booking-screen';

/**
 * Jest hoists the `jest.mock` calls above the imports and lets their factories use outer variables
 * whose names begin with "mock", so the prefix has to stay. This object is mutated in place
 * because the stubbed context hands out this very reference.
 */
const mockSession: Partial<AuthContextValue> = {};
const mockPush = jest.fn();
const mockOpenRoute = jest.fn(async () => {});
const mockFocus: { current?: () => void } = {};
jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: () => mockSession }));
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule());
jest.mock('@/hooks/use-route-planning', () => ({ useRoutePlanning: () => ({ openRoute: mockOpenRoute }) }));
jest.mock('@/hooks/use-infrastructure', () => ({
  useInfrastructure: () => ({
    interpretDistrictName: (code: string) => code,
    interpretCityName: (code: string) => code,
    interpretPriceUnit: (code: string) => code,
  }),
}));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  // The effect is stored, not run, so mounting the screen does not count as a focus; a test
  // triggers one by calling `mockFocus.current`.
  useFocusEffect: (effect: () => void) => {
    mockFocus.current = effect;
  },
}));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0 }) }));
jest.mock('@/lib/utils/trace-log', () => ({
  ...jest.requireActual('@/lib/utils/trace-log'),
  traceLog: jest.fn(),
}));

const pad = (n: number) => String(n).padStart(2, '0');
function day(offset: number) {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
/**
 * Turns the day into the chip's text without leading zeros: "2026-01-05" becomes "01-05", then [1,
 * 5], then "1.5".
 */
const chip = (offset: number) => day(offset).slice(5).split('-').map(Number).join('.');
/**
 * The date part is the local calendar day even though the stamp ends in Z. `more` is spread last,
 * so it can override the defaults.
 */
const booking = (id: string, offset: number, slot: string, more: Record<string, unknown> = {}) => ({
  _id: id,
  property_id: `unit-${id}`,
  property_title: `房源${id}`,
  booking_date: `${day(offset)}T00:00:00.000Z`,
  time_slot: slot,
  property_coordinate: { longitude: 121.4, latitude: 31.2 },
  ...more,
});

let listed: unknown[] = [];
const gets: string[] = [];
/**
 * A POST is answered before the URL is recorded, so creating a booking does not add to `gets`.
 * `listed` is read at request time, which lets a test swap it between two loads.
 */
const fetchMock = jest.fn(async (url: string, init?: RequestInit) => {
  if (init?.method === 'POST') return new Response(JSON.stringify({ _id: 'new' }), { status: 201 });
  gets.push(url);
  return new Response(JSON.stringify({ data: listed, total: listed.length }), { status: 200 });
});
const messages = () => (traceLog as jest.Mock).mock.calls.map(([entry]) => entry.message);

beforeEach(() => {
  Object.assign(mockSession, { user: { id: 'u-1', _id: 'u-1' }, isAuthenticated: true, token: 'tok' });
  // The evening booking comes first on purpose, so the order on screen cannot simply be the order
  // of the answer. Two bookings share a slot, offset 2 is left without one, and "old" lies in the
  // past.
  listed = [
    booking('late', 0, '18:00-21:00'),
    booking('m1', 0, '08:00-12:00'),
    booking('m2', 0, '08:00-12:00'),
    booking('t', 1, '13:00-18:00'),
    booking('far', 3, '08:00-12:00', { status: 'cancelled', cancel_reason: '房源已被删除' }),
    booking('old', -2, '08:00-12:00'),
  ];
  // Emptied in place, since the fetch stub holds on to this array.
  gets.length = 0;
  // `mockClear` forgets the calls but keeps the implementation, which the next test still needs.
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  mockPush.mockReset();
  mockOpenRoute.mockClear();
  (traceLog as jest.Mock).mockReset();
});

/**
 * Waits for a card of today, so `listed` must contain "m1" on the day selected first.
 */
async function shown() {
  render(<BookingScreen />);
  await screen.findByText('房源m1');
}

describe('bookings tab', () => {
  it('one chip per coming day, today first; today’s cards under their slot pills', async () => {
    await shown();
    expect(gets).toHaveLength(1);
    expect(gets[0]).toMatch(/\/api\/bookings\?page=1&limit=20$/);
    for (const offset of [0, 1, 3]) expect(screen.getByText(chip(offset))).toBeTruthy();
    expect(screen.queryByText(chip(-2))).toBeNull();
    // The pattern matches both pills and titles, so one flat list shows the grouping: two morning
    // cards under a single pill, then the evening.
    const order = screen
      .getAllByText(/^(08:00-12:00|18:00-21:00|房源\w+)$/)
      .map((node) => node.props.children);
    expect(order).toEqual(['08:00-12:00', '房源m1', '房源m2', '18:00-21:00', '房源late']);

    await userEvent.press(screen.getByText(chip(3)));
    expect(screen.getByText('已下架')).toBeTruthy();
    expect(screen.queryByText('房源m1')).toBeNull();
  });

  it('a card opens the unit; its address line hands the route over', async () => {
    await shown();
    await userEvent.press(screen.getByText('房源m2'));
    // The route takes the unit's id from `property_id`, not the booking's own `_id`.
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/property-details', params: { unitId: 'unit-m2' } });
    await userEvent.press(screen.getAllByText('上海市')[0]);
    expect(mockOpenRoute).toHaveBeenCalledWith(
      { name: '房源m1', lat: 31.2, lng: 121.4, unitId: 'unit-m1' },
      'booking:toAmapFromAddress',
    );
  });

  it('a pull-to-refresh reloads page 1 and keeps a day that still has bookings', async () => {
    await shown();
    await userEvent.press(screen.getByText(chip(1)));
    await act(async () => {
      // The handler is called directly instead of simulating the pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(messages()).toContain('下拉刷新预约列表'));
    expect(gets).toHaveLength(2);
    expect(screen.getByText('房源t')).toBeTruthy();
    expect(screen.queryByText('房源m1')).toBeNull();

    // Without "t" the selected day has no bookings left, so the selection has to fall back to
    // today, where "m1" is.
    listed = listed.filter((entry) => (entry as { _id: string })._id !== 't');
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await screen.findByText('房源m1');
  });

  it('a focus loads again only after a booking was made since the last load began', async () => {
    await shown();
    act(() => mockFocus.current?.());
    expect(gets).toHaveLength(1);

    // The hook is rendered apart from the screen, so news of the booking must reach the tab
    // through something both share, not through component state.
    const page = renderHook(() => useBooking());
    await act(() => page.result.current.createBooking({} as never));
    act(() => mockFocus.current?.());
    await waitFor(() => expect(gets).toHaveLength(2));
    // The second load began after the booking was made, so this focus finds nothing new.
    act(() => mockFocus.current?.());
    expect(gets).toHaveLength(2);
  });

  it('only past bookings: the empty view; "调用 Web 方法" on first show and after each empty load', async () => {
    listed = [booking('old', -2, '08:00-12:00')];
    render(<BookingScreen />);
    await screen.findByText('预约');
    await waitFor(() => expect(gets).toHaveLength(1));
    expect(screen.getByText('欸？这里空空如也')).toBeTruthy();
    // The answer held one past booking, so this load does not count as empty although no card
    // appears; the single message belongs to the first show.
    expect(messages().filter((message) => message === '调用 Web 方法')).toHaveLength(1);

    listed = [];
    await act(async () => {
      // A new user object with the same id is enough to start another load.
      mockSession.user = { id: 'u-1', _id: 'u-1', nickname: '改名' };
      screen.rerender(<BookingScreen />);
    });
    await waitFor(() => expect(gets).toHaveLength(2));
    await waitFor(() => expect(messages().filter((message) => message === '调用 Web 方法')).toHaveLength(2));
  });

  it('signed out while the tab stays mounted: the cards of that account go, the empty view shows', async () => {
    await shown();
    await act(async () => {
      mockSession.user = null;
      screen.rerender(<BookingScreen />);
    });
    expect(screen.queryByText('房源m1')).toBeNull();
    expect(screen.getByText('欸？这里空空如也')).toBeTruthy();
    expect(gets).toHaveLength(1);
  });

  it.each([
    ['a new nickname keeps the cards', { id: 'u-1', _id: 'u-1', nickname: '改名' }, true],
    ['another account shows none of the previous one, only the empty view', { id: 'u-2', _id: 'u-2' }, false],
  ])('a changed user record whose load fails: %s', async (_case, user, kept) => {
    await shown();
    // This one-off answer bypasses the usual stub and leaves `gets` untouched, so the test counts
    // calls of `fetchMock` instead.
    fetchMock.mockImplementationOnce(async () => new Response('{}', { status: 500 }));
    await act(async () => {
      mockSession.user = user;
      screen.rerender(<BookingScreen />);
    });
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    // While the spinner shows, cards and empty view are both absent; checking earlier would say
    // nothing about the outcome.
    await waitFor(() => expect(screen.queryByTestId('bookings-loading')).toBeNull());
    expect(screen.queryByText('房源m1') !== null).toBe(kept);
    expect(screen.queryByText('欸？这里空空如也') !== null).toBe(!kept);
  });

  it('just after midnight the day that has passed leaves the chips, with nothing else changed', async () => {
    // These three stay real so that asynchronous work queued through them still runs while the
    // clock is held.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The time must be set before `listed` is built, because `booking` derives its dates from the
    // current day.
    jest.setSystemTime(new Date('2026-12-28T23:59:00+08:00'));
    listed = [booking('m1', 0, '08:00-12:00'), booking('t', 1, '13:00-18:00')];
    try {
      await shown();
      expect(screen.getByRole('button', { name: '12.28' })).toBeSelected();
      // Two minutes take the clock from 23:59 to 00:01. No further request follows, so the new day
      // is worked out from the bookings already held.
      act(() => jest.advanceTimersByTime(2 * 60_000));
      expect(screen.queryByRole('button', { name: '12.28' })).toBeNull();
      expect(screen.getByRole('button', { name: '12.29' })).toBeSelected();
      expect(screen.getByText('房源t')).toBeTruthy();
      expect(gets).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });

  it('no user: nothing is loaded', async () => {
    mockSession.user = null;
    render(<BookingScreen />);
    await screen.findByText('预约');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
