/** The browser's geolocation in place of the phone's location service. */
import type { DevicePosition, LocationPermission } from './location';

export type { DevicePosition, LocationPermission } from './location';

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

function locate(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new Error('定位服务不可用'));
      return;
    }
    service.getCurrentPosition(
      (fix) => resolve({ lat: fix.coords.latitude, lng: fix.coords.longitude }),
      (error) => reject(Object.assign(new Error(error.message || '定位失败'), { code: error.code })),
      { enableHighAccuracy: false },
    );
  });
}

/** The browser asks the user on the first position request; its answer is the permission. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  try {
    await locate();
    return 'granted';
  } catch (error) {
    return (error as { code?: number }).code === 1 ? 'denied' : getLocationPermission();
  }
}

export function getCurrentPosition(): Promise<DevicePosition> {
  return locate();
}
