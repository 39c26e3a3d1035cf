/**
 * The viewing screens under the real foreground counter: its tick every second redraws neither the
 * screen nor its cards, and a beacon still carries the counters as they stand when it goes out.
 */
import { PortalHost } from '@rn-primitives/portal';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { ActiveTimeProvider } from '@/hooks/active-time-provider';
import { useAuthContext } from '@/hooks/auth-provider';
import type { AuthContextValue } from '@/hooks/auth-types';
import { useInfrastructure } from '@/hooks/use-infrastructure';
import { unitService } from '@/lib/api/unit';
import { traceLog } from '@/lib/utils/trace-log';

import { Booking } from './booking';
import { BookingHistoryScreen } from './booking-history-screen';
import { BookingScreen } from './booking-screen';

/**
 * Its name starts with "mock" because Jest lifts `jest.mock` above this declaration and lets a
 * factory refer only to outer names with that prefix. The object is filled before each test and
 * stays the same one throughout.
 */
const mockSession: Partial<AuthContextValue> = {};
jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: jest.fn(() => mockSession) }));
jest.mock('@/hooks/toast-provider', () => ({ useToast: () => ({ show: jest.fn() }) }));
// Every card reads the lookups once per drawing: the calls count the cards' renders.
jest.mock('@/hooks/use-infrastructure', () => {
  // Built once outside the hook, so each call returns the same object and its identity gives no
  // card a cause to redraw.
  const lookups = {
    interpretDistrictName: (code: string) => code,
    interpretCityName: (code: string) => code,
    interpretPriceUnit: (code: string) => code,
  };
  return { useInfrastructure: jest.fn(() => lookups) };
});
jest.mock('@/lib/api/unit', () => ({ unitService: { getUnitListByIds: jest.fn() } }));
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));
jest.mock('@/lib/platform/haptics', () => ({ impact: jest.fn() }));
// The rest of the module stays real, as the booking hook also takes `LogLevel` from it.
jest.mock('@/lib/utils/trace-log', () => ({
  ...jest.requireActual('@/lib/utils/trace-log'),
  traceLog: jest.fn(),
}));
// Focus does nothing here, so the bookings tab loads through its effect on the user alone.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ unitIds: 'u1,u2' }),
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
  useFocusEffect: () => {},
}));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0 }) }));

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The Date constructor carries a day below 1 back into the month before; on 28 December, an offset
 * of -2 gives 2026-12-26.
 */
function day(offset: number) {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
const booking = (id: string, offset: number) => ({
  _id: id,
  property_id: `unit-${id}`,
  property_title: `房源${id}`,
  booking_date: `${day(offset)}T00:00:00.000Z`,
  time_slot: '08:00-12:00',
});

/**
 * A POST answers as a created booking, anything else as the list: two bookings today for the tab,
 * two on past days for the history. The dates are worked out at the call, under the faked clock.
 */
const fetchMock = jest.fn(async (_url: string, init?: RequestInit) =>
  init?.method === 'POST'
    ? new Response(JSON.stringify({ _id: 'new' }), { status: 201 })
    : new Response(
        JSON.stringify({ data: [booking('a', 0), booking('b', 0), booking('c', -1), booking('d', -2)] }),
        { status: 200 },
      ),
);

/**
 * Running totals since the mocks were cleared; only the difference between two readings tells of a
 * redraw.
 */
const renders = () => ({
  screen: jest.mocked(useAuthContext).mock.calls.length,
  cards: jest.mocked(useInfrastructure).mock.calls.length,
});
/**
 * Gives the first beacon with that message, or undefined, on which the numeric check below fails.
 */
const beacon = (message: string) =>
  (traceLog as jest.Mock).mock.calls.map(([entry]) => entry).find((entry) => entry.message === message);
/**
 * The prop is called directly, with no gesture; the async act lets the load settle, since the tab
 * sends its beacon only after it.
 */
const pullToRefresh = async () => {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
};

// Clearing drops the recorded calls but keeps the implementations given to `jest.fn`.
beforeEach(() => {
  jest.clearAllMocks();
  // These three stay real so that promises and async acts can settle while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Five seconds past ten sharp, the hourly and midnight redraws are still far off.
  jest.setSystemTime(new Date('2026-12-28T10:00:00+08:00'));
  Object.assign(mockSession, { user: { id: 'u-1', _id: 'u-1' }, isAuthenticated: true, token: 'tok' });
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.mocked(unitService.getUnitListByIds).mockResolvedValue([
    { _id: 'u1', roomNumber: '1203', apartmentId: { name: '澜庭公寓' } },
    { _id: 'u2', roomNumber: '0801', apartmentId: { name: '澜庭公寓' } },
  ]);
});
afterEach(() => jest.useRealTimers());

describe.each<[string, () => ReactElement, string, () => Promise<void>, string]>([
  ['the bookings tab', () => <BookingScreen />, '房源a', pullToRefresh, '下拉刷新预约列表'],
  ['the booking history', () => <BookingHistoryScreen />, '房源c', pullToRefresh, '下拉刷新历史记录'],
  [
    'the booking page',
    () => <Booking />,
    '澜庭公寓1203',
    async () => {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.press(screen.getByText('澜庭公寓1203'));
      await user.press(screen.getByText('提交预约 (1套房源)'));
    },
    '提交预约',
  ],
])('%s', (_name, page, shown, use, message) => {
  it('draws nothing again while the seconds tick; its beacon carries the counters of that moment', async () => {
    render(
      <ActiveTimeProvider>
        {page()}
        <PortalHost />
      </ActiveTimeProvider>,
    );
    await screen.findByText(shown);
    const before = renders();
    // With no card drawn, the equality below would hold without proving anything.
    expect(before.cards).toBeGreaterThan(0);

    // Each second gets its own act, so updates from separate ticks cannot merge into one render.
    for (let tick = 0; tick < 5; tick += 1) await act(async () => jest.advanceTimersByTime(1000));
    expect(renders()).toEqual(before);

    await use();
    // At least 5, not exactly: finding text and pressing may move the clock too.
    expect(beacon(message)?.totalActiveSeconds).toBeGreaterThanOrEqual(5);
  });
});
