import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/lib/platform/secure-store';
import { USER_KEY, userStore } from '@/lib/platform/user-store';
import { readSessionUser, type SessionUser } from '@/lib/session-user';

export { normalizeUser } from '@/lib/session-user';
export { USER_KEY };
export const TOKEN_KEY = '@tenvora_token';
export const SURVEY_KEY = '@tenvora_survey';

export interface StoredSession {
  user: SessionUser | null;
  token: string | null;
  /** Any stored survey value counts as done. */
  surveyDone: boolean;
}

/**
 * The stored user record, checked, or null when none is stored. A stored value that is no object
 * can never be a user: it is removed. Rejects when the store cannot be read or the text is not JSON.
 */
export async function readStoredUser(): Promise<SessionUser | null> {
  const text = await userStore.getItem();
  if (text === null) return null;
  const user = readSessionUser(JSON.parse(text));
  if (!user) {
    console.warn('⚠️ 本地用户信息格式错误，已清除');
    await userStore.removeItem();
  }
  return user;
}

/** Writes the user record (the session's, or a copy a screen changed). */
export function writeStoredUser(user: SessionUser): Promise<void> {
  return userStore.setItem(JSON.stringify(user));
}

/** Reads the stored session; a user without a token (or the reverse) counts as signed out. Rejects on failure. */
export async function readStoredSession(): Promise<StoredSession> {
  const token = await secureStore.getItem(TOKEN_KEY);
  await userStore.claimSharedRecord(Boolean(token));
  // The record is read only beside a token: without one nothing is restored, whatever is stored.
  const [user, survey] = await Promise.all([
    token ? readStoredUser() : null,
    AsyncStorage.getItem(SURVEY_KEY),
  ]);
  return { user, token: user ? token : null, surveyDone: survey !== null };
}

// Each key on its own: a failure of one must not keep the other from being written or removed.
async function settleEach(label: string, operations: (() => Promise<unknown>)[]) {
  const results = await Promise.allSettled(operations.map(async (operation) => operation()));
  for (const result of results) if (result.status === 'rejected') console.warn(`⚠️ ${label}`, result.reason);
}

export function storeSession(user: SessionUser, token: string) {
  return settleEach('保存登录信息失败', [
    () => writeStoredUser(user),
    () => secureStore.setItem(TOKEN_KEY, token),
  ]);
}

/** Removes the stored user and token, never the survey flag. */
export function clearStoredSession() {
  return settleEach('清除登录信息失败', [
    () => userStore.removeItem(),
    () => secureStore.removeItem(TOKEN_KEY),
  ]);
}
