/*
 * Drives the favourites tab hook with the router, account, toast, tracing and favourites API
 * replaced by mocks. Each test queues API replies, renders the hook through `renderTab` or
 * directly, then checks the returned state together with the toasts and beacons sent. The later
 * tests hold replies back with `deferred` to fix the order in which overlapping requests answer.
 * The mocks and `mockUser` are shared by the whole module, so what a test queues it should also
 * use up.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useFavoritesTab } from './use-favorites-tab';

const mockPush = jest.fn();
// Jest hoists these `jest.mock` calls above the imports, and its Babel plugin lets a factory refer
// to outer variables only when their names start with `mock`.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  // Focused from mount on, so a new callback (a change of user) runs again as it would on a focused tab.
  useFocusEffect: (effect: () => void | (() => void)) => require('react').useEffect(effect, [effect]),
}));

/**
 * Read at each render, so a test switches account by assigning this and calling `rerender`. With
 * both ids present, the beacons are expected to carry `_id`; with `id` alone, they carry that.
 */
let mockUser: Record<string, unknown> | null = { id: 'u1', _id: 'srv-u1' };
jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: () => ({ user: mockUser }) }));
const mockToast = jest.fn();
jest.mock('@/hooks/toast-provider', () => ({ useToast: () => ({ show: mockToast }) }));
jest.mock('@/hooks/active-time-provider', () => require('../../../jest/active-time').activeTimeModule({ totalActiveSeconds: 5, currentSessionSeconds: 3, totalSessions: 2 }));
const mockTrace = jest.fn();
// The rest of the real module stays in place because the hook also takes `LogLevel` from it.
jest.mock('@/lib/utils/trace-log', () => ({
  ...jest.requireActual('@/lib/utils/trace-log'),
  traceLog: (entry: unknown) => mockTrace(entry),
}));
const mockGet = jest.fn<Promise<unknown>, [Record<string, unknown>]>();
jest.mock('@/lib/api/favorite', () => ({ favoriteApi: { getFavorites: (q: never) => mockGet(q) } }));

/**
 * `extra` is spread into the unit, not the favourite: `fav('b', { isActive: false })` marks the
 * unit as inactive.
 */
const fav = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  unitId: { _id: `unit-${id}`, roomNumber: '1203', apartmentId: { name: '澜庭公寓' }, ...extra },
});

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Finds the first beacon with the anchor. A test that sends two under one anchor has to check the
 * later one by the last call instead.
 */
const beacon = (anchor: string) =>
  mockTrace.mock.calls.map(([entry]) => entry).find((entry) => entry.anchor === anchor);

beforeEach(() => {
  // This clears recorded calls but keeps implementations, and it cannot touch `mockUser`, a plain
  // variable that is reset by hand.
  jest.clearAllMocks();
  mockUser = { id: 'u1', _id: 'srv-u1' };
});

/**
 * The reply is queued before rendering because the mocked focus effect starts the first load on
 * mount.
 */
async function renderTab(first: unknown) {
  mockGet.mockResolvedValueOnce(first);
  const hook = renderHook(() => useFavoritesTab());
  expect(hook.result.current.loading).toBe(true);
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

test('page 1 on focus, then further pages: duplicates skipped, page advanced, paging ends without hasNext', async () => {
  // Three records arrive and two are shown: the one whose `unitId` is null is left out.
  const { result } = await renderTab({
    data: [fav('a'), fav('b'), { id: 'gone', unitId: null }],
    hasNext: true,
  });
  expect(mockGet).toHaveBeenCalledWith({ page: 1, limit: 20, sortBy: 'favoriteTime', sortOrder: 'desc' });
  expect(result.current.favorites.map((f) => f.id)).toEqual(['a', 'b']);

  // Page 2 brings nothing new, yet the page number must still advance, or the next call would ask
  // for page 2 again.
  mockGet.mockResolvedValueOnce({ data: [fav('b'), { id: 'gone', unitId: null }], hasNext: true });
  await act(() => result.current.loadMore());
  expect(mockGet).toHaveBeenLastCalledWith({ page: 2, limit: 20, sortBy: 'favoriteTime', sortOrder: 'desc' });
  expect(result.current.favorites.map((f) => f.id)).toEqual(['a', 'b']);
  expect(result.current.page).toBe(2);

  mockGet.mockResolvedValueOnce({ data: [fav('c')] });
  await act(() => result.current.loadMore());
  expect(result.current).toMatchObject({ page: 3, hasNext: false, loadingMore: false });
  expect(result.current.favorites.map((f) => f.id)).toEqual(['a', 'b', 'c']);

  // With `hasNext` false the call returns before any request, so the count stays at three.
  await act(() => result.current.loadMore());
  expect(mockGet).toHaveBeenCalledTimes(3);
});

test.each([
  ['a reply without a data list', { hasNext: false }, '数据格式错误，请重试', '加载更多收藏响应格式错误'],
  ['a failure', new Error('网络错误'), '加载更多失败，请重试', '加载更多收藏失败'],
])(
  'a further page with %s keeps the list, page and more-pages flag',
  async (_case, reply, toast, message) => {
    const { result } = await renderTab({ data: [fav('a')], hasNext: true });
    if (reply instanceof Error) mockGet.mockRejectedValueOnce(reply);
    else mockGet.mockResolvedValueOnce(reply);
    await act(() => result.current.loadMore());
    // The malformed reply says `hasNext: false`, so a flag still true shows that nothing was taken
    // from it.
    expect(result.current).toMatchObject({ page: 1, hasNext: true, loadingMore: false });
    expect(result.current.favorites.map((f) => f.id)).toEqual(['a']);
    expect(mockToast).toHaveBeenCalledWith(toast);
    // The beacon names the page asked for, 2, while the state remains on page 1.
    expect(beacon('favorites:loadMore')).toMatchObject({ message, level: 4, userId: 'srv-u1', page: 2 });
  },
);

test('page 1 without a data list is no failure: the toast, its own beacon, and the list stays', async () => {
  const { result } = await renderTab({ data: [fav('a')], hasNext: true });
  mockGet.mockResolvedValueOnce({ items: [] });
  await act(() => result.current.loadFavorites());
  expect(result.current.favorites.map((f) => f.id)).toEqual(['a']);
  expect(mockToast).toHaveBeenCalledWith('数据格式错误，请重试');
  expect(beacon('favorites:loadFavorites')).toMatchObject({ message: '收藏列表响应格式错误', level: 4 });

  // An empty message exercises the fallback error text.
  mockGet.mockRejectedValueOnce(new Error(''));
  await act(() => result.current.loadFavorites());
  expect(mockToast).toHaveBeenLastCalledWith('加载收藏列表失败，请重试');
  expect(mockTrace).toHaveBeenLastCalledWith(
    expect.objectContaining({ message: '加载收藏列表失败', error: '未知错误', page: 1, totalSessions: 2 }),
  );
  expect(result.current.favorites.map((f) => f.id)).toEqual(['a']);
});

test('a further page that answers after a page-1 reload began is dropped, and its flag still clears', async () => {
  const { result } = await renderTab({ data: [fav('a')], hasNext: true });
  const late = deferred<unknown>();
  const reload = deferred<unknown>();
  // Once-values are used up in call order: `loadMore` gets `late`, then the reload gets `reload`.
  mockGet.mockReturnValueOnce(late.promise).mockReturnValueOnce(reload.promise);

  let more!: Promise<void>;
  // The synchronous `act` runs `loadMore` up to its pending request; its promise is kept so the
  // test can await the end later.
  act(() => {
    more = result.current.loadMore();
  });
  expect(result.current.loadingMore).toBe(true);
  act(() => {
    void result.current.loadFavorites();
  });
  // The mount load was generation 1 and the reload made it 2, so this page, begun in generation 1,
  // no longer matches.
  await act(async () => {
    late.resolve({ data: [fav('b')], hasNext: true });
    await more;
  });
  expect(result.current).toMatchObject({ page: 1, loadingMore: false });
  expect(result.current.favorites.map((f) => f.id)).toEqual(['a']);

  // The page-1 reply replaces the list rather than merging into it, which puts 'z' first.
  await act(async () => reload.resolve({ data: [fav('z'), fav('a')], hasNext: true }));
  expect(result.current.favorites.map((f) => f.id)).toEqual(['z', 'a']);
  expect(result.current.page).toBe(1);
});

test('the refresh beacon goes before the load; a user change reloads; "对比" hands on every unit id without from', async () => {
  const { result, rerender } = await renderTab({
    data: [fav('a'), fav('b', { isActive: false })],
    hasNext: false,
  });
  // Beacons and loads write to one array, so their relative order can be compared.
  const order: string[] = [];
  mockTrace.mockImplementation((entry) => order.push(entry.anchor));
  mockGet.mockImplementation(async () => {
    order.push('load');
    return { data: [fav('a'), fav('b', { isActive: false })], hasNext: false };
  });
  act(() => result.current.onRefresh());
  await waitFor(() => expect(result.current.refreshing).toBe(false));
  expect(order).toEqual(['favorites:onRefresh', 'load']);

  // The second 'load' comes from the focus effect, whose callback changes with the user's key.
  mockUser = { id: 'u2' };
  rerender({});
  await waitFor(() => expect(order.filter((step) => step === 'load')).toHaveLength(2));

  act(() => result.current.toFavoriteSelectPage());
  // The inactive unit-b is handed on as well.
  expect(mockPush).toHaveBeenCalledWith({
    pathname: '/favorite-select',
    params: { unitIds: 'unit-a,unit-b' },
  });
  expect(beacon('favorites:toFavoriteSelect')).toMatchObject({
    message: '点击对比（进入收藏选择）',
    count: 2,
    userId: 'u2',
  });
});

describe('another account signed in', () => {
  test('whose first load fails: no favourite of the previous one, the toast and the empty list', async () => {
    const { result, rerender } = await renderTab({ data: [fav('a')], hasNext: true });
    mockGet.mockRejectedValueOnce(new Error('网络错误'));
    mockUser = { id: 'u2', _id: 'srv-u2' };
    rerender({});
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('加载收藏列表失败，请重试'));
    // The old favourites were stored under the previous account's scope, so they are hidden even
    // though no new list replaced them.
    expect(result.current.favorites).toEqual([]);
    expect(result.current.loading).toBe(false);
  });

  test('a reply to a load begun for the previous account is dropped', async () => {
    const late = deferred<unknown>();
    // The first account's load stays pending across the switch and answers last, when it could
    // overwrite the new list.
    mockGet.mockReturnValueOnce(late.promise);
    const { result, rerender } = renderHook(() => useFavoritesTab());
    mockGet.mockResolvedValueOnce({ data: [fav('b')], hasNext: false });
    mockUser = { id: 'u2', _id: 'srv-u2' };
    rerender({});
    await waitFor(() => expect(result.current.favorites.map((f) => f.id)).toEqual(['b']));
    await act(async () => late.resolve({ data: [fav('a')], hasNext: true }));
    expect(result.current.favorites.map((f) => f.id)).toEqual(['b']);
  });
});
