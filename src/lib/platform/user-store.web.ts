import AsyncStorage from '@react-native-async-storage/async-storage';

// The token's own store: both halves of one session share this tab's scope.
import { secureStore } from './secure-store.web';

export const USER_KEY = '@tenvora_user';

/**
 * In the browser the token is kept for this tab only, so the user record is too: kept in the
 * key-value store (localStorage, shared by every tab of the origin), one tab's sign-in or sign-out
 * would change every other tab's identity.
 */
export const userStore = {
  getItem(): Promise<string | null> {
    return secureStore.getItem(USER_KEY);
  },
  setItem(text: string): Promise<void> {
    return secureStore.setItem(USER_KEY, text);
  },
  removeItem(): Promise<void> {
    return secureStore.removeItem(USER_KEY);
  },
  /**
   * A record that earlier versions left in localStorage: this tab takes it when it holds a token
   * and no record of its own, otherwise it is dropped; either way it leaves localStorage.
   */
  async claimSharedRecord(tabHoldsToken: boolean): Promise<void> {
    try {
      const shared = await AsyncStorage.getItem(USER_KEY);
      if (shared === null) return;
      await AsyncStorage.removeItem(USER_KEY);
      if (tabHoldsToken && (await secureStore.getItem(USER_KEY)) === null)
        await secureStore.setItem(USER_KEY, shared);
    } catch (error) {
      console.warn('⚠️ 迁移登录信息失败', error);
    }
  },
};

export default userStore;
