import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/lib/platform/secure-store';

import type { SessionUser } from '@/hooks/auth-types';

export const USER_KEY = '@tenvora_user';
export const TOKEN_KEY = '@tenvora_token';
export const SURVEY_KEY = '@tenvora_survey';

export interface StoredSession {
  user: SessionUser | null;
  token: string | null;
  /** Any stored survey value counts as done. */
  surveyDone: boolean;
}

/** Some replies carry only `_id`; readers take `id`. */
export function normalizeUser(user: SessionUser): SessionUser {
  return !user.id && user._id ? { ...user, id: user._id } : user;
}

/** Reads the three keys at once; a user without a token (or the reverse) counts as signed out. Rejects on failure. */
export async function readStoredSession(): Promise<StoredSession> {
  const [userText, token, survey] = await Promise.all([
    AsyncStorage.getItem(USER_KEY),
    secureStore.getItem(TOKEN_KEY),
    AsyncStorage.getItem(SURVEY_KEY),
  ]);
  let user: SessionUser | null = null;
  if (userText && token) {
    const parsed = JSON.parse(userText);
    if (!parsed || typeof parsed !== 'object') throw new Error('stored user is not an object');
    user = parsed as SessionUser;
  }
  return { user, token: user ? token : null, surveyDone: survey !== null };
}

// Each key on its own: a failure of one must not keep the other from being written or removed.
async function settleEach(label: string, operations: (() => Promise<unknown>)[]) {
  const results = await Promise.allSettled(operations.map(async (operation) => operation()));
  for (const result of results) if (result.status === 'rejected') console.warn(`⚠️ ${label}`, result.reason);
}

export function storeSession(user: SessionUser, token: string) {
  return settleEach('保存登录信息失败', [
    () => AsyncStorage.setItem(USER_KEY, JSON.stringify(user)),
    () => secureStore.setItem(TOKEN_KEY, token),
  ]);
}

/** Removes the stored user and token, never the survey flag. */
export function clearStoredSession() {
  return settleEach('清除登录信息失败', [
    () => AsyncStorage.removeItem(USER_KEY),
    () => secureStore.removeItem(TOKEN_KEY),
  ]);
}
