import { PortalHost } from '@rn-primitives/portal';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import type { AuthContextValue } from '@/hooks/auth-types';
import { unitService } from '@/lib/api/unit';

import { Booking } from './booking';

const mockSession: Partial<AuthContextValue> = {};
const mockParams: { unitIds?: string } = {};
const mockCreate = jest.fn();
const mockPush = jest.fn();
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() };
jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: () => mockSession }));
jest.mock('@/hooks/toast-provider', () => ({ useToast: () => ({ show: jest.fn() }) }));
// The module is required inside the factory because Jest hoists `jest.mock` above the imports,
// where an imported name would not be ready yet.
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule());
jest.mock('@/hooks/use-booking', () => ({
  useBooking: () => ({ createBooking: mockCreate, loading: false }),
}));
jest.mock('@/hooks/use-infrastructure', () => ({
  useInfrastructure: () => ({
    interpretDistrictName: (code: string) => code,
    interpretCityName: (code: string) => code,
    interpretPriceUnit: (code: string) => code,
  }),
}));
jest.mock('@/lib/api/unit', () => ({ unitService: { getUnitListByIds: jest.fn() } }));
jest.mock('@/lib/platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));
jest.mock('@/lib/platform/haptics', () => ({ impact: jest.fn() }));
jest.mock('@/lib/utils/trace-log', () => ({
  ...jest.requireActual('@/lib/utils/trace-log'),
  traceLog: jest.fn(),
}));
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  // Every call spreads a new router object, but the functions in it stay the same, so calls from
  // any render are counted.
  useRouter: () => ({ ...mockRouter, push: mockPush }),
}));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0 }) }));

const getUnits = unitService.getUnitListByIds as jest.Mock;
const unit = {
  _id: 'u1',
  roomNumber: '1203',
  apartmentId: { name: '澜庭公寓' },
  pricing: { baseRent: 6800 },
};

beforeEach(() => {
  // Date and the timers are faked, while these three stay real so that asynchronous work can still
  // finish while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date('2026-12-28T12:30:00+08:00'));
  Object.assign(mockSession, { user: { id: 'u-1' }, isAuthenticated: true, showLogin: jest.fn() });
  mockParams.unitIds = 'u1';
  // `mockReset` drops the implementation along with the calls, so the default reply has to be set
  // again after it.
  getUnits.mockReset().mockResolvedValue([unit]);
  mockCreate.mockReset().mockResolvedValue(true);
  mockPush.mockReset();
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  // `mockClear` forgets calls but keeps return values, so a `false` set by the back button test
  // would otherwise reach later tests.
  mockRouter.canGoBack.mockReturnValue(true);
});
afterEach(() => jest.useRealTimers());

/**
 * Content sent through a portal is drawn where a `PortalHost` stands, so one is rendered beside
 * the page.
 */
const page = () =>
  render(
    <>
      <Booking />
      <PortalHost />
    </>,
  );

describe('booking page', () => {
  it('the spinner, then the cards; the button counts the chosen units', async () => {
    page();
    // Checked without waiting: the unit request has not been answered at the first render.
    expect(screen.getByText('正在加载房源列表...')).toBeTruthy();
    await screen.findByText('澜庭公寓1203');
    expect(screen.getByText('预约看房')).toBeTruthy();
    expect(screen.getByText('今天 (周一)')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^上午/ })).toBeDisabled();
    expect(screen.getByText('提交预约')).toBeTruthy();
    await userEvent.press(screen.getByText('澜庭公寓1203'));
    expect(screen.getByText('提交预约 (1套房源)')).toBeTruthy();
  });

  it('a booking made: the success dialog, whose "去查看" opens the bookings tab', async () => {
    page();
    await userEvent.press(await screen.findByText('澜庭公寓1203'));
    await userEvent.press(screen.getByText('提交预约 (1套房源)'));
    expect(await screen.findByText('预约成功!')).toBeTruthy();
    expect(screen.getByText('搞定啦~我们等你来看房')).toBeTruthy();
    await userEvent.press(screen.getByText('去查看'));
    expect(mockPush).toHaveBeenCalledWith('/booking');
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('预约成功!')).toBeNull();
  });

  // The second value of each row only completes the test title; the callback takes the chosen
  // label alone.
  it.each([
    ['今天 (周一)', 'a day that has passed gives way to the new today'],
    ['明天 (周二)', 'the chosen day keeps its date, now today'],
  ])('open from 23:59 to 00:01 with %s chosen: the days roll on and %s', async (chosen) => {
    jest.setSystemTime(new Date('2026-12-28T23:59:00+08:00'));
    page();
    await userEvent.press(await screen.findByText('澜庭公寓1203'));
    await userEvent.press(screen.getByText(chosen));
    // 28 December plus 5 days is 2 January, and after midnight the row of days reaches 1.3.
    expect(screen.getByText('1.2 (周六)')).toBeTruthy();

    // Two minutes take the clock from 23:59 to 00:01, and `act` applies the state changes the
    // timers cause.
    act(() => jest.advanceTimersByTime(2 * 60_000));
    expect(screen.getByText('今天 (周二)')).toBeTruthy();
    expect(screen.getByText('1.3 (周日)')).toBeTruthy();
    expect(screen.queryByText('今天 (周一)')).toBeNull();
    expect(screen.getByRole('button', { name: '今天 (周二)' })).toBeSelected();

    await userEvent.press(screen.getByText('提交预约 (1套房源)'));
    expect(mockCreate).toHaveBeenCalledTimes(1);
    // Both rows end on the 29th: the first because the 28th is over, the second because that day
    // was chosen.
    expect(mockCreate.mock.calls[0][0].booking_date).toBe('2026-12-29');
  });

  it.each([
    [true, 'back'],
    [false, 'replace'],
  ])('the back button with history to go back to: %s → %s', async (canGoBack, action) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    page();
    await screen.findByText('澜庭公寓1203');
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(action === 'back' ? 1 : 0);
    // Comparing the whole call list checks the count and the target together: one call with '/' or
    // none.
    expect(mockRouter.replace.mock.calls).toEqual(action === 'replace' ? [['/']] : []);
  });

  it.each([
    ['no unitIds', undefined],
    ['an empty list', 'u1'],
  ])('%s: the empty view', async (_case, unitIds) => {
    mockParams.unitIds = unitIds;
    getUnits.mockResolvedValue([]);
    page();
    expect(await screen.findByText('房源列表是空的')).toBeTruthy();
  });
});
