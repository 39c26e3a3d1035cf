/** Network and health checks of the enhanced chat (no screen reaches them). */
import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { PROBE_URLS } from '@/lib/config';

import { AI_CHAT_CONFIG } from './config';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function checkNetworkConnection(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    // A definite answer from the system is final. When it is still unknown (null), a HEAD request
    // with a 5 second limit decides instead.
    if (typeof state?.isConnected === 'boolean') return state.isConnected;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 5000);
    try {
      const response = await fetch(Platform.OS === 'web' ? PROBE_URLS.WEB : PROBE_URLS.NATIVE, {
        method: 'HEAD',
        signal: controller.signal,
      });
      return response.ok;
    } catch {
      return false;
    } finally {
      // Cleared on success and failure alike, so no timer outlives the probe.
      clearTimeout(timer);
    }
  } catch {
    return false;
  }
}

/**
 * Never rejects: a network error and a status outside 200 to 299 both count as unhealthy.
 */
export async function checkHealth(): Promise<boolean> {
  try {
    const response = await fetch(AI_CHAT_CONFIG.HEALTH_URL, { headers: { 'Content-Type': 'application/json' } });
    return response.ok;
  } catch {
    return false;
  }
}

/** Waits 1000 × (k + 1) ms after an offline or failed step, 1000 × 2^k ms after an unhealthy answer. */
export async function checkHealthWithRetry(attempts = 3): Promise<boolean> {
  // With three attempts both kinds of wait are 1000 and then 2000 ms; they part at k = 2, where a
  // longer run waits 3000 or 4000 ms. The last attempt never waits, and zero attempts give false.
  for (let k = 0; k < attempts; k++) {
    const last = k === attempts - 1;
    try {
      if (!(await checkNetworkConnection())) {
        if (last) return false;
        await wait(1000 * (k + 1));
        continue;
      }
      if (await checkHealth()) return true;
      if (!last) await wait(1000 * 2 ** k);
    } catch {
      if (last) return false;
      await wait(1000 * (k + 1));
    }
  }
  return false;
}
