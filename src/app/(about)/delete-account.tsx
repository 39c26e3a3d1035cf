import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function DeleteAccountRoute() {
  return <PlaceholderScreen title="注销账号" />;
}
