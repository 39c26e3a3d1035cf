import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function ForgotPasswordRoute() {
  return <PlaceholderScreen title="忘记密码" />;
}
