/*
 * Runs the launch routine against mocked network, cache and update modules, and checks which of
 * them it calls and that their failures do not reach the caller. The defaults set before each test
 * describe a release build with updates enabled and none available; a test then sets the network
 * answer and whatever else differs. Cache work is not awaited by the routine, so tests that look
 * at it flush pending promises first.
 */
import * as Updates from 'expo-updates';

import { DbCache } from '@/lib/db/db-cache';
import { checkNetworkStatus } from '@/lib/network-utils';

import { initializeApp } from './initialize-app';

jest.mock('@/lib/network-utils', () => ({ checkNetworkStatus: jest.fn() }));
jest.mock('@/lib/db/db-cache', () => ({ DbCache: { initDatabase: jest.fn(), shouldFillDatabase: jest.fn() } }));
jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const probe = checkNetworkStatus as jest.Mock;
const updates = Updates as jest.Mocked<typeof Updates> & { isEnabled: boolean };
/**
 * A zero timeout fires after the queued promise callbacks, so the unawaited cache chain has moved
 * on as far as it can.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const globalDev = globalThis as { __DEV__?: boolean };
/**
 * __DEV__ is a global, so its value is kept here and put back once the tests are done.
 */
const wasDev = globalDev.__DEV__;

afterAll(() => {
  globalDev.__DEV__ = wasDev;
});

beforeEach(() => {
  jest.clearAllMocks();
  globalDev.__DEV__ = false;
  // A plain property that clearAllMocks does not restore; the last test switches it off.
  updates.isEnabled = true;
  (DbCache.initDatabase as jest.Mock).mockResolvedValue(false);
  (DbCache.shouldFillDatabase as jest.Mock).mockResolvedValue(undefined);
  updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false } as never);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('initializeApp', () => {
  it('asks nothing of expo-updates in a development build', async () => {
    globalDev.__DEV__ = true;
    probe.mockResolvedValue({ isConnected: true });
    await initializeApp();
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
    // An error logged here would mean the routine had ended in its outer catch.
    expect(console.error).not.toHaveBeenCalled();
  });

  it('fills the cache without waiting for it when online, whatever initDatabase resolved', async () => {
    probe.mockResolvedValue({ isConnected: true });
    // This promise never settles, so a routine that waited for the fill would hang and time the
    // test out. initDatabase resolves false by default, and the fill must start all the same.
    (DbCache.shouldFillDatabase as jest.Mock).mockReturnValue(new Promise(() => {}));
    await initializeApp();
    await flush();
    expect(DbCache.shouldFillDatabase).toHaveBeenCalledTimes(1);
    expect(updates.checkForUpdateAsync).toHaveBeenCalled();
  });

  it('only logs a failed bootstrap', async () => {
    probe.mockResolvedValue({ isConnected: true });
    // The rejection is handled by the chain's own catch, which warns; the routine's try cannot see
    // it, as the chain is not awaited.
    (DbCache.shouldFillDatabase as jest.Mock).mockRejectedValue(new Error('count failed'));
    await expect(initializeApp()).resolves.toBeUndefined();
    await flush();
    expect(console.warn).toHaveBeenCalledWith('DbCache bootstrap failed', expect.any(Error));
  });

  it('skips the fill offline and survives a failing update check', async () => {
    probe.mockResolvedValue({ isConnected: false });
    // The update check runs even when the probe says offline, so its rejection has to be caught by
    // the routine itself.
    updates.checkForUpdateAsync.mockRejectedValue(new Error('offline'));
    await expect(initializeApp()).resolves.toBeUndefined();
    expect(DbCache.initDatabase).not.toHaveBeenCalled();
    expect(updates.reloadAsync).not.toHaveBeenCalled();
  });

  it('downloads an available update and restarts on it; checks nothing when updates are off', async () => {
    probe.mockResolvedValue({ isConnected: true });
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    await initializeApp();
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(updates.reloadAsync).toHaveBeenCalledTimes(1);

    // Forgets the first run's calls but keeps the answers. An update is still on offer, so
    // isEnabled alone stops the check.
    jest.clearAllMocks();
    updates.isEnabled = false;
    await initializeApp();
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
  });
});
