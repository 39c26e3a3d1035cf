/*
 * Client for the units a signed-in user has kept. Each member of favoriteApi supplies a path, a
 * failure text and options, and send does the rest: it reads the stored token, refuses to go on
 * without one, makes the request, turns a failed reply into an Error and parses a good one. The
 * token is asked for on every call, so none is held in this module.
 */
import { CONFIG } from '@/lib/config';

import { idSegment } from './path-segment';
import { readStoredToken } from './stored-token';
import type { UnitRecord } from './unit-types';

/** One kept unit; `unitId` is populated with the unit and its building. */
export interface FavoriteRecord {
  id: string;
  /**
   * Can be the populated unit, a bare id or null, so narrow it before reading unit fields.
   */
  unitId: UnitRecord | string | null;
  remark?: string;
  tags?: string[];
  pinned?: boolean;
  [key: string]: unknown;
}

export interface FavoriteListReply {
  data: FavoriteRecord[];
  hasNext: boolean;
}

export interface AddFavoriteRequest {
  unitId: string;
  remark?: string;
  tags?: string[];
  pinned?: boolean;
}

export type FavoriteQueryValue = string | number | boolean | null | undefined | (string | number | boolean)[];
export type FavoriteQuery = Record<string, FavoriteQueryValue>;

/**
 * A function, so the server address is read at each call and not once at load.
 */
const baseUrl = () => `${CONFIG.API_SERVER.BASE_URL}/api/favorites`;

/** A standard URL query: one pair per entry with a value, one pair per element of a list. */
export function encodeFavoriteQuery(query: FavoriteQuery = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    // Only null and undefined are skipped; 0, false and '' are values, so { page: 0 } gives
    // "page=0".
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value) params.append(key, String(item));
    } else {
      params.append(key, String(value));
    }
  }
  return params.toString();
}

interface SendOptions {
  method?: string;
  body?: unknown;
  /** removeFavorite does not read the reply. */
  readReply?: boolean;
}

/**
 * T is only asserted: the reply is not checked against it.
 */
async function send<T>(path: string, failureText: string, options: SendOptions = {}): Promise<T> {
  const token = await readStoredToken();
  if (!token) throw new Error('未登录');
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  // Set only when there is a body, so GET, DELETE and the toggle go out without a content type.
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${baseUrl()}${path}`, {
    method: options.method ?? 'GET',
    headers,
    body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
  });
  if (!response.ok) {
    // An error page (HTML, or no body) is not JSON: fail as the shared request function does.
    const body = await response.json().catch(() => undefined);
    // Parsed JSON is never undefined, so undefined can only mean that parsing failed. A body of
    // null is valid JSON and goes on, hence the "?." below.
    if (body === undefined) throw new Error(`HTTP错误: ${response.status}`);
    const message = (body as { message?: unknown } | null)?.message;
    // A 409 with a non-empty message shows that message; one with {} shows failureText.
    throw new Error(typeof message === 'string' && message ? message : failureText);
  }
  // Must come before the parse, which would reject on an empty 204 reply.
  if (options.readReply === false) return undefined as T;
  return (await response.json()) as T;
}

export const favoriteApi = {
  // The empty path posts to the collection address itself.
  addFavorite: (request: AddFavoriteRequest) =>
    send<FavoriteRecord>('', '添加收藏失败', { method: 'POST', body: request }),

  getFavorites: (query: FavoriteQuery = {}) =>
    send<FavoriteListReply>(`?${encodeFavoriteQuery(query)}`, '获取收藏列表失败'),

  // Async, so a refused id rejects like any other failure instead of throwing at the call.
  getFavoriteDetail: async (favoriteId: string) =>
    send<FavoriteRecord>(`/${idSegment(favoriteId)}`, '获取收藏详情失败'),

  // Takes the id of the favourite record, as the detail and remove calls do. Fields set to
  // undefined vanish from the JSON and are not sent.
  updateFavorite: async (favoriteId: string, data: Partial<AddFavoriteRequest> & Record<string, unknown>) =>
    send<FavoriteRecord>(`/${idSegment(favoriteId)}`, '更新收藏失败', { method: 'PATCH', body: data }),

  removeFavorite: async (favoriteId: string) =>
    send<void>(`/${idSegment(favoriteId)}`, '删除收藏失败', { method: 'DELETE', readReply: false }),

  // This and the toggle below are keyed by the unit's id, not by the id of a favourite record.
  checkFavorite: async (unitId: string) =>
    send<{ isFavorited: boolean }>(`/check/${idSegment(unitId)}`, '检查收藏状态失败'),

  toggleFavorite: async (unitId: string) =>
    send<{ action: string }>(`/toggle/${idSegment(unitId)}`, '切换收藏状态失败', { method: 'POST' }),

  // The ids travel in the JSON body, so they need no path encoding.
  batchDelete: (favoriteIds: string[]) =>
    send<unknown>('/batch-delete', '批量删除收藏失败', { method: 'POST', body: { favoriteIds } }),

  batchUpdate: (favoriteIds: string[], updateData: Record<string, unknown>) =>
    send<unknown>('/batch-update', '批量更新收藏失败', { method: 'POST', body: { favoriteIds, updateData } }),

  getStatistics: () => send<unknown>('/statistics', '获取统计信息失败'),
};
