import AsyncStorage from '@react-native-async-storage/async-storage';

export const PRIVACY_CONSENT_KEY = '@tenvora_privacy_consent_v1';

/** Only the exact text "true" is consent. */
export const isConsentValue = (value: unknown): boolean => value === 'true';

/** A failed read counts as no consent, so the dialog shows rather than being skipped. */
export async function readPrivacyConsent(): Promise<boolean> {
  try {
    return isConsentValue(await AsyncStorage.getItem(PRIVACY_CONSENT_KEY));
  } catch (error) {
    console.warn('读取隐私同意状态失败:', error);
    return false;
  }
}

/** Stores the consent; a failure is only logged (the dialog returns on the next focus). */
export async function storePrivacyConsent(): Promise<void> {
  try {
    await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, 'true');
  } catch (error) {
    console.warn('保存隐私同意状态失败:', error);
  }
}
