import * as Updates from 'expo-updates';

import { DbCache } from '@/lib/db/db-cache';
import { checkNetworkStatus } from '@/lib/network-utils';

/**
 * The launch routine, once per run: probe the internet; when connected, start the reference-data
 * bootstrap without waiting for it; then apply an over-the-air update when one is available.
 * Never fails its caller.
 */
export async function initializeApp(): Promise<void> {
  try {
    const status = await checkNetworkStatus();
    if (status.isConnected) {
      DbCache.initDatabase()
        .then(() => DbCache.shouldFillDatabase())
        .catch((error: unknown) => console.warn('DbCache bootstrap failed', error));
    } else {
      console.warn('⚠️ 网络不可用，本次启动不填充缓存');
    }

    // expo-updates refuses to check in a development build: only a release build asks.
    if (Updates.isEnabled && !__DEV__) {
      const update = await Updates.checkForUpdateAsync();
      if (update.isAvailable) {
        await Updates.fetchUpdateAsync();
        await Updates.reloadAsync();
      }
    }
  } catch (error) {
    console.error('❌ 启动初始化失败', error);
  }
}
