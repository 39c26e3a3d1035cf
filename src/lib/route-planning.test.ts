/*
 * Follows a route request from choosing a start point, through the two link builders, to opening
 * the link and sending the beacon. Location, link opening and the beacon are mocks, while
 * coordinate conversion and link building run for real. Each test starts from a phone where
 * everything succeeds and then breaks one step to see which fallback takes over.
 */
import * as location from '@/lib/platform/location';
import * as opener from '@/lib/platform/open-url';
import { traceLog } from '@/lib/utils/trace-log';

import { AMAP_CONFIG } from './amap-config';
import { wgs84ToGcj02 } from './geo';
import {
  buildAppRouteLink,
  buildWebRouteLink,
  DEFAULT_START,
  getStartLocation,
  openRouteToUnit,
  type RouteDestination,
  type RoutePlanningContext,
} from './route-planning';

jest.mock('@/lib/platform/location', () => ({
  hasLocationServicesEnabled: jest.fn(),
  getLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
jest.mock('@/lib/platform/open-url', () => ({ openURL: jest.fn() }));
jest.mock('@/lib/utils/trace-log', () => ({ traceLog: jest.fn(async () => undefined) }));
// Only the web page's base address is replaced; the map centre stays the real one, because
// DEFAULT_START is computed from it when route-planning loads.
jest.mock('./amap-config', () => {
  const actual = jest.requireActual('./amap-config');
  return { ...actual, AMAP_CONFIG: { ...actual.AMAP_CONFIG, AMAP_URI: 'https://uri.amap.test' } };
});

const loc = location as jest.Mocked<typeof location>;
const openURL = opener.openURL as jest.Mock;
const beacon = traceLog as jest.Mock;

const counters = {
  totalActiveSeconds: 5,
  currentSessionSeconds: 3,
  sessionStartTime: 1000,
  totalSessions: 1,
};
/**
 * Collects toasts in the order they are shown, so a test can check the sequence as well as the
 * text.
 */
function context(user: RoutePlanningContext['user'] = null) {
  const toasts: string[] = [];
  return { toasts, ctx: { user, toast: (t: string) => toasts.push(t), counters } };
}

const company = {
  _id: 'u-1',
  id: 'u-1',
  companyAddress: { name: '', coordinate: { latitude: 31.2, longitude: 121.5 } },
};

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the defaults below must be set again;
  // otherwise a rejection set by one test would carry over into the next.
  jest.clearAllMocks();
  loc.hasLocationServicesEnabled.mockResolvedValue(true);
  loc.getLocationPermission.mockResolvedValue('granted');
  loc.requestLocationPermission.mockResolvedValue('granted');
  loc.getCurrentPosition.mockResolvedValue({ lat: 31.23, lng: 121.47 });
  openURL.mockResolvedValue(undefined);
});

describe('getStartLocation', () => {
  afterEach(() => jest.useRealTimers());

  test('a live fix within 5000 ms wins, converted to GCJ-02, with its toast', async () => {
    const { toasts, ctx } = context(company);
    const start = await getStartLocation(ctx);
    expect(start).toEqual({ ...wgs84ToGcj02({ lat: 31.23, lng: 121.47 }), title: '当前位置' });
    // The expected value comes from the same converter, so this line proves that the conversion
    // really moved the point.
    expect(start.lat).not.toBe(31.23);
    expect(toasts).toEqual(['已获取当前位置']);
    expect(loc.requestLocationPermission).not.toHaveBeenCalled();
  });

  test('a fix slower than 5000 ms loses to the timer; the late fix is ignored', async () => {
    jest.useFakeTimers();
    // Holds the resolver of the position promise, letting the test deliver a position after the
    // time limit has passed.
    let deliver: (p: { lat: number; lng: number }) => void = () => {};
    loc.getCurrentPosition.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const { toasts, ctx } = context(company);
    const pending = getStartLocation(ctx);
    // The async form also lets the awaited permission mocks settle, so the 5000 ms timer is
    // already running; this stops 1 ms short of it.
    await jest.advanceTimersByTimeAsync(4999);
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // The timeout has already rejected the wrapping promise, so this late position changes
    // nothing: the company address stands and the "located" toast is not shown.
    deliver({ lat: 1, lng: 1 });
    expect(await pending).toEqual({ lat: 31.2, lng: 121.5, title: '公司地址' });
    expect(toasts).toEqual([]);
  });

  // Each row overrides some of the defaults, then names the user and the start expected. With no
  // user the chain ends at the city centre; with a company address it stops there, using the
  // address's own name when it has one.
  test.each([
    ['services off: no permission request, centre', { services: false }, null, DEFAULT_START],
    ['refused on request', { permission: 'undetermined', request: 'denied' }, null, DEFAULT_START],
    [
      'the check itself fails',
      { permissionThrows: true },
      company,
      { lat: 31.2, lng: 121.5, title: '公司地址' },
    ],
    [
      'named company address',
      { services: false },
      { companyAddress: { name: '漕河泾', coordinate: { latitude: 31.17, longitude: 121.4 } } },
      { lat: 31.17, lng: 121.4, title: '漕河泾' },
    ],
  ])('%s', async (_name, setup: Record<string, unknown>, user, expected) => {
    if (setup.services === false) loc.hasLocationServicesEnabled.mockResolvedValue(false);
    if (setup.permission) loc.getLocationPermission.mockResolvedValue(setup.permission as 'undetermined');
    if (setup.request) loc.requestLocationPermission.mockResolvedValue(setup.request as 'denied');
    // A rejected check is caught by the outer try in getStartLocation, which then goes on to the
    // company address instead of failing.
    if (setup.permissionThrows) loc.getLocationPermission.mockRejectedValue(new Error('boom'));
    const { ctx } = context(user);
    expect(await getStartLocation(ctx)).toEqual(expected);
    if (setup.services === false) expect(loc.getLocationPermission).not.toHaveBeenCalled();
    // The rows above compare with DEFAULT_START itself, so its numbers are pinned here; the
    // configured centre lists longitude first, and a swap would show up.
    expect(DEFAULT_START).toEqual({ lat: 31.231706, lng: 121.472644, title: '上海市中心' });
  });
});

describe('route links', () => {
  const start = { lat: 31.231706, lng: 121.472644, title: '上海市中心' };
  const destination: RouteDestination = {
    name: 'A&B 公寓#1',
    lat: 31.1723,
    lng: 121.4589,
    unitId: 'unit-001',
  };

  test('the app link encodes both names and keeps its keys in order', () => {
    // Names are percent-encoded one by one: "&" becomes %26 and "#" becomes %23, so neither can
    // end a value or cut the link short.
    expect(buildAppRouteLink(start, destination)).toBe(
      'amapuri://route/plan/?sourceApplication=Ovelo&sid=&sname=%E4%B8%8A%E6%B5%B7%E5%B8%82%E4%B8%AD%E5%BF%83' +
        '&slat=31.231706&slon=121.472644&did=&dname=A%26B%20%E5%85%AC%E5%AF%93%231&dlat=31.1723&dlon=121.4589&t=0&dev=0',
    );
  });

  test('the web page encodes `to` like `from`, so "&" and "#" keep the later keys', () => {
    // Unlike the app link, each end here is a single value with longitude before latitude, then
    // the name; its commas are encoded too, as %2C.
    const url = buildWebRouteLink(start, destination, 'https://uri.amap.test');
    expect(url).toBe(
      'https://uri.amap.test/navigation/?from=121.472644%2C31.231706%2C%E4%B8%8A%E6%B5%B7%E5%B8%82%E4%B8%AD%E5%BF%83' +
        '&to=121.4589%2C31.1723%2CA%26B%20%E5%85%AC%E5%AF%93%231&mode=car&policy=0&src=%E5%B2%9A%E5%B1%BF&callnative=1',
    );
    // Parsing the link back shows that the name survives whole and that the last key is still
    // reached.
    const query = new URL(url).searchParams;
    expect(query.get('to')).toBe('121.4589,31.1723,A&B 公寓#1');
    expect(query.get('callnative')).toBe('1');
  });

  test('whole numbers carry no decimal point', () => {
    expect(
      buildAppRouteLink({ lat: 31, lng: 121, title: 'x' }, { ...destination, lat: 30, lng: 120 }),
    ).toContain('&slat=31&slon=121&');
  });
});

describe('openRouteToUnit', () => {
  const destination: RouteDestination = { name: '澜庭公寓', lat: 31.1723, lng: 121.4589, unitId: 'unit-001' };

  test('the app link opened: one beacon with the start title, the user _id and the counters', async () => {
    // The two ids differ so that the beacon check can tell which one was used.
    const { toasts, ctx } = context({ ...company, _id: 'mongo-1', id: 'u-1' });
    await openRouteToUnit(destination, 'details:handleAddressClick', ctx);
    // The first toast comes before the location lookup, the second only once a position has been
    // obtained.
    expect(toasts).toEqual(['正在获取位置信息...', '已获取当前位置']);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL.mock.calls[0][0]).toMatch(/^amapuri:\/\/route\/plan\//);
    expect(beacon).toHaveBeenCalledWith({
      message: '从地址跳转到高德地图',
      anchor: 'details:handleAddressClick',
      unitId: 'unit-001',
      startLocation: '当前位置',
      userId: 'mongo-1',
      ...counters,
    });
  });

  test('no app: the web page opens, no beacon; both failing: the toast', async () => {
    // Only the first call, the app link, fails; the second falls back to the resolved default, so
    // the web page counts as opened.
    openURL.mockRejectedValueOnce(new Error('no app'));
    const { ctx } = context();
    await openRouteToUnit(destination, 'booking:toAmapFromAddress', ctx);
    expect(openURL.mock.calls[1][0]).toMatch(/^https:\/\/uri\.amap\.test\/navigation\/\?from=/);
    // The beacon reports app openings only: openRouteToUnit returns from its catch branch before
    // reaching it.
    expect(beacon).not.toHaveBeenCalled();

    openURL.mockRejectedValue(new Error('nothing opens'));
    // A new context keeps the first run's toasts out of this list, where the failure text follows
    // the two location toasts.
    const second = context();
    await openRouteToUnit(destination, 'booking:toAmapFromAddress', second.ctx);
    expect(second.toasts.at(-1)).toBe('跳转失败，请检查是否安装高德地图');
    expect(AMAP_CONFIG.AMAP_URI).toBe('https://uri.amap.test');
  });

  // A pair of zeros is finite, so it needs its own test in routableDestination, while undefined
  // already fails the number check.
  test.each([
    ['no destination', null],
    ['a building without coordinates (0, 0)', { ...destination, lat: 0, lng: 0 }],
    [
      'a card without a coordinate',
      { ...destination, lat: undefined as unknown as number, lng: undefined as unknown as number },
    ],
  ])('%s: nothing at all', async (_name, target) => {
    const { toasts, ctx } = context();
    await openRouteToUnit(target, 'details:handleAddressClick', ctx);
    expect(toasts).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
    // The destination is checked before anything else, so the user is not asked for location
    // permission for a route that cannot be drawn.
    expect(loc.hasLocationServicesEnabled).not.toHaveBeenCalled();
  });
});
