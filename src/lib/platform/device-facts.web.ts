import Constants from 'expo-constants';

import type { AppFacts, DeviceFacts, LaunchFacts } from './device-facts';

export type { AppFacts, DeviceFacts, LaunchFacts } from './device-facts';

// The browser reveals no phone facts; the id falls back to its "unknown" parts plus its random part.
export function getDeviceFacts(): DeviceFacts {
  return { brand: null, modelName: null, deviceName: null, osBuildId: null, osVersion: null, apiLevel: null };
}

const text = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

export function getAppFacts(): AppFacts {
  const manifest = Constants.expoConfig;
  const extra = (manifest?.extra ?? {}) as Record<string, unknown>;
  return {
    name: text(manifest?.name) ?? '',
    version: text(manifest?.version) ?? '',
    buildProfile: text(extra.buildProfile) ?? text(process.env.EXPO_PUBLIC_BUILD_PROFILE) ?? null,
    debug: typeof __DEV__ !== 'undefined' && __DEV__ === true,
    standalone: false,
  };
}

// The page load is the launch; the browser's OS name stays unrevealed, as above.
export function getLaunchFacts(): LaunchFacts {
  return { launchId: text(Constants.sessionId), osName: null };
}

export const isNativePlatform = (): boolean => false;
