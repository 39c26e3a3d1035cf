import AsyncStorage from '@react-native-async-storage/async-storage';

export const USER_KEY = '@tenvora_user';

/**
 * Where the stored user record (its JSON text) lives: beside the token, in a store of the same
 * scope. On the phone that is the key-value store under "@tenvora_user". Nothing else reads or
 * writes the key.
 */
export const userStore = {
  getItem(): Promise<string | null> {
    return AsyncStorage.getItem(USER_KEY);
  },
  setItem(text: string): Promise<void> {
    return AsyncStorage.setItem(USER_KEY, text);
  },
  removeItem(): Promise<void> {
    return AsyncStorage.removeItem(USER_KEY);
  },
  /** The phone has one store for the whole app: nothing was ever left elsewhere. */
  async claimSharedRecord(_tabHoldsToken: boolean): Promise<void> {},
};

export default userStore;
