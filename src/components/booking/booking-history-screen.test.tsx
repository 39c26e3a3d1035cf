/*
 * Runs the booking history screen against a mocked session, router and `fetch`, and checks paging,
 * day headers, navigation, account change and refresh. A test picks the server's answer through
 * `served` before rendering, and `beforeEach` puts back the signed-in account and the default
 * list. `mockSession` is one shared object that is changed in place, so a new account reaches the
 * screen only when it renders again.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { AuthContextValue } from '@/hooks/auth-types';
import { traceLog } from '@/lib/utils/trace-log';

import { BookingHistoryScreen } from './booking-history-screen';

const mockSession: Partial<AuthContextValue> = {};
const mockPush = jest.fn();
jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: () => mockSession }));
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule());
jest.mock('@/hooks/use-infrastructure', () => ({
  useInfrastructure: () => ({
    interpretDistrictName: (code: string) => code,
    interpretCityName: (code: string) => code,
    interpretPriceUnit: (code: string) => code,
  }),
}));
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() };
// Each call gives a new router object around the same mock functions, so calls can be checked
// whichever render made them.
jest.mock('expo-router', () => ({ useRouter: () => ({ ...mockRouter, push: mockPush }) }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0 }) }));
jest.mock('@/lib/utils/trace-log', () => ({
  ...jest.requireActual('@/lib/utils/trace-log'),
  traceLog: jest.fn(),
}));

/**
 * Both bookings fall on 2026-03-05, one sent as midnight UTC and one as a bare day, so they must
 * share a header. The second is cancelled with the reason that marks a unit as removed.
 */
const list = [
  {
    _id: 'a',
    property_id: 'ua',
    property_title: '旧房源A',
    booking_date: '2026-03-05T00:00:00.000Z',
    time_slot: '08:00-12:00',
  },
  {
    _id: 'b',
    property_id: 'ub',
    property_title: '已删房源B',
    booking_date: '2026-03-05',
    time_slot: '13:00-18:00',
    status: 'cancelled',
    cancel_reason: '房源已被删除',
  },
];
// Every page gets the same answer.
let served: unknown[] = list;
const fetchMock = jest.fn(
  async (_url: string) =>
    new Response(JSON.stringify({ data: served, total: served.length }), { status: 200 }),
);

beforeEach(() => {
  Object.assign(mockSession, { user: { id: 'u-1' }, isAuthenticated: true, token: 'tok' });
  served = list;
  // `mockClear` drops the recorded calls but keeps the implementation that answers with `served`.
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
  mockPush.mockReset();
  (traceLog as jest.Mock).mockReset();
});

describe('booking history screen', () => {
  it('one day header, the end note, and a delisted card that does not open', async () => {
    render(<BookingHistoryScreen />);
    expect(screen.getByText('历史看房记录')).toBeTruthy();
    await screen.findByText('2026年3月05号');
    expect(screen.getAllByText('2026年3月05号')).toHaveLength(1);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    await userEvent.press(screen.getByText('已删房源B'));
    expect(mockPush).not.toHaveBeenCalled();
    await userEvent.press(screen.getByText('旧房源A'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/property-details', params: { unitId: 'ua' } });
  });

  it('a server that answers every page alike with coming viewings: paging stops at once, the empty view shows', async () => {
    const coming = Array.from({ length: 20 }, (_, index) => ({
      _id: `f${index}`,
      property_id: `uf${index}`,
      booking_date: '2999-01-01T00:00:00.000Z',
      time_slot: '08:00-12:00',
    }));
    // Page 2 repeats the ids of page 1, so it brings nothing new and paging ends there. Days in
    // 2999 are not past, which leaves no card to show.
    served = coming;
    render(<BookingHistoryScreen />);
    await screen.findByText('欸？这里空空如也');
    const pagesAsked = fetchMock.mock.calls.map(([url]) => new URL(url).searchParams.get('page'));
    expect(pagesAsked).toEqual(['1', '2']);
  });

  it('just after midnight the viewings of the day before join the history', async () => {
    // The exempted functions stay real so that pending promises can settle while the clock is
    // faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date('2026-12-28T23:59:00+08:00'));
    served = [
      { _id: 'a', property_id: 'ua', property_title: '今天的房源', booking_date: '2026-12-28T00:00:00.000Z' },
      { _id: 'b', property_id: 'ub', property_title: '昨天的房源', booking_date: '2026-12-27T00:00:00.000Z' },
    ];
    try {
      render(<BookingHistoryScreen />);
      await screen.findByText('昨天的房源');
      expect(screen.queryByText('今天的房源')).toBeNull();
      // Two minutes take the clock from 23:59 to 00:01 on 29 December at UTC+8, so 2026-12-28 now
      // counts as past. The single fetch checked below shows that the records already held were
      // used again without a new request.
      act(() => jest.advanceTimersByTime(2 * 60_000));
      expect(screen.getByText('2026年12月28号')).toBeTruthy();
      expect(screen.getByText('今天的房源')).toBeTruthy();
      expect(fetchMock).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an assertion fails, so that later tests do not inherit the faked clock.
      jest.useRealTimers();
    }
  });

  it('after a reload, with nothing to go back to, the back chevron opens the profile tab', async () => {
    // The screen asks `canGoBack` on the press, not while rendering, so this one-time answer is
    // still unused when the chevron is pressed.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    render(<BookingHistoryScreen />);
    await screen.findByText('旧房源A');
    await userEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/profile');
  });

  it('another account signed in whose first load fails: no card of the previous one, the empty view', async () => {
    const { rerender } = render(<BookingHistoryScreen />);
    await screen.findByText('旧房源A');
    // Queued after the first account's load has finished, so the 500 meets the second account's
    // request.
    fetchMock.mockImplementationOnce(async () => new Response('{}', { status: 500 }));
    await act(async () => {
      Object.assign(mockSession, { user: { id: 'u-2' }, token: 'tok-2' });
      rerender(<BookingHistoryScreen />);
    });
    expect(await screen.findByText('欸？这里空空如也')).toBeTruthy();
    expect(screen.queryByText('旧房源A')).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('a pull-to-refresh loads page 1 again and sends its beacon', async () => {
    render(<BookingHistoryScreen />);
    await screen.findByText('旧房源A');
    await act(async () => {
      // Calls the handler directly, as the pull gesture itself is not simulated here.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Other entries may be logged as well, so the message is looked for among all recorded calls.
    await waitFor(() =>
      expect((traceLog as jest.Mock).mock.calls.map(([entry]) => entry.message)).toContain(
        '下拉刷新历史记录',
      ),
    );
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await screen.findByText('旧房源A');
  });
});
