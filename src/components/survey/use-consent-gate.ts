/*
 * Decides when the privacy dialog shows and supplies all of its props. A missing consent flag
 * opens it at the privacy step, declining leads to a reminder, and only agreeing stores the flag.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { readPrivacyConsent, storePrivacyConsent } from './consent-flag';
import type {
  ConsentStep,
  FirstLaunchPrivacyConsentDialogProps,
} from './first-launch-privacy-consent-dialog';

/** The consent gate of the survey screen: the flag is read again on every focus. */
export function useConsentGate(): FirstLaunchPrivacyConsentDialogProps {
  const router = useRouter();
  // Hidden until the read has finished, so a user who already agreed doesn't see the dialog flash
  // up.
  const [visible, setVisible] = useState(false);
  const [step, setStep] = useState<ConsentStep>('privacy');

  const show = (next: ConsentStep) => {
    setStep(next);
    setVisible(true);
  };

  useFocusEffect(
    useCallback(() => {
      // Belongs to this one focus; the cleanup clears it on blur or unmount.
      let focused = true;
      void readPrivacyConsent().then((agreed) => {
        // A read that finishes after the screen lost focus is dropped.
        if (focused && !agreed) {
          setStep('privacy');
          setVisible(true);
        }
      });
      return () => {
        focused = false;
      };
    }, []),
  );

  return {
    visible,
    step,
    onAgree: () => {
      // The dialog closes at once, without waiting for the write.
      setVisible(false);
      void storePrivacyConsent();
    },
    onDisagree: () => show('reminder'),
    onReview: () => show('privacy'),
    onTermPress: () => {
      // The dialog must make way for the page being opened. Nothing is stored, so the next focus
      // finds no consent and shows it again.
      setVisible(false);
      router.push('/(about)/term');
    },
    onPrivacyPress: () => {
      setVisible(false);
      router.push('/(about)/privacy');
    },
  };
}
