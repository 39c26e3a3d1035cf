import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function ProfileRoute() {
  return <PlaceholderScreen title="我的" />;
}
