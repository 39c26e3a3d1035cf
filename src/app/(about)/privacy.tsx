import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function PrivacyRoute() {
  return <PlaceholderScreen title="隐私政策" />;
}
