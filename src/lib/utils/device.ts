import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';

import { getAppFacts, getDeviceFacts } from '@/lib/platform/device-facts';

import { base64FromBytes, latin1Bytes, toUrlSafeBase64 } from './encoding';
import { generateUUID } from './ids';

export const DEVICE_UUID_KEY = 'device_uuid';
export const UNKNOWN_DEVICE = 'unknown_device';

/** The device facts added to both phone sign-in bodies. */
export interface DeviceInfo {
  deviceId: string;
  deviceType: 'android';
  deviceModel: string;
  appVersion: string;
}

const part = (value: string | null | undefined) => (value ? value : 'unknown');

/** The model name, else the user-visible device name, else "unknown". */
export function deviceModelName(): string {
  const facts = getDeviceFacts();
  return part(facts.modelName || facts.deviceName);
}

// Browsers offer randomUUID only on secure pages (HTTPS, localhost); elsewhere the id would
// stay "unknown_device" for every visitor, so fall back to our own version-4 UUID.
function installRandomPart(): string {
  try {
    const random = Crypto.randomUUID();
    if (typeof random === 'string' && random) return random;
  } catch {
    // fall through
  }
  return generateUUID();
}

async function readOrCreateDeviceUUID(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(DEVICE_UUID_KEY);
    if (stored && stored !== UNKNOWN_DEVICE) return stored;

    const facts = getDeviceFacts();
    // The facts alone are shared by every phone of the same model and OS build; the random
    // part keeps each install's anonymous conversations its own.
    const random = installRandomPart();
    const source = [
      'android',
      part(facts.brand),
      deviceModelName(),
      part(facts.osBuildId),
      part(facts.osVersion),
      random,
    ].join('-');
    const id = toUrlSafeBase64(base64FromBytes(latin1Bytes(source)));
    await AsyncStorage.setItem(DEVICE_UUID_KEY, id);
    return id;
  } catch (error) {
    console.warn('⚠️ 设备ID获取失败', error);
    return UNKNOWN_DEVICE;
  }
}

// Concurrent first calls share one build, so the whole first launch uses one id.
let pending: Promise<string> | null = null;

/** The id of this install: stored under "device_uuid"; "unknown_device" when it cannot be had. */
export function getDeviceUUID(): Promise<string> {
  if (!pending) {
    pending = readOrCreateDeviceUUID().finally(() => {
      pending = null;
    });
  }
  return pending;
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  return {
    deviceId: await getDeviceUUID(),
    deviceType: 'android',
    deviceModel: deviceModelName(),
    appVersion: getAppFacts().version,
  };
}
