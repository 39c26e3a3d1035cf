import { CURRENT_API_SERVER } from '@/lib/config';
import { HttpStatusError } from '@/lib/errors';
import { secureStore } from '@/lib/platform/secure-store';
import { currentSessionGeneration, markRequestGeneration } from '@/lib/session-generation';
import { TOKEN_KEY } from '@/lib/session-storage';
import { originOf } from '@/lib/url-origin';

export { originOf };

const BASE_URL = `${CURRENT_API_SERVER.BASE_URL}/api`;

/** The API server's origin; only its replies and requests carry the session. */
export const API_ORIGIN = originOf(CURRENT_API_SERVER.BASE_URL);

// "HTTPS://…" is as absolute as "https://…".
const isAbsolute = (path: string) => /^http/i.test(path);

/**
 * The Bearer header for a request to `url` while a session exists: our API server only, never
 * another host. Empty when signed out, for other hosts, or when the store cannot be read.
 */
export async function authHeaderFor(url: string): Promise<Record<string, string>> {
  if (API_ORIGIN === null || originOf(url) !== API_ORIGIN) return {};
  try {
    const token = await secureStore.getItem(TOKEN_KEY);
    return token && token.trim() ? { Authorization: `Bearer ${token}` } : {};
  } catch (error) {
    console.warn('⚠️ 读取登录凭证失败', error);
    return {};
  }
}

function toHeaderRecord(headers: HeadersInit | undefined): [string, string][] {
  if (!headers) return [];
  if (Array.isArray(headers)) return headers.map(([k, v]) => [k, v]);
  if (typeof (headers as Headers).forEach === 'function' && typeof (headers as Headers).get === 'function') {
    const list: [string, string][] = [];
    (headers as Headers).forEach((value, key) => list.push([key, value]));
    return list;
  }
  return Object.entries(headers as Record<string, string>);
}

function setHeader(headers: Record<string, string>, name: string, value: string) {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
  headers[name] = value;
}

async function readJson(response: Response): Promise<Record<string, unknown>> {
  try {
    const body = await response.json();
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const messageOf = (body: Record<string, unknown>) =>
  typeof body.message === 'string' && body.message ? body.message : undefined;

/**
 * A JSON request below the API server's "/api". A non-2xx reply fails with an
 * `HttpStatusError` carrying the status and the server's message or a fixed text.
 */
export async function apiRequest<T = any>(path: string, options: RequestInit = {}, auth = true): Promise<T> {
  // Noted before the token is read: a sign-in meanwhile makes this a request of the previous session.
  const begunIn = currentSessionGeneration();
  try {
    const url = isAbsolute(path) ? path : `${BASE_URL}${path}`;
    // The token goes only to our own server, never to another host named by an absolute URL.
    const sendsToken = auth && (!isAbsolute(path) || (API_ORIGIN !== null && originOf(path) === API_ORIGIN));
    const token = sendsToken ? await secureStore.getItem(TOKEN_KEY) : null;

    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    for (const [name, value] of toHeaderRecord(options.headers)) setHeader(headers, name, value);
    if (token) setHeader(headers, 'Authorization', `Bearer ${token}`);

    const response = await fetch(url, markRequestGeneration({ ...options, headers }, begunIn));
    if (response.status === 401) {
      const body = await readJson(response);
      throw new HttpStatusError(messageOf(body) ?? '登录已过期，请重新登录', 401, body);
    }
    if (response.status >= 200 && response.status < 300) {
      return (await response.json()) as T;
    }
    const body = await readJson(response);
    throw new HttpStatusError(messageOf(body) ?? `HTTP错误: ${response.status}`, response.status, body);
  } catch (error) {
    console.warn('❌ 请求失败', path, error instanceof Error ? error.message : error);
    throw error;
  }
}

export const apiGet = <T = any>(path: string, auth = true) => apiRequest<T>(path, { method: 'GET' }, auth);

export const apiDelete = <T = any>(path: string, auth = true) =>
  apiRequest<T>(path, { method: 'DELETE' }, auth);

export const apiPost = <T = any>(path: string, body?: unknown, auth = true) =>
  apiRequest<T>(path, { method: 'POST', body: body ? JSON.stringify(body) : undefined }, auth);

export const apiPut = <T = any>(path: string, body?: unknown, auth = true) =>
  apiRequest<T>(path, { method: 'PUT', body: body ? JSON.stringify(body) : undefined }, auth);
