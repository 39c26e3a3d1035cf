import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function SettingsRoute() {
  return <PlaceholderScreen title="设置" />;
}
