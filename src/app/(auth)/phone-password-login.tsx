import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function PhonePasswordLoginRoute() {
  return <PlaceholderScreen title="密码登录" />;
}
