import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function TermRoute() {
  return <PlaceholderScreen title="用户协议" />;
}
