/**
 * The signed-in user's record on the server: read the profile, change nickname, avatar,
 * preferences or company address. Through the shared request functions, with the token.
 */
import { z } from 'zod/mini';

import { CURRENT_API_SERVER } from '@/lib/config';
import { HttpStatusError } from '@/lib/errors';
import { secureStore } from '@/lib/platform/secure-store';
import { TOKEN_KEY } from '@/lib/session-storage';
import { type CompanyAddress, readSessionUser, type SessionUser } from '@/lib/session-user';

import { idSegment } from './path-segment';
import { apiGet, apiPut } from './request';

/** The server's reply envelope; `success` false is a refusal the caller shows. */
export interface ApiEnvelope<T = unknown> {
  success: boolean;
  data?: T;
  message?: string;
}

const envelopeSchema = z.looseObject({
  success: z.optional(z.unknown()),
  data: z.optional(z.unknown()),
  message: z.optional(z.unknown()),
});

/**
 * Checks a reply's shape at the edge: a body that is no object fails, `message` survives only
 * as text, `success` only when it is exactly true.
 */
export function readEnvelope<T>(reply: unknown): ApiEnvelope<T> {
  const parsed = envelopeSchema.safeParse(reply);
  if (!parsed.success) throw new Error('服务器返回的数据格式错误');
  const { success, message, ...rest } = parsed.data;
  return {
    ...rest,
    success: success === true,
    ...(typeof message === 'string' ? { message } : {}),
  } as ApiEnvelope<T>;
}

/** The users path; the id is one segment, so nothing can take the signed request elsewhere. */
export const userPath = (userId: string) => `/users/${idSegment(userId)}`;

/** The body keys the account pages change. */
export type UserUpdate = Partial<Pick<SessionUser, 'nickname' | 'avatar' | 'preference' | 'company'>>;

async function logged<T>(consoleText: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    console.warn(consoleText, error);
    throw error;
  }
}

export const userService = {
  /**
   * The signed-in user's profile; `data` may carry `_id` in place of `id`. It is the user record,
   * checked as every record is: a `data` that is no object is left out.
   */
  getCurrentUser(): Promise<ApiEnvelope<SessionUser>> {
    return logged('获取用户信息失败:', async () => {
      const { data, ...reply } = readEnvelope<unknown>(await apiGet('/users/profile'));
      const user = readSessionUser(data);
      return user ? { ...reply, data: user } : reply;
    });
  },

  updateCurrentUser(userId: string, update: UserUpdate): Promise<ApiEnvelope<SessionUser>> {
    return logged('更新用户信息失败:', async () =>
      readEnvelope<SessionUser>(await apiPut(userPath(userId), update)),
    );
  },

  updateCompanyAddress(userId: string, company: CompanyAddress): Promise<ApiEnvelope<SessionUser>> {
    return logged('更新公司地址失败:', async () =>
      readEnvelope<SessionUser>(await apiPut(userPath(userId), { company })),
    );
  },
};

async function readMessage(response: Response): Promise<string | undefined> {
  try {
    const body: unknown = await response.json();
    const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
    return typeof message === 'string' && message ? message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Deletes the signed-in account. Fails as the shared request function does (the server's
 * `message`, "登录已过期，请重新登录" for a 401, "HTTP错误: {status}" otherwise), but any 2xx is
 * done without reading the body: a server that answers 204 No Content has deleted the account too.
 */
export async function deleteCurrentAccount(): Promise<void> {
  try {
    const token = await secureStore.getItem(TOKEN_KEY);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${CURRENT_API_SERVER.BASE_URL}/api/users/me`, {
      method: 'DELETE',
      headers,
    });
    if (response.status >= 200 && response.status < 300) return;
    const message = await readMessage(response);
    const fallback = response.status === 401 ? '登录已过期，请重新登录' : `HTTP错误: ${response.status}`;
    throw new HttpStatusError(message ?? fallback, response.status);
  } catch (error) {
    console.warn('❌ 请求失败', '/users/me', error instanceof Error ? error.message : error);
    throw error;
  }
}
