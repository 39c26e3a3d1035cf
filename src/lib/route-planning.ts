/**
 * Hands the route to a unit over to the AMap app: a start point (live position, else the company
 * address, else central Shanghai), then the app's route-plan link by car; where no app takes the
 * link, the map service's web navigation page with the same two points.
 *
 * The link builders are pure; `openRouteToUnit` is the one routine both screens run (the bookings
 * tab as its `toAmapFromAddress`, the details page as its `handleAddressClick`).
 */
import { AMAP_CONFIG } from './amap-config';
import { APP_INFO } from './constants';
import { wgs84ToGcj02 } from './geo';
import {
  getCurrentPosition,
  getLocationPermission,
  hasLocationServicesEnabled,
  requestLocationPermission,
} from './platform/location';
import { openURL } from './platform/open-url';
import { beaconUserId, type UserIdFields } from './user-id';
import { traceLog } from './utils/trace-log';

export interface StartLocation {
  lat: number;
  lng: number;
  title: string;
}

/** Where the route goes; `unitId` only names the unit in the beacon. */
export interface RouteDestination {
  name: string;
  lat: number;
  lng: number;
  unitId: string;
}

/** The part of the signed-in user that route planning reads. */
export interface RouteUser extends UserIdFields {
  companyAddress?: { name?: string; coordinate?: { latitude?: number; longitude?: number } } | null;
}

export interface RouteCounters {
  totalActiveSeconds: number;
  currentSessionSeconds: number;
  sessionStartTime: number | null;
  totalSessions: number;
}

export interface RoutePlanningContext {
  user: RouteUser | null | undefined;
  toast: (text: string) => void;
  counters: RouteCounters;
}

export const LOCATION_TIMEOUT_MS = 5000;

export const TEXTS = {
  locating: '正在获取位置信息...',
  located: '已获取当前位置',
  failed: '跳转失败，请检查是否安装高德地图',
  timeout: '定位超时',
} as const;

const [CENTER_LNG, CENTER_LAT] = AMAP_CONFIG.DEFAULT_CONFIG.center;

export const DEFAULT_START: StartLocation = { lat: CENTER_LAT, lng: CENTER_LNG, title: '上海市中心' };

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The company address as a start point, or null when it has no usable coordinate. */
export function companyStart(user: RouteUser | null | undefined): StartLocation | null {
  const address = user?.companyAddress;
  const coordinate = address?.coordinate;
  if (!coordinate || !isCoordinate(coordinate.latitude) || !isCoordinate(coordinate.longitude)) return null;
  return { lat: coordinate.latitude, lng: coordinate.longitude, title: address?.name || '公司地址' };
}

/**
 * A destination the map can route to, or null. A building without coordinates reaches us as
 * 0, 0 (or nothing at all): that is no destination, never a route into the Gulf of Guinea.
 */
export function routableDestination(
  destination: RouteDestination | null | undefined,
): RouteDestination | null {
  if (!destination) return null;
  const { lat, lng } = destination;
  if (!isCoordinate(lat) || !isCoordinate(lng)) return null;
  if (lat === 0 && lng === 0) return null;
  return destination;
}

/** Numbers as the shortest text that reads back as the same double ("31.231706", "121"). */
const num = (value: number) => String(value);

export function buildAppRouteLink(start: StartLocation, destination: RouteDestination): string {
  const keys: [string, string][] = [
    ['sid', ''],
    ['sname', encodeURIComponent(start.title)],
    ['slat', num(start.lat)],
    ['slon', num(start.lng)],
    ['did', ''],
    ['dname', encodeURIComponent(destination.name)],
    ['dlat', num(destination.lat)],
    ['dlon', num(destination.lng)],
    ['t', '0'],
    ['dev', '0'],
  ];
  return `amapuri://route/plan/?sourceApplication=Ovelo${keys.map(([k, v]) => `&${k}=${v}`).join('')}`;
}

/** The web navigation page; both ends are encoded, so a name with "&" or "#" keeps the later keys. */
export function buildWebRouteLink(
  start: StartLocation,
  destination: RouteDestination,
  amapUri: string = AMAP_CONFIG.AMAP_URI,
): string {
  const keys: [string, string][] = [
    ['from', encodeURIComponent(`${num(start.lng)},${num(start.lat)},${start.title}`)],
    ['to', encodeURIComponent(`${num(destination.lng)},${num(destination.lat)},${destination.name}`)],
    ['mode', 'car'],
    ['policy', '0'],
    ['src', encodeURIComponent(APP_INFO.app)],
    ['callnative', '1'],
  ];
  return `${amapUri}/navigation/?${keys.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(TEXTS.timeout)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The start point. Never fails: each failure leads to the next candidate. A live fix is
 * converted to GCJ-02, which is how the map app reads the link's coordinates.
 */
export async function getStartLocation(
  context: Pick<RoutePlanningContext, 'user' | 'toast'>,
): Promise<StartLocation> {
  try {
    if (await hasLocationServicesEnabled()) {
      let permission = await getLocationPermission();
      if (permission !== 'granted') permission = await requestLocationPermission();
      if (permission === 'granted') {
        try {
          const fix = await withTimeout(getCurrentPosition(), LOCATION_TIMEOUT_MS);
          const { lat, lng } = wgs84ToGcj02(fix);
          context.toast(TEXTS.located);
          return { lat, lng, title: '当前位置' };
        } catch (error) {
          console.warn('getStartLocation: no live position', error);
        }
      }
    }
  } catch (error) {
    console.warn('getStartLocation: location checks failed', error);
  }
  return companyStart(context.user) ?? DEFAULT_START;
}

/**
 * Plans the route to a unit: the app link first, the web page where no app takes it. Without a
 * routable destination it does nothing at all.
 */
export async function openRouteToUnit(
  destination: RouteDestination | null | undefined,
  anchor: string,
  context: RoutePlanningContext,
): Promise<void> {
  const target = routableDestination(destination);
  if (!target) return;
  context.toast(TEXTS.locating);
  const start = await getStartLocation(context);
  try {
    await openURL(buildAppRouteLink(start, target));
  } catch {
    try {
      await openURL(buildWebRouteLink(start, target));
    } catch (error) {
      console.warn('openRouteToUnit: web page failed', error);
      context.toast(TEXTS.failed);
    }
    return;
  }
  void traceLog({
    message: '从地址跳转到高德地图',
    anchor,
    unitId: target.unitId,
    startLocation: start.title,
    userId: beaconUserId(context.user),
    ...context.counters,
  });
}
