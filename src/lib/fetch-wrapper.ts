import { API_ORIGIN, originOf } from '@/lib/api/request';
import { CURRENT_API_SERVER } from '@/lib/config';
import { alert } from '@/lib/platform/alert';
import { currentSessionGeneration, requestGeneration } from '@/lib/session-generation';
import { clearStoredSession } from '@/lib/session-storage';

export { beginSessionGeneration } from '@/lib/session-generation';

/**
 * Every request of the app passes through here. The first 401 from our API server ends the
 * session (the registered logout, else a plain removal of the stored session) and tells the
 * user why, once; further 401s are passed on untouched until 1000 ms after that alert closes.
 * A 401 from any other host (a probe page, the CDN) is not ours to act on: anyone on the
 * network path could forge it. Nor is one for a request sent before the latest sign-in: it
 * speaks of the previous session. Nor a refused sign-in, code or password request: those go
 * without a token, so their 401 (a wrong code, a wrong password) says nothing about a session,
 * and each page reports it itself. Replies always reach the caller as the server sent them,
 * body unread.
 */

type FetchFn = typeof fetch;
type LogoutFn = () => Promise<void> | void;

const DEFAULT_MESSAGE = '登录已过期，请重新登录';
export const REARM_DELAY_MS = 1000;

const INTERCEPTED = Symbol.for('tenvora.interceptedFetch');
type MarkedFetch = FetchFn & { [INTERCEPTED]?: FetchFn };

// Re-importing (fast refresh, tests) must not wrap the wrapper.
const current = globalThis.fetch as MarkedFetch | undefined;
export const originalFetch: FetchFn = (current && current[INTERCEPTED]) || (current as FetchFn);

let handling401 = false;
export let isHandling401 = false;

export function setHandling401(value: boolean): void {
  handling401 = value;
  isHandling401 = value;
}

function requestUrl(input: Parameters<FetchFn>[0]): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return typeof (input as Request)?.url === 'string' ? (input as Request).url : String(input);
}

/** Only the API server's own replies speak for the session. */
export function isApiServerUrl(url: string): boolean {
  return API_ORIGIN !== null && originOf(url) === API_ORIGIN;
}

/** The path of an absolute URL as sent (no query or fragment); null for a relative address. */
function pathOf(url: string): string | null {
  // Tabs and line breaks dropped, as URL parsers do; the path starts after the host.
  const match = /^[a-z][a-z0-9+.-]*:[/\\]{2}[^/\\?#]*([^?#]*)/i.exec(url.trim().replace(/[\t\n\r]/g, ''));
  return match ? match[1] : null;
}

const API_PATH = `${pathOf(CURRENT_API_SERVER.BASE_URL) ?? ''}/api`;

/** The sign-in, code and password requests, by exact path below the API server's "/api". */
const SIGN_IN_PATHS = new Set(
  [
    '/auth/mobile/phone/login',
    '/auth/mobile/phone/password-login',
    '/auth/mobile/sms/send',
    '/auth/mobile/password/reset',
    '/auth/mobile/password/set',
    '/auth/login',
  ].map((path) => `${API_PATH}${path}`),
);

/** A request whose 401 goes straight to its caller: a sign-in, code or password request of our API server. */
export function isSignInRequest(url: string): boolean {
  const path = pathOf(url);
  return isApiServerUrl(url) && path !== null && SIGN_IN_PATHS.has(path);
}

let globalLogout: LogoutFn | null = null;

/** The session provider registers its current logout here after each drawing. */
export function setGlobalLogout(logout: LogoutFn): void {
  globalLogout = logout;
}
export const registerGlobalLogout = setGlobalLogout;

export function getGlobalLogout(): LogoutFn | null {
  return globalLogout;
}

const TITLE_RULES: { words: string[]; title: string }[] = [
  { words: ['其他设备登录', '另一台设备'], title: '账号已在其他设备登录' },
  { words: ['过期', 'Token无效'], title: '登录已过期' },
  { words: ['密码已修改'], title: '密码已修改' },
  { words: ['用户不存在', '已被禁用'], title: '账号异常' },
];

/** The alert title for a 401 message: the first row whose words occur wins. */
export function unauthorizedTitle(message: string): string {
  const rule = TITLE_RULES.find((row) => row.words.some((word) => message.includes(word)));
  return rule ? rule.title : '认证失败';
}

async function readMessage(response: Response): Promise<string> {
  try {
    const body = await response.clone().json();
    const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
    return typeof message === 'string' && message ? message : DEFAULT_MESSAGE;
  } catch {
    return DEFAULT_MESSAGE;
  }
}

async function endSession(): Promise<void> {
  const logout = globalLogout;
  if (logout) {
    try {
      await logout();
      return;
    } catch (error) {
      console.warn('⚠️ 全局登出失败', error);
    }
  }
  await clearStoredSession();
}

function showUnauthorizedAlert(title: string, message: string): void {
  let rearmed = false;
  const rearm = () => {
    if (rearmed) return;
    rearmed = true;
    setTimeout(() => setHandling401(false), REARM_DELAY_MS);
  };
  try {
    alert(title, message, [{ text: '确定', onPress: rearm }], { cancelable: false, onDismiss: rearm });
  } catch (error) {
    // Without a dialog nobody can close it: re-arm anyway so later 401s are handled.
    console.warn('⚠️ 无法显示登录失效提示', error);
    rearm();
  }
}

async function handleUnauthorized(response: Response): Promise<void> {
  const message = await readMessage(response);
  const title = unauthorizedTitle(message);
  await endSession();
  showUnauthorizedAlert(title, message);
}

export const interceptedFetch: FetchFn = async (input, init) => {
  // Our request helpers note the generation before they read the token; for any other request
  // it is noted here.
  const sentIn = requestGeneration(init) ?? currentSessionGeneration();
  const response = await originalFetch(input, init);
  const speaksForSession = () => {
    const url = requestUrl(input);
    return sentIn === currentSessionGeneration() && isApiServerUrl(url) && !isSignInRequest(url);
  };
  // Test and set in one step, before any wait, so a second 401 meanwhile finds the flag set.
  if (response.status === 401 && !handling401 && speaksForSession()) {
    setHandling401(true);
    try {
      await handleUnauthorized(response);
    } catch (error) {
      console.warn('⚠️ 401 处理失败', error);
      setTimeout(() => setHandling401(false), REARM_DELAY_MS);
    }
  }
  return response;
};

(interceptedFetch as MarkedFetch)[INTERCEPTED] = originalFetch;
if (typeof originalFetch === 'function') globalThis.fetch = interceptedFetch;
