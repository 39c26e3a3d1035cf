/*
 * Shows the full agreement and the full privacy policy as pages. Both exported screens only choose
 * a kind for LegalPage, which derives the header title, the document and the foot bar from it and
 * goes back through the router.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePageVisit } from '@/components/shell/use-page-visit';

import { privacyPolicy, userAgreement } from './legal-content';
import { FootBar, LegalHeader } from './legal-header';
import { LegalText } from './legal-text';

function LegalPage({ kind }: { kind: 'term' | 'privacy' }) {
  const router = useRouter();
  // The kind is also the anchor of the page-visit beacon, so renaming it changes what is logged.
  usePageVisit(kind);
  const privacy = kind === 'privacy';
  return (
    <SafeAreaView className="flex-1 bg-white">
      <StatusBar style="dark" />
      <LegalHeader title={privacy ? '隐私政策' : '用户协议'} onBack={() => router.back()} />
      <ScrollView className="flex-1 px-4" showsVerticalScrollIndicator={false}>
        <LegalText document={privacy ? privacyPolicy() : userAgreement()} />
      </ScrollView>
      {privacy ? <FootBar /> : null}
    </SafeAreaView>
  );
}

export function TermScreen() {
  return <LegalPage kind="term" />;
}

export function PrivacyScreen() {
  return <LegalPage kind="privacy" />;
}
