/*
 * Checks that consent is recognised from one exact text and that storage failures do not reach the
 * caller. The entries go through a mocked AsyncStorage, emptied before each test; a rejection
 * queued for a single call plays the failed read or write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isConsentValue, PRIVACY_CONSENT_KEY, readPrivacyConsent, storePrivacyConsent } from './consent-flag';

describe('privacy consent flag', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [' true', false],
    ['1', false],
    ['', false],
  ])('the stored text %j counts as consent: %s', async (stored, expected) => {
    // Checked twice: the bare rule, then the same text after a round trip through storage.
    expect(isConsentValue(stored)).toBe(expected);
    await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, stored);
    await expect(readPrivacyConsent()).resolves.toBe(expected);
  });

  it('no entry, or a failed read, is no consent', async () => {
    await expect(readPrivacyConsent()).resolves.toBe(false);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Consent is stored first, so the false below can come only from the failed read.
    await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, 'true');
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    await expect(readPrivacyConsent()).resolves.toBe(false);
  });

  it('agreeing stores "true" under the versioned key; a failed write does not throw', async () => {
    await storePrivacyConsent();
    // The key is written out instead of taken from the constant, so a changed key, under which
    // earlier consents would no longer be found, fails here.
    expect(await AsyncStorage.getItem('@tenvora_privacy_consent_v1')).toBe('true');
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(storePrivacyConsent()).resolves.toBeUndefined();
  });
});
