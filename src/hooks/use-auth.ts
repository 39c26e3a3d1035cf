import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useToast } from '@/hooks/toast-provider';
import { conversationApi } from '@/lib/api/conversation';
import { CURRENT_API_SERVER } from '@/lib/config';
import { HttpStatusError } from '@/lib/errors';
import { beginSessionGeneration } from '@/lib/session-generation';
import { alert } from '@/lib/platform/alert';
import { beaconUserId, readUserId } from '@/lib/user-id';
import { getDeviceInfo } from '@/lib/utils/device';
import { LogLevel, traceLog } from '@/lib/utils/trace-log';

import type {
  LoginResponse,
  PhoneCodeLoginRequest,
  PhonePasswordLoginRequest,
  SessionUser,
  SmsCodeRequest,
} from './auth-types';
import { clearStoredSession, readStoredSession, storeSession, SURVEY_KEY } from '@/lib/session-storage';
import { normalizeUser, readSessionUser } from '@/lib/session-user';

export type * from './auth-types';

const AUTH_BASE = `${CURRENT_API_SERVER.BASE_URL}/api`;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function post(path: string, body: unknown) {
  return fetch(`${AUTH_BASE}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A reply body as JSON; a body that is not JSON counts as empty. */
async function readJson(response: Response): Promise<Record<string, unknown>> {
  try {
    const body = await response.json();
    return body && typeof body === 'object' ? body : {};
  } catch {
    return {};
  }
}

const messageOf = (body: Record<string, unknown>) =>
  typeof body.message === 'string' && body.message ? body.message : undefined;

function parseLoginResponse(body: Record<string, unknown>): LoginResponse {
  const user = readSessionUser(body.user);
  const token = body.access_token;
  if (!user || typeof token !== 'string' || !token) throw new Error('登录响应数据格式错误');
  return { ...body, user: normalizeUser(user), access_token: token };
}

/** The current session of one holder, readable at the moment of a call (not as of the last drawing). */
export interface SessionSnapshot {
  user: SessionUser | null;
  token: string | null;
}

/**
 * Sign-in state: restores the stored session and survey flag, requests SMS codes, signs in by
 * code or password, moves the device's conversations to the account, signs out. Each holder
 * gets its own state; the session provider's instance is the app's session.
 */
export function useAuth() {
  // The session is created inside the toast provider; this fails loudly outside it.
  useToast();

  const [user, setUser] = useState<SessionUser | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [showSurvey, setShowSurvey] = useState(false);
  const [loading, setLoading] = useState(false);
  const [isInitialized, setIsInitialized] = useState(false);
  const codeLoginInFlight = useRef(false);
  const sessionRef = useRef<SessionSnapshot>({ user: null, token: null });

  const hold = useCallback((nextUser: SessionUser | null, nextToken: string | null) => {
    sessionRef.current = { user: nextUser, token: nextToken };
    setUser(nextUser);
    setToken(nextToken);
  }, []);

  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        const stored = await readStoredSession();
        if (!alive) return;
        if (stored.user && stored.token) {
          beginSessionGeneration();
          hold(stored.user, stored.token);
        }
        setShowSurvey(!stored.surveyDone);
      } catch (error) {
        console.warn('⚠️ 恢复登录状态失败', error);
      } finally {
        if (alive) setIsInitialized(true);
      }
    })();
    return () => {
      alive = false;
    };
  }, [hold]);

  const closeSurvey = useCallback(async () => {
    try {
      await AsyncStorage.setItem(SURVEY_KEY, 'true');
      setShowSurvey(false);
    } catch (error) {
      console.warn('⚠️ 保存问卷状态失败', error);
    }
  }, []);

  const sendSmsCode = useCallback(async (phone: string): Promise<boolean> => {
    setLoading(true);
    try {
      const request: SmsCodeRequest = { phone, type: 'login' };
      const response = await post('/auth/mobile/sms/send', request);
      if (response.ok) {
        const body = await response.json();
        if (body?.success === true) return true;
        throw new Error(messageOf(body ?? {}) ?? '发送验证码失败');
      }
      const body = await readJson(response);
      throw new HttpStatusError(messageOf(body) ?? `HTTP error! status: ${response.status}`, response.status, body);
    } catch (error) {
      console.warn('⚠️ 发送验证码失败', errorText(error));
      throw error;
    } finally {
      setLoading(false);
    }
  }, []);

  /** Moves this device's conversations to the account; never fails the sign-in. */
  const transfer = useCallback(async (deviceId: string, signedIn: SessionUser, anchor: string) => {
    const userId = readUserId(signedIn);
    // A record without an id has no account to move the conversations to.
    if (!userId) return;
    try {
      const reply = await conversationApi.transferConversations(deviceId, userId);
      if (reply?.success === true && reply.transferred > 0) {
        void traceLog({
          message: '转移未登录对话成功',
          anchor: `${anchor}-transferConversations`,
          payload: { userId: beaconUserId(signedIn), transferred: reply.transferred },
        });
      }
    } catch (error) {
      void traceLog({
        level: LogLevel.WARN,
        message: '转移对话失败',
        anchor: `${anchor}-transferConversations-error`,
        payload: { error: errorText(error) },
      });
    }
  }, []);

  const completeSignIn = useCallback(
    async (reply: LoginResponse) => {
      hold(reply.user, reply.access_token);
      await storeSession(reply.user, reply.access_token);
      // Only now do requests read the new token: replies to those begun before this point,
      // with the previous token or none, no longer speak for the session.
      beginSessionGeneration();
    },
    [hold],
  );

  const loginWithPhone = useCallback(
    async (phone: string, code: string, nickname?: string): Promise<boolean> => {
      if (codeLoginInFlight.current) {
        console.warn('⚠️ 登录进行中，忽略重复请求');
        return false;
      }
      codeLoginInFlight.current = true;
      setLoading(true);
      try {
        let reply: LoginResponse;
        let deviceId: string;
        try {
          const device = await getDeviceInfo();
          deviceId = device.deviceId;
          const request: PhoneCodeLoginRequest = {
            phone,
            code,
            ...(nickname ? { nickname } : {}),
            deviceId: device.deviceId,
            deviceType: device.deviceType,
            deviceModel: device.deviceModel,
            appVersion: device.appVersion,
          };
          const response = await post('/auth/mobile/phone/login', request);
          if (!response.ok) {
            const body = await readJson(response);
            if (response.status === 401) {
              const message = messageOf(body) ?? '短信验证码不正确';
              void traceLog({ level: LogLevel.ERROR, message, anchor: 'loginWithPhone', payload: { phone, nickname } });
              throw new HttpStatusError(message, 401, body);
            }
            throw new HttpStatusError(messageOf(body) ?? `登录失败 (${response.status})`, response.status, body);
          }
          reply = parseLoginResponse(await readJson(response));
          await completeSignIn(reply);
        } catch (error) {
          console.warn('⚠️ 验证码登录失败', errorText(error));
          void traceLog({
            level: LogLevel.ERROR,
            message: '登录失败',
            anchor: 'loginWithPhone',
            payload: { error: errorText(error) },
          });
          return false;
        }
        await transfer(deviceId, reply.user, 'loginWithPhone');
        void traceLog({
          message: '登录成功',
          anchor: 'loginWithPhone',
          payload: { userId: beaconUserId(reply.user), username: reply.user.username },
        });
        return true;
      } finally {
        setLoading(false);
        codeLoginInFlight.current = false;
      }
    },
    [completeSignIn, transfer],
  );

  const loginWithPhonePassword = useCallback(
    async (phone: string, password: string): Promise<boolean> => {
      setLoading(true);
      try {
        const device = await getDeviceInfo();
        const request: PhonePasswordLoginRequest = {
          phone,
          password,
          deviceId: device.deviceId,
          deviceType: device.deviceType,
          deviceModel: device.deviceModel,
          appVersion: device.appVersion,
        };
        const response = await post('/auth/mobile/phone/password-login', request);
        if (!response.ok) {
          const body = await readJson(response);
          throw new HttpStatusError(messageOf(body) ?? `登录失败 (${response.status})`, response.status, body);
        }
        const reply = parseLoginResponse(await readJson(response));
        await completeSignIn(reply);
        await transfer(device.deviceId, reply.user, 'loginWithPhonePassword');
        void traceLog({
          message: '手机号密码登录成功',
          anchor: 'loginWithPhonePassword',
          payload: { userId: beaconUserId(reply.user), username: reply.user.username },
        });
        return true;
      } catch (error) {
        console.warn('⚠️ 手机号密码登录失败', errorText(error));
        void traceLog({
          level: LogLevel.ERROR,
          message: '手机号密码登录失败',
          anchor: 'loginWithPhonePassword',
          payload: { error: errorText(error) },
        });
        throw error;
      } finally {
        setLoading(false);
      }
    },
    [completeSignIn, transfer],
  );

  const loginWithUsernamePassword = useCallback(
    async (username: string, password: string): Promise<boolean> => {
      setLoading(true);
      try {
        const response = await post('/auth/login', { username, password });
        const envelope = await readJson(response);
        const data = (envelope.data ?? {}) as { user?: unknown; access_token?: unknown };
        const replyUser = data.user && typeof data.user === 'object' ? (data.user as Record<string, unknown>) : null;
        const token = typeof data.access_token === 'string' ? data.access_token : '';
        if (!response.ok || envelope.success !== true || !replyUser || !token) {
          throw new Error(messageOf(envelope) ?? `登录失败 (${response.status})`);
        }
        // Built from the reply's fields, then read like every other record.
        const signedIn = readSessionUser({
          id: replyUser.id,
          username: replyUser.username,
          nickname: replyUser.name,
          userType: 'c_side',
          role: replyUser.role === 'admin' ? 'admin' : 'user',
          isNewUser: false,
        })!;
        await completeSignIn({ user: signedIn, access_token: token });
        return true;
      } catch (error) {
        console.warn('⚠️ 用户名密码登录失败', errorText(error));
        return false;
      } finally {
        setLoading(false);
      }
    },
    [completeSignIn],
  );

  const loginWithWeChat = useCallback(async (): Promise<boolean> => {
    alert('暂未开放', '微信登录功能即将上线，敬请期待');
    return false;
  }, []);

  const logout = useCallback(async () => {
    void traceLog({ message: '用户登出', anchor: 'logout' });
    hold(null, null);
    await clearStoredSession();
  }, [hold]);

  return {
    user,
    token,
    isAuthenticated: Boolean(user && token),
    isInitialized,
    showSurvey,
    loading,
    sessionRef,
    closeSurvey,
    sendSmsCode,
    loginWithPhone,
    loginWithPhonePassword,
    loginWithUsernamePassword,
    loginWithWeChat,
    logout,
  };
}

export type UseAuthResult = ReturnType<typeof useAuth>;
