import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function SetPasswordRoute() {
  return <PlaceholderScreen title="设置密码" />;
}
