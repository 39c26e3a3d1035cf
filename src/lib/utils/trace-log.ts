import { API_URLS } from '@/lib/config';
import { getAppFacts } from '@/lib/platform/device-facts';
import { secureStore } from '@/lib/platform/secure-store';
import { currentSessionGeneration, markRequestGeneration } from '@/lib/session-generation';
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

/** Common servers refuse longer request lines with 414, and the record would be lost. */
export const MAX_BEACON_URL_LENGTH = 8192;
export const CUT_MARK = '…[已截断]';

/** Every text leaf of a record with a setter, so the longest can be shortened in place. */
function textLeaves(value: unknown, found: { length: number; set: (text: string) => void; text: string }[]) {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      if (typeof item === 'string')
        found.push({ length: item.length, text: item, set: (text) => (value[index] = text) });
      else textLeaves(item, found);
    });
  } else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const [key, item] of Object.entries(record)) {
      if (typeof item === 'string')
        found.push({ length: item.length, text: item, set: (text) => (record[key] = text) });
      else textLeaves(item, found);
    }
  }
  return found;
}

/** Cuts before `length` without splitting a surrogate pair. */
function cutText(text: string, length: number): string {
  let end = Math.max(0, length);
  const code = text.charCodeAt(end - 1);
  if (end > 0 && code >= 0xd800 && code <= 0xdbff) end -= 1;
  return text.slice(0, end) + CUT_MARK;
}

/**
 * The beacon's URL, its record shortened to fit: while the URL is too long, the longest text
 * field (message or payload) is cut, with a mark, until it fits or nothing long is left.
 */
export function beaconUrl(base: string, record: ReturnType<typeof buildTraceRecord>): string {
  const urlOf = (value: unknown) => `${base}?d=${encodeTraceRecord(value)}`;
  let url = urlOf(record);
  if (url.length <= MAX_BEACON_URL_LENGTH) return url;
  const copy = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
  // Only the caller's texts are cut: the message and the payload (shared with the copy).
  const texts = { message: copy.message, payload: copy.payload };
  for (let round = 0; round < 64 && url.length > MAX_BEACON_URL_LENGTH; round++) {
    const leaves = textLeaves(texts, []);
    const longest = leaves.reduce<(typeof leaves)[number] | null>(
      (a, b) => (!a || b.length > a.length ? b : a),
      null,
    );
    if (!longest || longest.length <= CUT_MARK.length * 2) break;
    const kept = longest.text.endsWith(CUT_MARK) ? longest.text.slice(0, -CUT_MARK.length) : longest.text;
    // What one character of this text costs in the URL (about four for Chinese, under two for
    // Latin); the mark and base64's rounding are paid for with a few characters more.
    const perChar = encodeTraceRecord(kept).length / Math.max(1, kept.length);
    const over = url.length - MAX_BEACON_URL_LENGTH + encodeTraceRecord(CUT_MARK).length + 8;
    const next = Math.min(kept.length - 1, kept.length - Math.ceil(over / perChar));
    longest.set(cutText(kept, next));
    copy.message = texts.message;
    url = urlOf(copy);
  }
  return url;
}

/** Sends one beacon; never fails its caller. */
export async function traceLog(entry: TraceLogEntry = {}): Promise<void> {
  // Noted before the token is read, as every request of ours does.
  const begunIn = currentSessionGeneration();
  try {
    const deviceId = await getDeviceUUID();
    const url = beaconUrl(API_URLS.GTA, buildTraceRecord(entry, deviceId));
    const token = await secureStore.getItem(TOKEN_KEY);
    const headers: Record<string, string> = { 'Cache-Control': 'no-cache' };
    if (token && token.trim()) headers.Authorization = `Bearer ${token}`;
    await fetch(url, markRequestGeneration({ method: 'GET', headers }, begunIn));
    if (isDevelopment()) console.log('📊 埋点', entry?.anchor || 'default', url);
  } catch (error) {
    console.warn('埋点发送失败', error);
  }
}
