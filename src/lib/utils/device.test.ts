/*
 * Runs the install id code with the device facts and `randomUUID` mocked, so an id can be decoded
 * and compared with its source text. The encoding and the fallback UUID are the real ones. Tests
 * start from empty storage and the same phone, then vary what is stored, what the phone reports,
 * or how the calls overlap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';

import { getDeviceFacts, type DeviceFacts } from '@/lib/platform/device-facts';

import { getDeviceInfo, getDeviceUUID } from './device';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn() }));
jest.mock('@/lib/platform/device-facts', () => ({
  getDeviceFacts: jest.fn(),
  getAppFacts: () => ({ name: '岚屿', version: '1.0.0', buildProfile: null, debug: false, standalone: true }),
  isNativePlatform: () => true,
}));

const randomUUID = Crypto.randomUUID as jest.Mock;
const facts = getDeviceFacts as jest.Mock;
const PHONE: DeviceFacts = {
  brand: 'Xiaomi',
  modelName: 'M2012K11AC',
  deviceName: 'Redmi K40',
  osBuildId: 'UKQ1.230804.001',
  osVersion: '14',
  apiLevel: 34,
};

/**
 * Undoes the URL-safe letters, then reads one character per byte, the reverse of `latin1Bytes`.
 * Buffer accepts base64 without its padding, so none is put back.
 */
const decode = (id: string) =>
  Buffer.from(id.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('latin1');

beforeEach(async () => {
  await AsyncStorage.clear();
  facts.mockReturnValue(PHONE);
  let n = 0;
  // Counts from 1 in each test, so a second build would show as 00000002. `mockReset` also drops
  // the call count and any throwing implementation left by the test before.
  randomUUID.mockReset().mockImplementation(() => `0000000${++n}-aaaa-4bbb-8ccc-dddddddddddd`);
});

describe('getDeviceUUID', () => {
  it('builds the id once from the facts plus a random part, URL-safe base64 without padding, and keeps it', async () => {
    const id = await getDeviceUUID();
    expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decode(id)).toBe(
      'android-Xiaomi-M2012K11AC-UKQ1.230804.001-14-00000001-aaaa-4bbb-8ccc-dddddddddddd',
    );
    expect(await AsyncStorage.getItem('device_uuid')).toBe(id);

    // A later run reads the stored id, whatever the facts say now.
    facts.mockReturnValue({ ...PHONE, osVersion: '15' });
    expect(await getDeviceUUID()).toBe(id);
    expect(randomUUID).toHaveBeenCalledTimes(1);
  });

  it('gives two installs on phones of the same model different ids', async () => {
    const first = await getDeviceUUID();
    await AsyncStorage.clear(); // a reinstall, or a second phone of the same model
    const second = await getDeviceUUID();
    expect(second).not.toBe(first);
  });

  it('shares one build between concurrent first calls', async () => {
    // `getDeviceInfo` takes its id from `getDeviceUUID`, so the third call joins the same pending
    // promise as the first two.
    const ids = await Promise.all([
      getDeviceUUID(),
      getDeviceUUID(),
      getDeviceInfo().then((info) => info.deviceId),
    ]);
    expect(new Set(ids).size).toBe(1);
    expect(randomUUID).toHaveBeenCalledTimes(1);
  });

  it('still gets a random part, and a real id, where randomUUID is refused (a plain-HTTP web page)', async () => {
    // The mocked module has no `getRandomValues` either, so `generateUUID` ends in its
    // `Math.random` branch, and only the form of the random part can be checked.
    randomUUID.mockImplementation(() => {
      throw new TypeError('crypto.randomUUID is not a function');
    });
    const id = await getDeviceUUID();
    expect(decode(id)).toMatch(
      /^android-Xiaomi-M2012K11AC-UKQ1\.230804\.001-14-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(await AsyncStorage.getItem('device_uuid')).toBe(id);
  });

  it('rebuilds a stored "unknown_device", and uses "unknown" for missing facts and the device name for a missing model', async () => {
    await AsyncStorage.setItem('device_uuid', 'unknown_device');
    // The empty build id counts as missing just as null does, because `part` tests for truthiness.
    facts.mockReturnValue({
      brand: null,
      modelName: null,
      deviceName: 'Pad',
      osBuildId: '',
      osVersion: null,
      apiLevel: null,
    });
    const id = await getDeviceUUID();
    expect(decode(id)).toBe('android-unknown-Pad-unknown-unknown-00000001-aaaa-4bbb-8ccc-dddddddddddd');
    expect(await AsyncStorage.getItem('device_uuid')).toBe(id);
  });

  it('answers "unknown_device" and stores nothing when a fact cannot be encoded', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // These characters lie above 0xff, so `latin1Bytes` throws before the id reaches `setItem`,
    // and the catch gives the placeholder.
    facts.mockReturnValue({ ...PHONE, deviceName: null, modelName: '红米' });
    expect(await getDeviceUUID()).toBe('unknown_device');
    expect(await AsyncStorage.getItem('device_uuid')).toBeNull();
    // The next call tries again.
    facts.mockReturnValue(PHONE);
    // Works because the failed build stored nothing and `pending` was cleared once it settled.
    expect(await getDeviceUUID()).not.toBe('unknown_device');
    warn.mockRestore();
  });
});

it('getDeviceInfo gives the sign-in device facts', async () => {
  await AsyncStorage.setItem('device_uuid', 'stored-id');
  facts.mockReturnValue({ ...PHONE, modelName: null });
  expect(await getDeviceInfo()).toEqual({
    deviceId: 'stored-id',
    deviceType: 'android',
    deviceModel: 'Redmi K40',
    appVersion: '1.0.0',
  });
});
