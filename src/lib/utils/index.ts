export { isDevelopment, isProduction } from './build-kind';
export { cn } from './cn';
export { getDeviceInfo, getDeviceUUID, type DeviceInfo } from './device';
export { generateId, generateSessionId, generateUUID, getDefaultUserId, isValidSessionId } from './ids';
export { LogLevel, traceLog, type TraceLogEntry } from './trace-log';

/**
 * Math's trigonometric functions take radians, while callers pass degrees.
 */
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle (haversine) distance in kilometres, earth radius 6371. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLon = toRadians(lon2 - lon1);
  // The haversine term runs from 0 for equal points to 1 for opposite ones; (0,0) to (0,90) gives
  // 0.5.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLon / 2) ** 2;
  // Twice the atan2 is the central angle: 0.5 gives π/2, about 10,008 km.
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
