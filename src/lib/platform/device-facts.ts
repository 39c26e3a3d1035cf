import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** Facts about the phone, read fresh on each call. Absent facts are null. */
export interface DeviceFacts {
  brand: string | null;
  modelName: string | null;
  deviceName: string | null;
  osBuildId: string | null;
  osVersion: string | null;
  /** Android API level, null elsewhere. */
  apiLevel: number | null;
}

/** Facts about this build of the app. */
export interface AppFacts {
  /** The app's name as its manifest declares it. */
  name: string;
  /** The app's version as its manifest declares it. */
  version: string;
  /** The build profile ("development", "production"...), null when the build names none. */
  buildProfile: string | null;
  /** The build's debug flag. */
  debug: boolean;
  /** A standalone (release) build rather than a development client or Expo Go. */
  standalone: boolean;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

export function getDeviceFacts(): DeviceFacts {
  return {
    brand: text(Device.brand),
    modelName: text(Device.modelName),
    deviceName: text(Device.deviceName),
    osBuildId: text(Device.osBuildId),
    osVersion: text(Device.osVersion),
    apiLevel: typeof Device.platformApiLevel === 'number' ? Device.platformApiLevel : null,
  };
}

export function getAppFacts(): AppFacts {
  const manifest = Constants.expoConfig;
  const extra = (manifest?.extra ?? {}) as Record<string, unknown>;
  return {
    name: text(manifest?.name) ?? text(Application.applicationName) ?? '',
    version: text(manifest?.version) ?? text(Application.nativeApplicationVersion) ?? '',
    buildProfile: text(extra.buildProfile) ?? text(process.env.EXPO_PUBLIC_BUILD_PROFILE) ?? null,
    debug: typeof __DEV__ !== 'undefined' && __DEV__ === true,
    standalone: Constants.executionEnvironment === ExecutionEnvironment.Standalone,
  };
}

/** Facts that hold for this launch of the app only. */
export interface LaunchFacts {
  /** An id of this launch, new at every start; null when the platform has none. */
  launchId: string | null;
  /** The operating system's name as the platform reports it, null when it does not. */
  osName: string | null;
}

export function getLaunchFacts(): LaunchFacts {
  return { launchId: text(Constants.sessionId), osName: text(Device.osName) };
}

export const isNativePlatform = (): boolean => Platform.OS !== 'web';
