/*
 * Runs the favourite selection screen against mocked hooks, router and favourites API, and checks
 * what the user sees, where the buttons lead and what gets traced. `open` queues one API reply,
 * renders the screen and waits for the loading text to go; the tests then press cards and buttons
 * or queue a further reply. The mocks are shared by all tests, so their recorded calls and the
 * signed-in user are reset before each one. Replies must be queued before the action that triggers
 * the load.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { FavoriteSelectScreen } from './favorite-select-screen';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories refer to outer
 * variables only when the names start with "mock", so the prefix has to stay.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));
/**
 * Read anew at each `useAuthContext` call, so a test can switch accounts by assigning it and
 * rendering again.
 */
let mockUser: Record<string, unknown> | null = { id: 'u1' };
jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: () => ({ user: mockUser }) }));
const mockToast = jest.fn();
jest.mock('@/hooks/toast-provider', () => ({ useToast: () => ({ show: mockToast }) }));
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule({ totalActiveSeconds: 5, currentSessionSeconds: 3, totalSessions: 2 }));
// Each interpreter returns its code unchanged, so no dictionary has to be loaded.
jest.mock('@/hooks/use-infrastructure', () => ({
  useInfrastructure: () => ({
    interpretDistrictName: (c: string) => c,
    interpretCityName: (c: string) => c,
    interpretPriceUnit: (c: string) => c,
  }),
}));
const mockTrace = jest.fn();
jest.mock('@/lib/utils/trace-log', () => ({
  ...jest.requireActual('@/lib/utils/trace-log'),
  // The wrapper looks up `mockTrace` only when a trace is written; naming it directly in the
  // factory could read it before it is initialised.
  traceLog: (entry: unknown) => mockTrace(entry),
}));
const mockGet = jest.fn<Promise<unknown>, [Record<string, unknown>]>();
jest.mock('@/lib/api/favorite', () => ({ favoriteApi: { getFavorites: (q: never) => mockGet(q) } }));

/**
 * Favourite ids (f1) and unit ids (u1) differ on purpose of the checks: the selection and the
 * routes must carry the unit's.
 */
const fav = (n: number) => ({
  id: `f${n}`,
  unitId: { _id: `u${n}`, roomNumber: `10${n}`, apartmentId: { name: `公寓${n}` } },
});
/**
 * One more than the cap of three, so there is a card left to refuse.
 */
const FOUR = [1, 2, 3, 4].map(fav);

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, so one set with
  // `mockImplementation` outlives its test.
  jest.clearAllMocks();
  mockUser = { id: 'u1' };
});

async function open(
  params: { unitIds?: string; from?: string },
  reply: unknown = { data: FOUR, hasNext: true },
) {
  // An `Error` as the reply makes the load fail; anything else is what the API resolves to,
  // well-formed or not.
  if (reply instanceof Error) mockGet.mockRejectedValueOnce(reply);
  else mockGet.mockResolvedValueOnce(reply);
  render(<FavoriteSelectScreen {...params} />);
  await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
}

/**
 * Finds a card by its title, building name, space and room number: card 1 reads "公寓1 101".
 */
const card = (n: number) => screen.getByText(`公寓${n} 10${n}`);

// Without `from`, the ids in the route preselect nothing. From the details page the id counts even
// when no loaded favourite matches it, as u9 shows, and it is still handed on to the comparison.
test.each([
  ['from the tab, every id listed', { unitIds: 'u1,u2,u3,u4' }, '已选择 0/3 个房源', ''],
  [
    'from the details page, a listed favourite',
    { unitIds: 'u2', from: 'property-details' },
    '已选择 1/3 个房源',
    'u2',
  ],
  [
    'from the details page, a unit without a card',
    { unitIds: 'u9', from: 'property-details' },
    '已选择 1/3 个房源',
    'u9',
  ],
])('%s', async (_case, params, line, handedOn) => {
  await open(params);
  expect(mockGet).toHaveBeenCalledWith({ sortBy: 'favoriteTime', sortOrder: 'desc' });
  expect(screen.getByText(line)).toBeTruthy();
  fireEvent.press(screen.getByText('对比'));
  // An empty `handedOn` stands for an empty selection, where the press must show the toast and not
  // navigate.
  if (handedOn) {
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/compare-detail', params: { unitIds: handedOn } });
  } else {
    expect(mockPush).not.toHaveBeenCalled();
    expect(mockToast).toHaveBeenCalledWith('请选择房源');
  }
});

test('three at most: the fourth card is disabled, unselecting frees it, ids go on in the order of choice', async () => {
  await open({ unitIds: 'u1,u2,u3,u4' });
  // The first three presses fill the selection as u3, u1, u2; the fourth lands on a disabled card
  // and changes nothing.
  for (const n of [3, 1, 2, 4]) fireEvent.press(card(n));
  expect(screen.getByText(/已选择 3\/3 个房源/)).toBeTruthy();
  expect(screen.getByText(/已达上限/)).toBeTruthy();

  // Dropping u1 leaves u3, u2, and the freed place goes to u4 at the end, which gives the
  // "u3,u2,u4" expected below.
  fireEvent.press(card(1));
  fireEvent.press(card(4));
  fireEvent.press(screen.getByText('预约'));
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/booking-detail', params: { unitIds: 'u3,u2,u4' } });
  expect(mockTrace).toHaveBeenCalledWith(
    expect.objectContaining({
      anchor: 'favorite-select:toBooking',
      selectedCount: 3,
      unitIds: 'u3,u2,u4',
      userId: 'u1',
    }),
  );
});

test('a failed load empties the selection; a reply without data shows the empty view without a toast', async () => {
  await open({ unitIds: 'u2', from: 'property-details' }, new Error('未登录'));
  expect(mockToast).toHaveBeenCalledWith('加载收藏列表失败，请重试');
  expect(mockTrace).toHaveBeenCalledWith(
    expect.objectContaining({
      anchor: 'favorite-select:loadFavorites',
      error: '未登录',
      params: { unitIds: 'u2', from: 'property-details' },
    }),
  );
  expect(screen.getByText('您还没有收藏任何房源')).toBeTruthy();
  // Removes the first screen so that the queries below can only find the second one.
  screen.unmount();

  // The failed load above has already called the toast, which would break the check that the
  // second load shows none.
  jest.clearAllMocks();
  await open({ unitIds: 'u2', from: 'property-details' }, { hasNext: false });
  expect(screen.getByText('浏览房源并点击爱心图标添加收藏')).toBeTruthy();
  expect(mockToast).not.toHaveBeenCalled();
});

test('pull-to-refresh reports itself once the load is done, and a failed refresh keeps the list', async () => {
  await open({});
  // Collects the load and the trace anchors in one list, so their relative order can be compared.
  const order: string[] = [];
  mockTrace.mockImplementation((entry: { anchor: string }) => order.push(entry.anchor));
  mockGet.mockImplementationOnce(async () => {
    order.push('load');
    throw new Error('网络错误');
  });
  // The refresh handler is called through the control's prop and awaited, so its closing trace is
  // written before the order is checked.
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // The failure is traced by the load itself, and the refresh still reports afterwards instead of
  // stopping at the error.
  expect(order).toEqual(['load', 'favorite-select:loadFavorites', 'favorite-select:onRefresh']);
  expect(mockToast).toHaveBeenCalledWith('加载收藏列表失败，请重试');
  expect(card(1)).toBeTruthy();
});

test('another account signed in whose load fails: no card of the previous one, the empty view', async () => {
  await open({ unitIds: 'u2', from: 'property-details' });
  expect(card(2)).toBeTruthy();
  // Queued before the account changes, because the new user sets off the second load.
  mockGet.mockRejectedValueOnce(new Error('网络错误'));
  mockUser = { id: 'u2' };
  screen.rerender(<FavoriteSelectScreen unitIds="u2" from="property-details" />);
  await waitFor(() => expect(mockToast).toHaveBeenCalledWith('加载收藏列表失败，请重试'));
  expect(await screen.findByText('您还没有收藏任何房源')).toBeTruthy();
  expect(screen.queryByText('公寓2 102')).toBeNull();
  // One load per account: the first from `open`, the second from the switch, with no extra
  // request.
  expect(mockGet).toHaveBeenCalledTimes(2);
});
