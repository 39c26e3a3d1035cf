/*
 * Runs the unit page's hook without a screen and checks what it returns, requests, toasts and
 * logs. The router, session, toasts, beacons, facility cache and favourites API are replaced by
 * mocks, while the unit service keeps its real display mapping and has just its request stubbed.
 * Tests steer the hook by changing the shared session object and rerendering, by holding a reply
 * open, or by firing the stored focus callbacks. Each test starts from a signed-out, connected
 * session with a loadable unit and no favourites.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { favoriteApi } from '@/lib/api/favorite';
import { unitService } from '@/lib/api/unit';
import type { UnitRecord } from '@/lib/api/unit-types';
import { traceLog } from '@/lib/utils/trace-log';

import { favoriteCheckId, usePropertyDetails } from './property-details-state';

/**
 * Holds the focus callbacks currently mounted, so a test can simulate a return to the page by
 * calling them. Jest hoists mock factories above the imports and lets them refer to outer
 * variables only if the name starts with `mock`.
 */
const mockFocus = { listeners: new Set<() => void>() };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
    // A focus effect runs on mount and on each change of its callback, and again on every refocus.
    useFocusEffect: (effect: () => void) => {
      // The cleanup drops the previous callback, so a refocus runs just the latest one. `void`
      // discards the boolean from `delete`, since an effect's cleanup should return nothing.
      useEffect(() => {
        effect();
        mockFocus.listeners.add(effect);
        return () => void mockFocus.listeners.delete(effect);
      }, [effect]);
    },
  };
});

/**
 * The mocked context hands out this same object on each render. Changing a field therefore reaches
 * the hook at its next render, not at once.
 */
const mockSession = {
  user: null as null | { id: string; _id?: string },
  isAuthenticated: false,
  netConnected: true as boolean | null,
  showLogin: jest.fn(),
};
jest.mock('@/hooks/auth-provider', () => ({ useAuthContext: () => mockSession }));
const mockToast = jest.fn();
jest.mock('@/hooks/toast-provider', () => ({ useToast: () => ({ show: mockToast }) }));
// Only the sending is replaced; the real module still supplies the log levels that the assertions
// compare with 4.
jest.mock('@/lib/utils/trace-log', () => ({
  ...jest.requireActual('@/lib/utils/trace-log'),
  traceLog: jest.fn(async () => undefined),
}));
// Empty facility lists are enough here, as no test looks at facility names.
jest.mock('@/lib/db/db-cache', () => ({ DbCache: { getFacilitiesByType: jest.fn(async () => []) } }));
jest.mock('@/lib/api/favorite', () => ({
  favoriteApi: { checkFavorite: jest.fn(), getFavorites: jest.fn(), toggleFavorite: jest.fn() },
}));

const fav = favoriteApi as jest.Mocked<typeof favoriteApi>;
const beacon = traceLog as jest.Mock;
/**
 * Differs on purpose from the record's own 'unit-007', so an assertion can tell whether the route
 * id or the loaded unit's id was used.
 */
const UUID = '7f3c0007-5a1e-4c2b-9d8e-000000000007';
const record: UnitRecord = { _id: 'unit-007', name: '嘉园公寓 两居室', primaryPrice: 8200 };
/**
 * Created once, outside render. A fresh object per render would change the load callback's
 * dependency and start another load each time.
 */
const counters = {
  current: { totalActiveSeconds: 1, currentSessionSeconds: 1, sessionStartTime: 1, totalSessions: 1 },
};
/**
 * Keeps call order, so index 0 is the earliest beacon with that message.
 */
const beaconsOf = (message: string) =>
  beacon.mock.calls.map(([entry]) => entry).filter((e) => e.message === message);

let getUnit: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but not implementations, which is why the default replies are set again
  // below.
  jest.clearAllMocks();
  Object.assign(mockSession, { user: null, isAuthenticated: false, netConnected: true });
  getUnit = jest.spyOn(unitService, 'getUnitDetails').mockResolvedValue(record);
  fav.checkFavorite.mockResolvedValue({ isFavorited: false });
  fav.getFavorites.mockResolvedValue({ data: [], hasNext: false });
  fav.toggleFavorite.mockResolvedValue({ action: 'added' });
});
/**
 * The two ids differ so that the beacon assertions show which one is reported: they expect
 * 'mongo-1', the `_id`.
 */
const signIn = () =>
  Object.assign(mockSession, { user: { id: 'u-1', _id: 'mongo-1' }, isAuthenticated: true });
/**
 * Passing another id to `rerender` stands for a change of route within the same mounted page.
 */
const render = (unitId: string) =>
  renderHook(({ id }: { id: string }) => usePropertyDetails(id, counters), { initialProps: { id: unitId } });

test('the check asks about the route id until a view of this route arrives, then about its unit_id', () => {
  // The cast allows a partial view; the function under test reads no field other than `unit_id`.
  const view = { unit_id: 'unit-007' } as never;
  expect(favoriteCheckId(UUID, null)).toBe(UUID);
  expect(favoriteCheckId(UUID, { view, forUnitId: UUID })).toBe('unit-007');
  // The held view was loaded for another route, so its id must not be used.
  expect(favoriteCheckId('unit-009', { view, forUnitId: UUID })).toBe('unit-009');
});

test('offline: nothing is requested and the page waits; the unit loads when the network returns', async () => {
  // null means the connection is not yet known, and the load waits just as it would for false.
  mockSession.netConnected = null;
  signIn();
  // The favourite check does not wait for the network, so it runs and fails here while the unit is
  // not requested at all.
  fav.checkFavorite.mockRejectedValue(new Error('Network request failed'));
  const hook = render(UUID);
  await waitFor(() => expect(beaconsOf('获取收藏状态失败')).toHaveLength(1));
  expect(getUnit).not.toHaveBeenCalled();
  expect(hook.result.current.loading).toBe(true);
  expect(beaconsOf('获取收藏状态失败')[0]).toMatchObject({ unitId: UUID, userId: 'mongo-1', level: 4 });

  mockSession.netConnected = true;
  fav.checkFavorite.mockResolvedValue({ isFavorited: true });
  hook.rerender({ id: UUID });
  await waitFor(() => expect(hook.result.current.view?.unit_id).toBe('unit-007'));
  expect(hook.result.current.loading).toBe(false);
  // With the mapped unit shown, the check asks about its own id and finds it kept.
  await waitFor(() => expect(hook.result.current.favorite).toBe(true));
  expect(fav.checkFavorite).toHaveBeenLastCalledWith('unit-007');
  expect(beaconsOf('页面访问')[0]).toMatchObject({ anchor: 'details', unitId: UUID });
});

test('a failed load keeps its text for the beacon; a later load of another id shows its unit', async () => {
  // Applies to one call; the load for the second id falls back to the default record.
  getUnit.mockRejectedValueOnce(new Error('房源不存在或已下架'));
  const hook = render('nope');
  await waitFor(() => expect(hook.result.current.error).toBe('房源不存在或已下架'));
  expect(beaconsOf('页面访问')[0]).toMatchObject({ level: 4, error: '房源不存在或已下架', unitId: 'nope' });
  hook.rerender({ id: 'unit-007' });
  await waitFor(() => expect(hook.result.current.view?.name).toBe('嘉园公寓 两居室'));
  expect(hook.result.current.error).toBeNull();
});

test('overlapping loads: the first to finish clears loading, the last to finish sets the view', async () => {
  let finishFirst: (u: UnitRecord) => void = () => {};
  // Captures `resolve`, so the test chooses when the first load ends.
  getUnit.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)));
  getUnit.mockResolvedValueOnce({ _id: 'unit-002', name: '第二套' });
  const hook = render('unit-001');
  // The load reads the facility cache before it asks for the unit. Waiting here makes sure the
  // pending reply goes to 'unit-001' and the next queued one to 'unit-002'.
  await waitFor(() => expect(getUnit).toHaveBeenCalledTimes(1));
  hook.rerender({ id: 'unit-002' });
  await waitFor(() => expect(hook.result.current.view?.name).toBe('第二套'));
  await act(async () => finishFirst({ _id: 'unit-001', name: '第一套' }));
  expect(hook.result.current.view?.name).toBe('第一套');
});

test('a failure that finishes before a later success does not outlast it', async () => {
  let failFirst: (e: Error) => void = () => {};
  let finishSecond: (u: UnitRecord) => void = () => {};
  getUnit.mockImplementationOnce(() => new Promise((_, reject) => (failFirst = reject)));
  getUnit.mockImplementationOnce(() => new Promise((resolve) => (finishSecond = resolve)));
  const hook = render('unit-001');
  await waitFor(() => expect(getUnit).toHaveBeenCalledTimes(1));
  hook.rerender({ id: 'unit-002' });
  // `finishSecond` is a no-op until the second request has really been made.
  await waitFor(() => expect(getUnit).toHaveBeenCalledTimes(2));
  await act(async () => failFirst(new Error('服务器错误: 500 ')));
  // The trailing space is deliberate: the message is passed on untrimmed.
  expect(hook.result.current).toMatchObject({ loading: false, error: '服务器错误: 500 ' });
  await act(async () => finishSecond({ _id: 'unit-002', name: '第二套' }));
  expect(hook.result.current).toMatchObject({
    error: null,
    view: expect.objectContaining({ name: '第二套' }),
  });
});

describe('signed in', () => {
  // Runs after the outer beforeEach, which has just reset the session to signed out.
  beforeEach(signIn);

  test('two quick presses send one toggle; "added" keeps it, toasts the quoted name, and "对比" opens the selection', async () => {
    const hook = render(UUID);
    await waitFor(() => expect(hook.result.current.view).not.toBeNull());
    await act(async () => {
      // Both presses happen before any render, so the `toggling` state cannot stop the second one;
      // the ref has to.
      void hook.result.current.handleToggleFavorite();
      void hook.result.current.handleToggleFavorite();
    });
    expect(fav.toggleFavorite).toHaveBeenCalledTimes(1);
    expect(fav.toggleFavorite).toHaveBeenCalledWith('unit-007');
    expect(mockToast).toHaveBeenCalledWith('已收藏"嘉园公寓 两居室"');
    expect(hook.result.current.favorite).toBe(true);
    expect(beaconsOf('收藏操作结果')[0]).toMatchObject({
      action: 'added',
      unitId: 'unit-007',
      userId: 'mongo-1',
    });

    // The favourites list was empty when checked, so this opens the selection because 'added' set
    // the flag itself.
    act(() => hook.result.current.handleCompare());
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/favorite-select',
      params: { unitIds: 'unit-007', from: 'property-details' },
    });
    act(() => hook.result.current.handleBookViewing());
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/booking-detail',
      params: { unitIds: 'unit-007' },
    });
  });

  test('removing the last favourite leaves "对比" open until the next check; without favourites a toast', async () => {
    fav.getFavorites.mockResolvedValue({ data: [{ id: 'f1', unitId: 'unit-007' }], hasNext: false });
    fav.checkFavorite.mockResolvedValue({ isFavorited: true });
    fav.toggleFavorite.mockResolvedValue({ action: 'removed' });
    const hook = render('unit-007');
    await waitFor(() => expect(hook.result.current.hasFavorites).toBe(true));
    await act(() => hook.result.current.handleToggleFavorite());
    expect(mockToast).toHaveBeenCalledWith('已取消收藏"嘉园公寓 两居室"');
    expect(hook.result.current).toMatchObject({ favorite: false, hasFavorites: true });

    fav.getFavorites.mockResolvedValue({ data: [], hasNext: false });
    // Simulates coming back to the page, which repeats the check and now finds an empty list.
    await act(async () => mockFocus.listeners.forEach((refocus) => refocus()));
    expect(hook.result.current.hasFavorites).toBe(false);
    act(() => hook.result.current.handleCompare());
    expect(mockToast).toHaveBeenLastCalledWith('请先收藏房源，才能进行对比');
    expect(router.push).not.toHaveBeenCalled();
  });

  // The last column holds functions so that the mocks are inspected after the toggle has failed,
  // not while the table is built.
  test.each([
    ['未登录', 'reopens the sheet', () => expect(mockSession.showLogin).toHaveBeenCalledWith(null)],
    ['服务繁忙', 'toasts the failure', () => expect(mockToast).toHaveBeenCalledWith('操作失败: 服务繁忙')],
    ['', 'toasts a retry hint', () => expect(mockToast).toHaveBeenCalledWith('操作失败: 请稍后重试')],
  ])('a failed toggle "%s" %s; the mark stays', async (message, _what, expectation) => {
    // A kept unit: a failure that cleared the mark would show here.
    fav.checkFavorite.mockResolvedValue({ isFavorited: true });
    fav.toggleFavorite.mockRejectedValue(new Error(message));
    const hook = render('unit-007');
    await waitFor(() => expect(hook.result.current.favorite).toBe(true));
    await act(() => hook.result.current.handleToggleFavorite());
    expectation();
    expect(hook.result.current).toMatchObject({ favorite: true, toggling: false });
    // The beacon and the toast use different fallbacks for an empty message.
    expect(beaconsOf('切换收藏状态失败')[0]).toMatchObject({ error: message || '未知错误', level: 4 });
  });
});

test('signed out: favourite and booking open the sheet with a beacon, "对比" without one', async () => {
  const hook = render('unit-007');
  await waitFor(() => expect(hook.result.current.view).not.toBeNull());
  await act(() => hook.result.current.handleToggleFavorite());
  act(() => hook.result.current.handleBookViewing());
  act(() => hook.result.current.handleCompare());
  expect(mockSession.showLogin).toHaveBeenCalledTimes(3);
  expect(fav.toggleFavorite).not.toHaveBeenCalled();
  expect(router.push).not.toHaveBeenCalled();
  // The page-visit beacon is filtered out because the load sends it whether or not anyone is
  // signed in.
  expect(beacon.mock.calls.map(([e]) => e.message).filter((m) => m !== '页面访问')).toEqual([
    '点击收藏（未登录）',
    '点击预约（未登录）',
  ]);
  // Without a user the check clears its flags and returns before any request.
  expect(fav.checkFavorite).not.toHaveBeenCalled();
});
