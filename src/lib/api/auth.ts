import * as z from 'zod/mini';

import { getAppFacts, getDeviceFacts, getLaunchFacts } from '@/lib/platform/device-facts';

import { apiPost } from './request';

/** The body of the password reset and the password set. */
export interface SetPasswordRequest {
  /** The 11-digit mainland number, without "+86". */
  phone: string;
  code: string;
  password: string;
}

export interface AuthSmsCodeRequest {
  phone: string;
  type: 'login' | 'resetPassword';
}

export interface AuthPasswordLoginRequest {
  phone: string;
  password: string;
}

export interface AuthCodeLoginRequest {
  phone: string;
  code: string;
  nickname?: string;
}

/** The device facts sent with both sign-in bodies. */
export interface AuthDeviceInfo {
  deviceId: string;
  deviceType: string;
  deviceModel: string;
  appVersion: string;
}

export interface AuthResult<T = unknown> {
  success: true;
  data: T;
}

const DEFAULT_APP_VERSION = '0.0.1';

/** This launch's facts: a new `deviceId` at every start of the app. */
export function getDeviceInfo(): AuthDeviceInfo {
  const launch = getLaunchFacts();
  return {
    deviceId: launch.launchId ?? '',
    deviceType: launch.osName ? launch.osName.toLowerCase() : 'unknown',
    deviceModel: getDeviceFacts().modelName ?? 'unknown',
    appVersion: getAppFacts().version || DEFAULT_APP_VERSION,
  };
}

// Only what decides between success and refusal is read; the rest of the body is handed on as it came.
const Verdict = z.looseObject({
  success: z.optional(z.unknown()),
  message: z.optional(z.unknown()),
});

/**
 * A 2xx body that says `success: false` is a refusal: the server's `message` becomes the
 * failure, or an error without text so the page shows its own fallback. A body without
 * `success` counts as done.
 */
function settle<T>(reply: T): AuthResult<T> {
  const verdict = Verdict.safeParse(reply);
  if (verdict.success && verdict.data.success === false) {
    const message = verdict.data.message;
    throw new Error(typeof message === 'string' ? message : '');
  }
  return { success: true, data: reply };
}

const post = async <T>(path: string, body: unknown) => settle(await apiPost<T>(path, body, false));

/** The mobile account endpoints below "/api/auth/mobile/"; none of them sends a token. */
export const authApi = {
  phonePasswordLogin: <T = unknown>(request: AuthPasswordLoginRequest) =>
    post<T>('/auth/mobile/phone/password-login', { ...request, ...getDeviceInfo() }),

  phoneCodeLogin: <T = unknown>(request: AuthCodeLoginRequest) =>
    post<T>('/auth/mobile/phone/login', { ...request, type: 'login', ...getDeviceInfo() }),

  sendSmsCode: <T = unknown>(request: AuthSmsCodeRequest) => post<T>('/auth/mobile/sms/send', request),

  resetPassword: <T = unknown>(request: SetPasswordRequest) =>
    post<T>('/auth/mobile/password/reset', request),

  setPassword: <T = unknown>(request: SetPasswordRequest) => post<T>('/auth/mobile/password/set', request),
};
