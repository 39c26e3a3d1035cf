/*
 * Shows the short agreement or the short privacy policy over the current screen. The kind picks
 * the header title, the document and whether the foot bar is drawn, while the caller owns the
 * visible flag and changes it in onClose.
 */
import { StatusBar } from 'expo-status-bar';
import { Modal, ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { privacyPolicyShort, userAgreementShort } from './legal-content';
import { FootBar, LegalHeader } from './legal-header';
import { LegalText } from './legal-text';

export interface LegalModalProps {
  visible: boolean;
  onClose: () => void;
}

/** The shorter legal text in a full-screen modal; nothing is mounted while hidden. */
export function LegalModal({ kind, visible, onClose }: LegalModalProps & { kind: 'term' | 'privacy' }) {
  // Returning before the document is built means a hidden modal costs no text building. It also
  // lets the Modal below be permanently visible.
  if (!visible) return null;
  const privacy = kind === 'privacy';
  return (
    <Modal visible presentationStyle="fullScreen" animationType="slide" onRequestClose={onClose}>
      <SafeAreaView className="flex-1 bg-white">
        <StatusBar style="dark" />
        <LegalHeader title={privacy ? '隐私政策' : '用户协议'} onBack={onClose} variant="modal" />
        <ScrollView className="flex-1 px-4" showsVerticalScrollIndicator={false}>
          <LegalText document={privacy ? privacyPolicyShort() : userAgreementShort()} />
        </ScrollView>
        {privacy ? <FootBar /> : null}
      </SafeAreaView>
    </Modal>
  );
}
