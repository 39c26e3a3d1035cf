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

/** Every text of a record, with a setter, so texts can be shortened in place. */
function textLeaves(value: unknown, found: { text: string; set: (text: string) => void }[] = []) {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      if (typeof item === 'string') found.push({ text: item, set: (text) => (value[index] = text) });
      else textLeaves(item, found);
    });
  } else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const [key, item] of Object.entries(record)) {
      if (typeof item === 'string') found.push({ text: item, set: (text) => (record[key] = text) });
      else textLeaves(item, found);
    }
  }
  return found;
}

/** The first `length` characters and the mark, without splitting a surrogate pair. */
function cutText(text: string, length: number): string {
  let end = Math.max(0, length);
  const code = text.charCodeAt(end - 1);
  if (end > 0 && code >= 0xd800 && code <= 0xdbff) end -= 1;
  return text.slice(0, end) + CUT_MARK;
}

/**
 * The beacon's URL, its record shortened to fit: every text of the caller's (the message and
 * the payload's texts) longer than a common cap is cut to it, with a mark, the cap as large
 * as still fits; shorter texts stay whole. Keys, numbers and the texts we add are never cut,
 * so a record of very many fields may stay too long; it then goes out as short as it gets.
 */
export function beaconUrl(base: string, record: ReturnType<typeof buildTraceRecord>): string {
  const urlOf = (value: unknown) => `${base}?d=${encodeTraceRecord(value)}`;
  const whole = urlOf(record);
  if (whole.length <= MAX_BEACON_URL_LENGTH) return whole;

  const texts = textLeaves({ message: record.message, payload: record.payload });
  const longest = texts.reduce((most, leaf) => Math.max(most, leaf.text.length), 0);
  const capped = (cap: number) => {
    const copy = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
    // The message is a top-level text: cut it on the copy itself.
    if (typeof copy.message === 'string' && copy.message.length > cap + CUT_MARK.length) {
      copy.message = cutText(copy.message, cap);
    }
    for (const leaf of textLeaves(copy.payload)) {
      // A text is cut only when that makes it shorter.
      if (leaf.text.length > cap + CUT_MARK.length) leaf.set(cutText(leaf.text, cap));
    }
    return urlOf(copy);
  };

  // The largest cap that fits: the URL grows with the cap.
  let best = capped(0);
  let low = 1;
  let high = longest - 1;
  while (low <= high) {
    const cap = Math.floor((low + high) / 2);
    const url = capped(cap);
    if (url.length <= MAX_BEACON_URL_LENGTH) {
      best = url;
      low = cap + 1;
    } else {
      high = cap - 1;
    }
  }
  return best;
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
