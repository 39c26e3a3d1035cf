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

export interface LocateOptions {
  /** "balanced" unless given; "high" asks the device for its best (slower) fix. */
  accuracy?: 'balanced' | 'high';
}

/** One fix, at balanced accuracy unless asked otherwise. */
export async function getCurrentPosition(options: LocateOptions = {}): Promise<DevicePosition> {
  const accuracy = options.accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced;
  const fix = await Location.getCurrentPositionAsync({ accuracy });
  return { lat: fix.coords.latitude, lng: fix.coords.longitude };
}
