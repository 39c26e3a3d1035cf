import { API_URLS } from '@/lib/config';
import { getAppFacts } from '@/lib/platform/device-facts';
import { secureStore } from '@/lib/platform/secure-store';
import { TOKEN_KEY } from '@/lib/session-storage';

import { isDevelopment } from './build-kind';
import { getDeviceUUID } from './device';
import { base64FromBytes, utf8Bytes } from './encoding';

/** Beacon levels; `LogLevel[4]` gives "ERROR". */
export enum LogLevel {
  DEBUG = 1,
  INFO = 2,
  WARN = 3,
  ERROR = 4,
  FATAL = 5,
}

/**
 * A usage beacon. Callers pass `message`, `anchor`, `level` and any further fields (the
 * payload); `traceLog` fills in the rest and ignores a `timestamp` of the caller's.
 */
export interface TraceLogEntry {
  anchor?: string;
  level?: LogLevel | number;
  message?: string;
  source?: string;
  release?: string;
  timestamp?: string;
  deviceId?: string;
  platform?: string;
  payload?: unknown;
  [field: string]: unknown;
}

/** The record as it goes out, keys in their wire order. */
export function buildTraceRecord(entry: TraceLogEntry, deviceId: string, now: Date = new Date()) {
  const { level, anchor, timestamp: _ignored, message, ...payload } = entry ?? {};
  const facts = getAppFacts();
  return {
    anchor: anchor || 'default',
    level: level || LogLevel.INFO,
    message: message || '',
    source: facts.name,
    release: facts.version,
    timestamp: now.toISOString(),
    deviceId,
    platform: 'android',
    payload,
  };
}

/** JSON text, then its UTF-8 bytes in standard base64, then URI-component encoding. */
export function encodeTraceRecord(record: unknown): string {
  return encodeURIComponent(base64FromBytes(utf8Bytes(JSON.stringify(record))));
}

/** Sends one beacon; never fails its caller. */
export async function traceLog(entry: TraceLogEntry = {}): Promise<void> {
  try {
    const deviceId = await getDeviceUUID();
    const encoded = encodeTraceRecord(buildTraceRecord(entry, deviceId));
    const token = await secureStore.getItem(TOKEN_KEY);
    const headers: Record<string, string> = { 'Cache-Control': 'no-cache' };
    if (token && token.trim()) headers.Authorization = `Bearer ${token}`;
    const url = `${API_URLS.GTA}?d=${encoded}`;
    await fetch(url, { method: 'GET', headers });
    if (isDevelopment()) console.log('📊 埋点', entry?.anchor || 'default', url);
  } catch (error) {
    console.warn('埋点发送失败', error);
  }
}
