/** The phone's location service, for a route's start point. */
import * as Location from 'expo-location';

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface DevicePosition {
  /** WGS-84 degrees, as the device reports them. */
  lat: number;
  lng: number;
}

const status = (value: string): LocationPermission =>
  value === 'granted' || value === 'denied' ? value : 'undetermined';

export function hasLocationServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

export async function getLocationPermission(): Promise<LocationPermission> {
  return status((await Location.getForegroundPermissionsAsync()).status);
}

export async function requestLocationPermission(): Promise<LocationPermission> {
  return status((await Location.requestForegroundPermissionsAsync()).status);
}

/** One fix at balanced accuracy. */
export async function getCurrentPosition(): Promise<DevicePosition> {
  const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { lat: fix.coords.latitude, lng: fix.coords.longitude };
}
