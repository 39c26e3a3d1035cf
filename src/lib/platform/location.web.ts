/** The browser's geolocation in place of the phone's location service. */
import type { DevicePosition, LocationPermission, LocateOptions } from './location';

export type { DevicePosition, LocationPermission, LocateOptions } from './location';

const geolocation = (): Geolocation | null =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;

export async function hasLocationServicesEnabled(): Promise<boolean> {
  return geolocation() !== null;
}

export async function getLocationPermission(): Promise<LocationPermission> {
  try {
    const answer = await navigator.permissions.query({ name: 'geolocation' });
    if (answer.state === 'granted') return 'granted';
    if (answer.state === 'denied') return 'denied';
  } catch {
    // Browsers without the Permissions API: ask by trying.
  }
  return 'undetermined';
}

function locate(options: LocateOptions = {}, timeoutMs?: number): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new Error('定位服务不可用'));
      return;
    }
    service.getCurrentPosition(
      (fix) => resolve({ lat: fix.coords.latitude, lng: fix.coords.longitude }),
      (error) => reject(Object.assign(new Error(error.message || '定位失败'), { code: error.code })),
      timeoutMs === undefined
        ? { enableHighAccuracy: options.accuracy === 'high' }
        : { enableHighAccuracy: options.accuracy === 'high', timeout: timeoutMs },
    );
  });
}

/** How long the answer to a permission prompt serves as the next position. */
const PROMPT_FIX_MS = 10_000;
/**
 * How long the prompt's position request may take once the user has allowed it (the browser does
 * not count the time the prompt stays open). Without it, a browser that never finds a fix (its
 * network location service unreachable) would keep the caller waiting for good.
 */
export const PROMPT_FIX_TIMEOUT_MS = 5000;
const PERMISSION_DENIED = 1;
let promptAnswer: { fix?: DevicePosition; error?: Error; at: number } | null = null;

/**
 * The browser's answer when it knows one; otherwise a position request, on which the browser asks
 * the user. Its outcome is kept for the position request that follows, so the browser is asked only
 * once (a second request right after the first can go unanswered); a fix that did not come in time
 * after the user allowed it fails that request at once.
 */
export async function requestLocationPermission(): Promise<LocationPermission> {
  const known = await getLocationPermission();
  if (known !== 'undetermined') return known;
  try {
    promptAnswer = { fix: await locate({}, PROMPT_FIX_TIMEOUT_MS), at: Date.now() };
    return 'granted';
  } catch (error) {
    const code = (error as { code?: number }).code;
    if (code === PERMISSION_DENIED) return 'denied';
    // No position or no position in time: the browser reports these only once the user allowed it.
    if (code !== undefined) {
      promptAnswer = { error: error as Error, at: Date.now() };
      return 'granted';
    }
    return getLocationPermission();
  }
}

export function getCurrentPosition(options?: LocateOptions): Promise<DevicePosition> {
  const kept = promptAnswer;
  promptAnswer = null;
  if (kept && Date.now() - kept.at < PROMPT_FIX_MS) {
    return kept.fix ? Promise.resolve(kept.fix) : Promise.reject(kept.error);
  }
  return locate(options);
}
