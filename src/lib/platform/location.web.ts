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

function locate(options: LocateOptions = {}): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new Error('定位服务不可用'));
      return;
    }
    service.getCurrentPosition(
      (fix) => resolve({ lat: fix.coords.latitude, lng: fix.coords.longitude }),
      (error) => reject(Object.assign(new Error(error.message || '定位失败'), { code: error.code })),
      { enableHighAccuracy: options.accuracy === 'high' },
    );
  });
}

/** How long the fix that answered a permission prompt serves as the next position. */
const PROMPT_FIX_MS = 10_000;
let promptFix: { fix: DevicePosition; at: number } | null = null;

/**
 * The browser's answer when it knows one; otherwise a position request, on which the browser asks
 * the user. That fix is kept for the position request that follows, so the browser is asked only
 * once (a second request right after the first can go unanswered).
 */
export async function requestLocationPermission(): Promise<LocationPermission> {
  const known = await getLocationPermission();
  if (known !== 'undetermined') return known;
  try {
    promptFix = { fix: await locate(), at: Date.now() };
    return 'granted';
  } catch (error) {
    return (error as { code?: number }).code === 1 ? 'denied' : getLocationPermission();
  }
}

export function getCurrentPosition(options?: LocateOptions): Promise<DevicePosition> {
  const kept = promptFix;
  promptFix = null;
  if (kept && Date.now() - kept.at < PROMPT_FIX_MS) return Promise.resolve(kept.fix);
  return locate(options);
}
